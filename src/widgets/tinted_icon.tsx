/*
 * Renders a decorative picture in a fixed box, hidden from assistive technology in both forms: an
 * empty alt on the image, aria-hidden on the tinted span.
 */
import type { CSSProperties } from 'react';

/** A picture drawn as is, or, with a colour, as a silhouette in that colour. */
export function TintedIcon(props: {
  src: string;
  size: number | { width: number; height: number };
  color: string | null;
}) {
  const box = typeof props.size === 'number' ? { width: props.size, height: props.size } : props.size;
  if (props.color === null) {
    return (
      <img
        src={props.src}
        alt=""
        style={{ ...box, objectFit: 'contain', display: 'block' }}
        data-tint="none"
      />
    );
  }
  // The picture becomes a mask over a box filled with the colour, so its opaque parts show the
  // colour and its own colours are lost.
  const style: CSSProperties = {
    ...box,
    display: 'block',
    backgroundColor: props.color,
    maskImage: `url(${props.src})`,
    WebkitMaskImage: `url(${props.src})`,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  return <span role="img" aria-hidden="true" style={style} data-tint={props.color} />;
}
