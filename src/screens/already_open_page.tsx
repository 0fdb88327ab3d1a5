import { Ui } from '../commons/ui';
import { CustomRaisedButton } from '../widgets/custom_raised_button';
import './screens.css';

export const ALREADY_OPEN_TITLE = 'La aplicación ya está abierta en otra pestaña o ventana';
export const ALREADY_OPEN_HINT = 'Ciérrela y vuelva a intentar, o siga trabajando en la otra pestaña.';
export const ALREADY_OPEN_RETRY = 'REINTENTAR';

/** The screen of a tab that found the app already open in another tab or window: it starts nothing else. */
export function AlreadyOpenPage(props: { onRetry: () => void }) {
  return (
    <main className="sc-already-open" data-testid="already-open-page" role="alert">
      <h1>{ALREADY_OPEN_TITLE}</h1>
      <p>{ALREADY_OPEN_HINT}</p>
      <CustomRaisedButton
        text={ALREADY_OPEN_RETRY}
        onPressed={props.onRetry}
        color={Ui.lightBlue}
        testId="already-open-retry"
      />
    </main>
  );
}
