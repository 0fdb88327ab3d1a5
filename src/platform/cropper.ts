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
}

/** The attachment photos: a centred square of at most 512 by 512, JPEG at quality 90. */
export const ATTACHMENT_CROP: CropOptions = {
  aspectRatio: 1,
  maxWidth: 512,
  maxHeight: 512,
  format: 'image/jpeg',
  quality: 0.9,
};

/** The centred area of `width` × `height` with the given aspect ratio, and the size it is drawn at. */
export function cropGeometry(width: number, height: number, options: CropOptions) {
  const sw = Math.min(width, height * options.aspectRatio);
  const sh = sw / options.aspectRatio;
  const scale = Math.min(1, options.maxWidth / sw, options.maxHeight / sh);
  return {
    sx: (width - sw) / 2,
    sy: (height - sh) / 2,
    sw,
    sh,
    width: Math.max(1, Math.round(sw * scale)),
    height: Math.max(1, Math.round(sh * scale)),
  };
}

/**
 * Cuts an image to the centred area of the aspect ratio, scales it down to the limits and encodes it in
 * the format. The photo's own orientation is honoured. Fails for data that is not an image.
 */
export async function cropImage(image: Blob, options: CropOptions = ATTACHMENT_CROP): Promise<Blob> {
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  try {
    const g = cropGeometry(bitmap.width, bitmap.height, options);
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
