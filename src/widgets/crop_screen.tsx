import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { BackArrowIcon } from './back_arrow_button';
import 'react-easy-crop/react-easy-crop.css';
import type { BuildContext } from '../app/build_context';
import { useRoute } from '../app/navigation';
import { showDialog } from '../helpers/general_navigator';
import {
  ATTACHMENT_CROP,
  cropImage,
  decodeImage,
  type CropArea,
  type CropOptions,
} from '../platform/cropper';
import './widgets.css';

/**
 * The full-screen crop step of a photo: the seller drags the photo (and pinches, or turns the mouse
 * wheel, to zoom) under a frame of the options' aspect ratio, then confirms with the tick or backs out
 * with the arrow or the back key. Closes with the framed part in the photo's pixels, or nothing.
 */
export function CropScreen(props: { image: string; options: CropOptions }) {
  const route = useRoute();
  const { toolbar } = props.options;
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<CropArea | null>(null);
  return (
    <div className="cw-crop-screen" data-testid="crop-screen">
      <header className="cw-crop-bar" style={{ background: toolbar.color, color: toolbar.widgetColor }}>
        <button
          type="button"
          className="cw-crop-action"
          aria-label="Volver"
          data-testid="crop-back"
          onClick={() => route?.close()}
        >
          <BackArrowIcon size={24} />
        </button>
        <h1 className="cw-crop-title">{toolbar.title}</h1>
        <button
          type="button"
          className="cw-crop-action"
          aria-label="Recortar"
          data-testid="crop-confirm"
          disabled={area === null}
          onClick={() => route?.close(area)}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
          </svg>
        </button>
      </header>
      <div className="cw-crop-area" data-testid="crop-area">
        <Cropper
          image={props.image}
          aspect={props.options.aspectRatio}
          crop={crop}
          zoom={zoom}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_percentages: Area, pixels: Area) => setArea(pixels)}
          // The styles come from the package's stylesheet, imported above, not from an inline <style>.
          disableAutomaticStylesInjection
        />
      </div>
    </div>
  );
}

/**
 * Opens the crop screen on a photo and cuts the framed part to the options' limits and format. Yields
 * null when the seller backs out; fails with `NotAnImageError` before showing anything when the data is
 * not an image.
 */
export async function cropOnScreen(
  context: BuildContext,
  photo: Blob,
  options: CropOptions = ATTACHMENT_CROP,
): Promise<Blob | null> {
  (await decodeImage(photo)).close();
  const url = URL.createObjectURL(photo);
  try {
    const area = await showDialog<CropArea>(context, <CropScreen image={url} options={options} />, {
      barrierDismissible: false,
    });
    return area ? await cropImage(photo, options, area) : null;
  } finally {
    URL.revokeObjectURL(url);
  }
}
