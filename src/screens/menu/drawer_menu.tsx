/*
 * Renders the side menu and joins its state object to the running app. Taps go to DrawerMenuState,
 * which calls back through the functions supplied here: the providers for reloading and signing
 * out, the client DAO and the file store for deletions, and a dialog for the sign-out question.
 * Changes come back the other way, through the notifier subscription, and decide whether the
 * notification bar shows above the menu. The state object is created once per mounted menu and
 * disposed on unmount.
 */
import { useEffect, useState } from 'react';
import { useBuildContext, useProvided } from '../../app/build_context';
import { useRoute } from '../../app/navigation';
import { Config } from '../../commons/config';
import { PreferenceKeys } from '../../commons/preference_keys';
import { PrefsSingleton } from '../../commons/prefs_singleton';
import { Ui } from '../../commons/ui';
import { ClientDao } from '../../database/DAO/clients_dao';
import { showDialog } from '../../helpers/general_navigator';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { removeFilesExcept } from '../../platform/file_store';
import { AppGeneralNotifier } from '../../providers/app_general_notifier';
import { useNotifier } from '../../providers/change_notifier';
import { SaveDataNotifier } from '../../providers/save_data_notifier';
import { adaptiveAlertDialog } from '../../widgets/custom_alert_dialog';
import { useScreenSize } from '../../widgets/screen_size';
import { platformUrlOpener } from '../login/help_link';
import { DrawerMenuState } from './drawer_menu_state';
import '../screens.css';

/** The sign-out question; closes with true on "Si" and false on "No". */
function LogOutQuestion(props: { title: string; content: string }) {
  // The dialog is a plain function call, not an element, so the route has to be taken here, inside
  // the component that the dialog route renders.
  const route = useRoute();
  return adaptiveAlertDialog({
    title: props.title,
    content: props.content,
    // The value given to close is what the awaited showDialog yields, so it must stay a boolean
    // for the comparison in askLogOut.
    yesFunction: () => route?.close(true),
    noFunction: () => route?.close(false),
  });
}

/** The floating notification bar at the top of the screen. */
export function TopNotification(props: { message: string }) {
  return (
    <div className="sc-top-notification" role="status" data-testid="top-notification">
      <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
        <path
          fill={Ui.red}
          d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-3.6 11.2-1.2 1.2L12 11.2l-3.2 3.2-1.2-1.2L10.8 10 7.6 6.8l1.2-1.2L12 8.8l3.2-3.2 1.2 1.2L13.2 10l3.2 3.2z"
        />
      </svg>
      <div>
        <strong style={{ color: Ui.appBarColor }}>{LocaleSingleton.strings.appTitle}</strong>
        <p style={{ color: Ui.red }}>{props.message}</p>
      </div>
    </div>
  );
}

/**
 * The empty alt text makes screen readers skip the picture; the button's own label already names
 * the entry.
 */
function MenuIcon(props: { src: string }) {
  return <img className="sc-menu-icon" src={props.src} alt="" />;
}

/** The side menu of the home screen. */
export function DrawerMenu(props: { onClose: () => void }) {
  const context = useBuildContext();
  const general = useProvided(AppGeneralNotifier);
  const saveData = useProvided(SaveDataNotifier);
  const size = useScreenSize();
  const strings = LocaleSingleton.strings;
  const onClose = props.onClose;
  // The initializer runs on the first render, so the state and a running notification timer
  // survive re-renders. The callbacks keep the values of that render: a different onClose passed
  // later does not reach this object.
  const [state] = useState(
    () =>
      new DrawerMenuState({
        closeMenu: onClose,
        updateData: () => saveData.updateData(),
        logout: () => general.logout(),
        // Read at call time, not captured at creation. _logOut asks for it before signing out,
        // while the name is still stored.
        sellerName: () => PrefsSingleton.prefs.getString(PreferenceKeys.username),
        deleteSellerClients: (seller) => context.read(ClientDao).deleteSellerClients(seller),
        removeFilesExcept,
        // A tap outside closes the dialog without pressing either button. Comparing with true
        // turns that outcome, like "No", into false, so nothing is deleted unless "Si" was chosen.
        askLogOut: async (title, content) =>
          (await showDialog<boolean>(context, <LogOutQuestion title={title} content={content} />, {
            barrierDismissible: true,
          })) === true,
        urlOpener: platformUrlOpener(),
        supportPhoneNumber: () => Config.supportPhoneNumber,
      }),
  );
  // Without this subscription a new snackBarMessage would not re-render the menu, and the bar
  // would neither appear nor go away after its 4 seconds.
  useNotifier(state);
  // Unmounting cancels a pending notification timer. Deletions started by a sign-out go on, since
  // they do not look at the disposed flag.
  useEffect(() => () => state.dispose(), [state]);

  return (
    <>
      {state.snackBarMessage !== null && <TopNotification message={state.snackBarMessage} />}
      <nav className="sc-drawer" data-testid="drawer-menu" aria-label="Menú">
        <header className="sc-drawer-header" style={{ height: size.height * 0.2, background: Ui.lightBlue }}>
          <img src="assets/images/logo_drawer.png" alt={strings.appTitle} />
        </header>
        <button type="button" className="sc-menu-entry" onClick={() => state._updateData()}>
          <MenuIcon src="assets/icons/update_icon.png" />
          {strings.updateData}
        </button>
        <button type="button" className="sc-menu-entry" onClick={() => void state._needHelpTapped()}>
          <MenuIcon src="assets/icons/help_icon.png" />
          {strings.help}
        </button>
        <button type="button" className="sc-menu-entry" onClick={() => undefined}>
          <svg className="sc-menu-icon" viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill={Ui.lightBlue}
              d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z"
            />
          </svg>
          {strings.about}
        </button>
        <div className="sc-drawer-space" />
        <hr className="sc-drawer-divider" />
        <button type="button" className="sc-menu-entry sc-menu-logout" onClick={() => void state._logOut()}>
          <MenuIcon src="assets/icons/logout_icon.png" />
          {strings.logout}
        </button>
      </nav>
    </>
  );
}
