/*
 * Draws a yes/no question in one of two looks and leaves every consequence of the answer to the
 * caller. `adaptiveAlertDialog` picks the look from the platform name and returns the element
 * without showing it. Both components take the same props and keep the same button order, so
 * callers need not know which one they get.
 */
import type { ReactElement } from 'react';
import type { BuildContext } from '../app/build_context';
import { LocaleSingleton } from '../locales/locale_singleton';
import { platformName } from '../platform/native';
import './widgets.css';

/**
 * Shared by both looks, which is what lets the props be passed on whole to either.
 */
export interface CustomAlertDialogProps {
  /**
   * Shown as the heading and also used as the dialog's accessible name.
   */
  title: string;
  content: string;
  /** The buttons do not close the dialog: the actions do. */
  yesFunction: () => void;
  /**
   * Runs on the first button in both looks. It has to close the dialog itself, or the dialog stays
   * open after the press.
   */
  noFunction: () => void;
  context?: BuildContext | undefined;
}

/** The yes/no dialog in the material look: "No", then "Si". */
export function CustomAlertDialog(props: CustomAlertDialogProps) {
  const strings = LocaleSingleton.strings;
  // The role and test id match those of the iOS look, so a lookup by either finds the dialog on
  // any platform.
  return (
    <div
      className="cw-alert-dialog cw-alert-material"
      role="alertdialog"
      data-testid="alert-dialog"
      aria-label={props.title}
    >
      <h2 className="cw-alert-title">{props.title}</h2>
      <p className="cw-alert-content">{props.content}</p>
      <div className="cw-alert-actions">
        <button type="button" className="cw-text-button" onClick={props.noFunction}>
          {strings.no}
        </button>
        <button type="button" className="cw-text-button" onClick={props.yesFunction}>
          {strings.yes}
        </button>
      </div>
    </div>
  );
}

/** The same dialog in the iOS look. */
export function CustomCupertinoAlertDialog(props: CustomAlertDialogProps) {
  // Read on each render, so the button texts are those of the locale strings in place at that
  // moment.
  const strings = LocaleSingleton.strings;
  return (
    <div
      className="cw-alert-dialog cw-alert-cupertino"
      role="alertdialog"
      data-testid="alert-dialog"
      aria-label={props.title}
    >
      <div className="cw-cupertino-body">
        <h2 className="cw-alert-title">{props.title}</h2>
        <p className="cw-alert-content">{props.content}</p>
      </div>
      <div className="cw-cupertino-actions">
        <button type="button" className="cw-cupertino-button" onClick={props.noFunction}>
          {strings.no}
        </button>
        <button type="button" className="cw-cupertino-button" onClick={props.yesFunction}>
          {strings.yes}
        </button>
      </div>
    </div>
  );
}

/** The iOS look on iOS, the material look elsewhere. */
export function adaptiveAlertDialog(
  props: CustomAlertDialogProps,
  platform: string = platformName(),
): ReactElement {
  // Only the exact name "ios" selects the iOS look; any other name, an unknown one included, falls
  // to the material look. Passing `platform` explicitly gives either look on any device.
  return platform === 'ios' ? <CustomCupertinoAlertDialog {...props} /> : <CustomAlertDialog {...props} />;
}
