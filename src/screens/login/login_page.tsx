/*
 * Draws the sign-in screen and connects it to one LoginState, which holds the texts, errors, focus
 * nodes and logo position read on each render. Typing, Enter, focus changes and presses go to the
 * state, and its notifications redraw the page. Connectivity, pop-ups, the login call and the
 * storage check are handed to the state as functions when it is created. A login runs inside a
 * LoadingPopup, with signIn as its work and general.login() as its success callback. On leaving,
 * the keyboard listener is removed and the state disposed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBuildContext, useProvided, type BuildContext } from '../../app/build_context';
import { databaseRefusal } from '../../app/database_refusal';
import { dataLayer } from '../../app/screen_groups';
import { Config } from '../../commons/config';
import { Ui } from '../../commons/ui';
import { errorCase } from '../../helpers/error_case';
import { showDialog } from '../../helpers/general_navigator';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { AppGeneralNotifier } from '../../providers/app_general_notifier';
import { useNotifier } from '../../providers/change_notifier';
import { ConnectivityServiceNotifier } from '../../providers/connectivity_service_notifier';
import { hideKeyboard, onKeyboardVisibility } from '../../platform/keyboard';
import { CustomRaisedButton } from '../../widgets/custom_raised_button';
import { ErrorConnectionPopup } from '../../widgets/error_connection_popup';
import { LoadingPopup } from '../../widgets/loading_popup';
import { isControl, usePress } from '../../widgets/press';
import { isTall, useScreenSize } from '../../widgets/screen_size';
import type { FocusNode } from './focus_node';
import { platformUrlOpener } from './help_link';
import { LoginState } from './login_state';
import '../../widgets/fonts.css';
import '../screens.css';
import './login_page.css';

/**
 * The field keeps no text of its own: value comes in and onChange reports edits, so the owner has
 * to store the new text for it to appear. A null error draws no message line.
 */
interface LoginFieldProps {
  /**
   * Serves as the input's name and test id, and picks the keyboard's Enter label: "next" for the
   * user name, "done" for the password.
   */
  fieldKey: 'loginUsername' | 'loginPassword';
  hint: string;
  value: string;
  error: string | null;
  hidden?: boolean;
  focusNode: FocusNode;
  onChange: (text: string) => void;
  onSubmit: () => void;
  /**
   * Carries no argument, because focusNode has already been updated when this is called.
   */
  onFocusChange: () => void;
  trailing?: ReactNode;
}

/** A field of the sign-in form: a white box 50 high, and its message under it in white. */
function LoginField(props: LoginFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  const { focusNode } = props;
  // The input exists only after mounting, so the node is bound in an effect. Detaching with null
  // also resets the node's focused flag, so a removed input cannot leave it reporting focus.
  useEffect(() => {
    focusNode.attach(ref.current);
    return () => focusNode.attach(null);
  }, [focusNode]);
  return (
    <div className="lg-field">
      <div className="lg-field-box">
        <input
          ref={ref}
          name={props.fieldKey}
          data-testid={props.fieldKey}
          aria-label={props.hint}
          placeholder={props.hint}
          type={props.hidden ? 'password' : 'text'}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          enterKeyHint={props.fieldKey === 'loginUsername' ? 'next' : 'done'}
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Stops the browser's own form submission on Enter. Without it, Enter in the user name
            // could also submit the form, and Enter in the password could submit on top of
            // onSubmit.
            event.preventDefault();
            props.onSubmit();
          }}
          onFocus={() => {
            // The node is updated before the report, so whoever reacts to onFocusChange reads the
            // new value from hasFocus.
            focusNode.setHasFocus(true);
            props.onFocusChange();
          }}
          onBlur={() => {
            focusNode.setHasFocus(false);
            props.onFocusChange();
          }}
        />
        {props.trailing}
      </div>
      {props.error !== null && (
        <p className="lg-field-error" data-testid={`${props.fieldKey}-error`}>
          {props.error}
        </p>
      )}
    </div>
  );
}

/**
 * Signs in through the services, which (with their answer readers) arrive after this screen is drawn:
 * the loading screen, fetched then, uses them too.
 */
async function signIn(context: BuildContext, username: string, password: string): Promise<boolean> {
  // The module is fetched on the first login and reused from the module cache afterwards. If the
  // fetch fails, this promise rejects just as a failing login would, so the caller has one failure
  // path to handle.
  const { AuthModule } = await import('../../services/module/auth_module');
  return new AuthModule(context).login(username, password);
}

