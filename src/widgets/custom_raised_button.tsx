import type { CSSProperties, ReactNode } from 'react';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import type { BuildContext } from '../app/build_context';
import { usePress } from './press';
import './widgets.css';

defineIonButton();

export interface CircularContainerProps {
  children: ReactNode;
  /** 500 by default; a narrower parent narrows it. */
  width?: number;
  height: number;
  circularRadius: number;
}

/** A white box with the given corner radius on all four corners, holding a button. */
export function CircularContainer(props: CircularContainerProps) {
  const style: CSSProperties = {
    width: `min(${props.width ?? 500}px, 100%)`,
    height: props.height,
    borderRadius: props.circularRadius,
  };
  return (
    <div className="cw-circular-container" style={style}>
      {props.children}
    </div>
  );
}

export interface CustomRaisedButtonProps {
  /** Shown as passed (callers upper-case it where they want capitals). */
  text: string;
  /** Absent or null: the button is disabled and ignores taps. */
  onPressed?: (() => void) | null | undefined;
  /** Accepted for symmetry with the pop-ups; the button needs none. */
  context?: BuildContext | undefined;
  /** Fill colour; the toolkit's primary colour when absent. */
  color?: string | undefined;
  /** White when absent. */
  textColor?: string | undefined;
  circularRadius?: number | undefined;
  fontSize?: number | undefined;
  height?: number | undefined;
  fontFamily?: string | undefined;
  testId?: string | undefined;
  /**
   * A press that starts on the button belongs to it even when the button moves under a still finger (a
   * screen whose layout changes as the focus does): see `usePress`. Otherwise the browser's click.
   */
  holdsPress?: boolean | undefined;
}

/** The app's own stack for its two families (one stack per family, so its texts share one font). */
function familyStack(family: string): string {
  if (family === 'WorkSans Bold') return 'var(--corvane-font-bold)';
  if (family === 'WorkSans Regular') return 'var(--corvane-font-regular)';
  return `"${family}", var(--corvane-font-regular)`;
}

/** The full-width rounded raised button of the wizards and pop-ups. */
export function CustomRaisedButton(props: CustomRaisedButtonProps) {
  const radius = props.circularRadius ?? 15;
  const height = props.height ?? 50;
  const onPressed = props.onPressed ?? null;
  const press = usePress<HTMLIonButtonElement>(onPressed);
  const style = {
    '--background': props.color ?? 'var(--ion-color-primary, #0054e9)',
    '--background-activated': props.color ?? 'var(--ion-color-primary, #0054e9)',
    '--color': props.textColor ?? '#FFFFFF',
    '--border-radius': `${radius}px`,
    '--box-shadow': '0 1px 5px rgba(0,0,0,0.2), 0 2px 2px rgba(0,0,0,0.14), 0 3px 1px -2px rgba(0,0,0,0.12)',
    height,
    fontSize: props.fontSize ?? 20,
    fontFamily: props.fontFamily ? familyStack(props.fontFamily) : undefined,
  } as CSSProperties;
  return (
    <div className="cw-raised-row">
      <CircularContainer height={height} circularRadius={radius}>
        <ion-button
          class="cw-raised-button"
          expand="block"
          disabled={onPressed === null}
          aria-disabled={onPressed === null}
          data-testid={props.testId}
          style={style}
          {...(props.holdsPress ? press : { onClick: () => onPressed?.() })}
        >
          {props.text}
        </ion-button>
      </CircularContainer>
    </div>
  );
}
