/** The look of the crop screen's toolbar. */
export interface CropToolbar {
  readonly title: string;
  /** Background colour, CSS. */
  readonly color: string;
  /** Colour of its icons and text, CSS. */
  readonly widgetColor: string;
}

/** What the attachment photos are cut to. */
export interface CropOptions {
  /** Width over height of the cut; 1 for a square. */
  readonly aspectRatio: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** "image/jpeg" or "image/png". */
  readonly format: string;
  /** 0 to 1, for JPEG. */
  readonly quality: number;
  readonly toolbar: CropToolbar;
}

/** The attachment photos: a square of at most 512 by 512, JPEG at quality 90. */
export const ATTACHMENT_CROP: CropOptions = {
  aspectRatio: 1,
  maxWidth: 512,
  maxHeight: 512,
  format: 'image/jpeg',
  quality: 0.9,
  toolbar: { title: '', color: '#2196F3', widgetColor: '#C8ECE2' },
};

/** A part of an image, in the image's own pixels (after its orientation is applied). */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Data the browser cannot decode as an image: the file chosen as a photo is not one. */
export class NotAnImageError extends Error {
  override readonly name = 'NotAnImageError';
  constructor(cause: unknown) {
    super('The chosen file is not an image', { cause });
  }
}

/** Decodes an image upright (its own orientation honoured); fails with `NotAnImageError`. */
export async function decodeImage(image: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(image, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new NotAnImageError(error);
  }
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * The area of `width` × `height` to cut, with the aspect ratio: the chosen `area` kept inside the image
 * (the centred one when none is chosen), and the size it is drawn at, within the limits.
 */
export function cropGeometry(width: number, height: number, options: CropOptions, area?: CropArea) {
  const widest = Math.min(width, height * options.aspectRatio);
  const sw = area ? clamp(area.width, 1, widest) : widest;
  const sh = sw / options.aspectRatio;
  const scale = Math.min(1, options.maxWidth / sw, options.maxHeight / sh);
  return {
    sx: area ? clamp(area.x, 0, width - sw) : (width - sw) / 2,
    sy: area ? clamp(area.y, 0, height - sh) : (height - sh) / 2,
    sw,
    sh,
    width: Math.max(1, Math.round(sw * scale)),
    height: Math.max(1, Math.round(sh * scale)),
  };
}

/**
 * Cuts an image to the chosen area (the centred one when none is given) with the aspect ratio, scales it
 * down to the limits and encodes it in the format. The photo's own orientation is honoured. Fails with
 * `NotAnImageError` for data that is not an image.
 */
export async function cropImage(
  image: Blob,
  options: CropOptions = ATTACHMENT_CROP,
  area?: CropArea,
): Promise<Blob> {
  const bitmap = await decodeImage(image);
  try {
    const g = cropGeometry(bitmap.width, bitmap.height, options, area);
    const canvas = document.createElement('canvas');
    canvas.width = g.width;
    canvas.height = g.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to crop on');
    // JPEG has no transparency: put white behind transparent parts instead of black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, g.width, g.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, g.sx, g.sy, g.sw, g.sh, 0, 0, g.width, g.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The cropped image could not be encoded'))),
        options.format,
        options.quality,
      ),
    );
  } finally {
    bitmap.close();
  }
}
