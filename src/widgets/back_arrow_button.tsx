import { useRoute } from '../app/navigation';
import './widgets.css';

/**
 * The back arrow of an app bar, drawn in the bar's text colour. A press is the back key of the screen the
 * arrow stands on: the screen is asked first, and nothing happens while a pop-up is open above it.
 */
export function BackArrowButton(props: { testId?: string }) {
  const route = useRoute();
  return (
    <button
      type="button"
      className="cw-back-arrow"
      aria-label="Volver"
      data-testid={props.testId}
      onClick={() => void route?.back()}
    >
      <BackArrowIcon />
    </button>
  );
}

/** The left-pointing arrow picture of the app bars, in `color` (the text colour by default). */
export function BackArrowIcon(props: { size?: number; color?: string }) {
  const size = props.size ?? 26;
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        fill={props.color ?? 'currentColor'}
        d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
      />
    </svg>
  );
}
