/*
 * Draws the loading screen from a LoadingState and gives that state its links to the app:
 * connectivity, the local database, dialogs, the download service and the expired sign-in
 * handling. The effect starts the text rotation, asks for the first download pass on the next
 * animation frame and forwards connectivity changes. The state's notifications redraw the
 * component, which shows either the rotating text or a failure card whose button calls retry().
 */
import { useEffect, useState } from 'react';
import { useBuildContext, useProvided } from '../app/build_context';
import { BuildContextSingleton } from '../commons/build_context_singleton';
import { Unauthorized } from '../commons/custom_exception';
import { Ui } from '../commons/ui';
import { DatabaseSingleton } from '../database/database_singleton';
import { errorCase } from '../helpers/error_case';
import { showDialog } from '../helpers/general_navigator';
import { useNotifier } from '../providers/change_notifier';
import { ConnectivityServiceNotifier } from '../providers/connectivity_service_notifier';
import { AuthModule } from '../services/module/auth_module';
import { CustomRaisedButton } from '../widgets/custom_raised_button';
import { ErrorConnectionPopup } from '../widgets/error_connection_popup';
import { DOWNLOAD_FAILED_TEXT, LoadingState, RETRY_TEXT, STORAGE_FAILED_TEXT } from './loading_state';
import '../widgets/fonts.css';
import './screens.css';

/**
 * The reference-data loading screen: rotating texts over the animation while the lists download. The
 * downloads take the app's context (not this screen's), so a list that arrives after the screen has been
 * left still finds its tables and the notifier.
 */
export default function LoadingPage() {
  const context = useBuildContext();
  const connectivity = useProvided(ConnectivityServiceNotifier);
  // The initialiser runs once per mount, so redraws keep the same state and with it the running
  // pass, the failed lists and the timer.
  const [state] = useState(
    () =>
      new LoadingState({
        // Read at the moment of the call, so a check made by a later retry sees the connection as
        // it is then.
        isOffline: () => connectivity.isOffline,
        openDatabase: () => DatabaseSingleton.database.open(),
        // The state awaits this promise and opens no second pop-up until it settles, so it has to
        // stay pending while the dialog is open.
        showConnectionError: (message) =>
          showDialog(context, <ErrorConnectionPopup message={message} />, { barrierDismissible: false }),
        download: (lists) => new AuthModule(context).getUserOptionsData(lists),
        // Reached after a pass reports an unauthorized result, and not once the state is disposed.
        // This screen's context is the fallback when the singleton holds none.
        signInExpired: () => errorCase(new Unauthorized(), BuildContextSingleton.context ?? context),
      }),
  );
  useNotifier(state);

  useEffect(() => {
    state.start();
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    // Lets a screen that opened offline begin its pass when the connection returns; once a pass
    // has started, the state ignores these calls.
    const stopListening = connectivity.addListener(() => state.connectivityChanged());
    return () => {
      // A frame still waiting must not begin a pass for a screen that has gone. A download already
      // running is not aborted here: the state drops its result because it is disposed.
      cancelAnimationFrame(frame);
      stopListening();
      state.dispose();
    };
  }, [state, connectivity]);

  return (
    <main className="sc-loading" data-testid="loading-page" style={{ background: Ui.secondDarkBlue }}>
      <img
        className="sc-loading-animation"
        src="assets/animations/loading.gif"
        alt=""
        role="progressbar"
        aria-label="Cargando"
      />
      {/* The rotating text makes way for the failure card: it would read across it. */}
      {!state.showsFailure && (
        <p className="sc-loading-text" data-testid="loading-text">
          {state.shownText}
        </p>
      )}
      {state.showsFailure && (
        <section className="sc-loading-failed" data-testid="loading-failed" aria-live="polite">
          {state.storageFailure !== null ? (
            <>
              <h2>{STORAGE_FAILED_TEXT}</h2>
              <p className="sc-loading-failed-message">{state.storageFailure}</p>
            </>
          ) : (
            <>
              <h2>{DOWNLOAD_FAILED_TEXT}</h2>
              <ul>
                {state.failedLabels.map((label) => (
                  <li key={label}>{label}</li>
                ))}
              </ul>
            </>
          )}
          <CustomRaisedButton
            text={RETRY_TEXT}
            onPressed={() => void state.retry()}
            color={Ui.secondDarkBlue}
            fontFamily="WorkSans Bold"
            fontSize={17.5}
            circularRadius={3.5}
            height={45}
            testId="loading-retry"
          />
        </section>
      )}
    </main>
  );
}
