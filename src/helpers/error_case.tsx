import type { BuildContext } from '../app/build_context';
import { AppFailure, Unauthorized } from '../commons/custom_exception';
import { LocaleSingleton } from '../locales/locale_singleton';
import { AppGeneralNotifier } from '../providers/app_general_notifier';
import { ErrorCasePopup } from '../widgets/error_case_popup';
import { showDialog } from './general_navigator';

/** What the error pop-up says for a failure, and whether accepting it signs out. */
export interface ErrorCaseDecision {
  readonly message: string;
  readonly signOut: boolean;
}

const INTERNAL_SERVER_ERROR = 'internal server error';

/** The text form of a failure that is not one of the app's own: "Type: message" for an error object. */
function textForm(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return String(failure);
  if (failure === null || failure === undefined) return '';
  return String(failure);
}

/** The piece between the first and the second ": ", or the whole text when it has no ": ". */
export function middlePiece(text: string): string {
  const pieces = text.split(': ');
  return pieces.length >= 2 ? pieces[1]! : text;
}

/**
 * Decides the error pop-up for a failure, by type: an expired sign-in signs out on accept; the app's own
 * failures show the text they carry; any other failure shows the middle piece of its text form. A text
 * that mentions an internal server error, and an empty text, show the generic error text.
 */
export function decideErrorCase(failure: unknown): ErrorCaseDecision {
  const strings = LocaleSingleton.strings;
  if (failure instanceof Unauthorized) return { message: strings.sectionError, signOut: true };
  // The platform's own time-out (AbortSignal.timeout) when a layer let it through unwrapped.
  if (failure instanceof DOMException && failure.name === 'TimeoutError') {
    return { message: strings.timeoutError, signOut: false };
  }
  let message: string;
  let mentionsServerError: boolean;
  if (failure instanceof AppFailure) {
    message = failure.userMessage;
    mentionsServerError = `${failure.userMessage}\n${failure.message}`
      .toLowerCase()
      .includes(INTERNAL_SERVER_ERROR);
  } else {
    const text = textForm(failure);
    message = middlePiece(text);
    mentionsServerError = text.toLowerCase().includes(INTERNAL_SERVER_ERROR);
  }
  if (mentionsServerError || message.trim() === '') message = strings.apiGenericError;
  return { message, signOut: false };
}

/** Runs `callback` once, after the next frame has been drawn (or soon, where no frames are drawn). */
export function afterNextFrame(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    callback();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  // A hidden page draws no frames: do not keep the message back for ever.
  setTimeout(run, 250);
}

/** Signs out from the expired-sign-in pop-up: the root then shows the sign-in screen above nothing. */
function signOut(context: BuildContext): void {
  context.read(AppGeneralNotifier).logout();
  context.navigator.popAll();
}

/**
 * Turns a failure into the one error pop-up, shown after the current frame on `context`'s navigator, which
 * a tap outside does not close. `callback` runs when the user accepts (not for an expired sign-in, whose
 * accept signs out). Returns at once.
 */
export function errorCase(failure: unknown, context: BuildContext | undefined, callback?: () => void): void {
  const decision = decideErrorCase(failure);
  if (!context) {
    console.error('A failure arrived before the root screen was drawn', failure);
    return;
  }
  const action = decision.signOut ? () => signOut(context) : callback;
  afterNextFrame(() => {
    void showDialog(
      context,
      <ErrorCasePopup context={context} message={decision.message} action={action} />,
      {
        barrierDismissible: false,
      },
    );
  });
}