/** The sign-in screen. */
export default function LoginPage() {
  const context = useBuildContext();
  const connectivity = useProvided(ConnectivityServiceNotifier);
  const general = useProvided(AppGeneralNotifier);
  // The visible logo takes a fifth of this height, for example 160 on a screen 800 high, and 0
  // when hidden. The help link's font size, 15 or 12, depends on it through isTall.
  const size = useScreenSize();
  const strings = LocaleSingleton.strings;
  // The lazy initialiser creates the state once per mount, so typed text, errors and focus nodes
  // survive redraws.
  const [state] = useState(
    () =>
      new LoginState({
        // Evaluated when called, so an attempt made after the connection has changed sees the
        // current value.
        isOffline: () => connectivity.isOffline,
        showConnectionError: (message) =>
          showDialog(context, <ErrorConnectionPopup message={message} />, { barrierDismissible: false }),
        // The popup receives a function and not a started promise, so the login begins when the
        // popup calls it. The barrier cannot be tapped away while the request runs.
        login: (username, password) =>
          showDialog(
            context,
            <LoadingPopup
              future={() => signIn(context, username, password)}
              successFunction={() => general.login()}
            />,
            { barrierDismissible: false },
          ),
        databaseRefusal: (load) => databaseRefusal(dataLayer, { load }),
        showFailure: (failure) => errorCase(failure, context),
        hideKeyboard,
        urlOpener: platformUrlOpener(),
        // A function, so the number is read from Config when it is needed and not fixed when the
        // state is created.
        supportPhoneNumber: () => Config.supportPhoneNumber,
      }),
  );
  useNotifier(state);
  // Checks the storage after the first render; a refusal appears as the notice above the form.
  // `void` discards the promise, because React would take a returned value for the effect's
  // cleanup.
  useEffect(() => void state.checkStorage(), [state]);
  useEffect(() => {
    // The keyboard closed by the system (its own key, a swipe) drops the fields' focus too.
    const stop = onKeyboardVisibility((visible) => {
      // Acts on hiding alone; the keyboard appearing is no reason to touch the focus.
      if (!visible) state._resetTextFocus();
    });
    // Listening stops first, so a keyboard event cannot reach a state that has been disposed.
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);

  // Blur of one field and focus of the other arrive as two events: judge the logo once both have landed.
  const focusChanged = () => void setTimeout(() => state.focusChanged(), 0);
  // A press on a control is the control's, held or quick, even while the logo moves. The field keeps the
  // focus until the press has been taken; then, as any tap outside the fields, it lets the keyboard go.
  const outsideTheFields = (action: () => void) => () => {
    state._resetTextFocus();
    action();
  };
  // The eye's handlers are built here and spread onto the button below. Through the wrapper, the
  // fields lose their focus first and the password's visibility changes after.
  const eyePress = usePress<HTMLButtonElement>(outsideTheFields(() => state._toggle()));
  // Not wrapped, unlike the eye and the login button: the press goes straight to the state.
  const helpPress = usePress<HTMLButtonElement>(() => state.moveToForgotPassword());

  return (
    <main
      className="lg-page"
      data-testid="login-page"
      style={{ background: 'linear-gradient(to bottom, #806CA6, #34A1BC)' }}
      onPointerDown={(event) => {
        // Presses on bare parts of the page drop the focus at once. Controls are left out because
        // dropping it at pointer down could move the layout under the finger before the press is
        // taken.
        if (!isControl(event.target)) state._resetTextFocus();
      }}
    >
      <div className="lg-scroll">
        <div
          className={`lg-logo${state.logoVisible ? '' : ' lg-logo-hidden'}`}
          style={{ marginTop: 25 + state.logoTopMargin, height: state.logoVisible ? size.height * 0.2 : 0 }}
        >
          <img src="assets/images/login_logo.png" alt={strings.appTitle} data-testid="login-logo" />
        </div>
        <div style={{ height: 20 }} />
        {state.storageRefusal !== null && (
          <p className="lg-notice" role="alert" data-testid="storage-unavailable">
            {state.storageRefusal}
          </p>
        )}
        <form
          className="lg-form"
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from sending the form and reloading the page. The login button
            // stands outside the form and calls the same validation itself, so both ways of
            // submitting meet in _validateAndSubmit.
            event.preventDefault();
            void state._validateAndSubmit();
          }}
        >
          <LoginField
            fieldKey="loginUsername"
            hint={strings.username}
            value={state.usernameText}
            error={state.usernameError}
            focusNode={state.usernameFocus}
            onChange={(text) => state.setUsername(text)}
            onSubmit={() => state.usernameSubmitted()}
            onFocusChange={focusChanged}
          />
          <LoginField
            fieldKey="loginPassword"
            hint={strings.password}
            value={state.passwordText}
            error={state.passwordError}
            hidden={state.passwordHidden}
            focusNode={state.passwordFocus}
            onChange={(text) => state.setPassword(text)}
            onSubmit={() => state.passwordSubmitted()}
            onFocusChange={focusChanged}
            trailing={
              <button
                type="button"
                className="lg-eye"
                data-testid="password-eye"
                aria-label={state.passwordHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
                {...eyePress}
              >
                <img src={state.eyeIcon} alt="" width={24} height={24} />
              </button>
            }
          />
          <button
            type="button"
            className="lg-help"
            data-testid="login-help"
            style={{ fontSize: isTall(size) ? 15 : 12 }}
            {...helpPress}
          >
            {strings.canYouHelp}
          </button>
        </form>
        <div style={{ height: 20 }} />
        <div className="lg-button">
          <CustomRaisedButton
            text={strings.loginButton.toUpperCase()}
            onPressed={outsideTheFields(() => void state._validateAndSubmit())}
            holdsPress
            color={Ui.darkBlue}
            fontSize={17.5}
            fontFamily="WorkSans Bold"
            circularRadius={3.5}
            testId="login-submit"
          />
        </div>
      </div>
    </main>
  );
}
