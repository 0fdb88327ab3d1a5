import { useEffect, useState } from 'react';
import { COLOR_LOADER_STEP_MS, colorLoaderColor } from './color_loader_state';
import './widgets.css';

/**
 * An indeterminate circular spinner, stroke 5, whose colour steps through five colours every 1.2 s.
 * It fills its parent.
 */
export function ColorLoader() {
  const [index, setIndex] = useState(0);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => setIndex((i) => (i + 1) % 5), COLOR_LOADER_STEP_MS);
    // The colour animation runs forward once; after it every transition rests at its end colour.
    const began = performance.now();
    let frame = 0;
    const animate = () => {
      const p = Math.min(1, (performance.now() - began) / COLOR_LOADER_STEP_MS);
      setProgress(p);
      if (p < 1) frame = requestAnimationFrame(animate);
    };
    frame = requestAnimationFrame(animate);
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, []);

  const color = colorLoaderColor(index, progress);
  return (
    <div className="cw-color-loader" role="progressbar" aria-label="Cargando" data-color={color}>
      <svg viewBox="0 0 50 50" className="cw-spinner">
        <circle cx="25" cy="25" r="21" fill="none" strokeWidth="5" stroke={color} strokeLinecap="round" />
      </svg>
    </div>
  );
}

/** The round 80 × 80 white card with a 50 × 50 `ColorLoader`, centred on a transparent area. */
export function ColorLoaderPopup() {
  return (
    <div className="cw-color-loader-popup" data-testid="color-loader-popup">
      <div className="cw-color-loader-card">
        <div className="cw-color-loader-box">
          <ColorLoader />
        </div>
      </div>
    </div>
  );
}
