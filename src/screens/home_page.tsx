/*
 * Renders the home screen and hands HomeState the side effects it cannot perform itself: dialogs,
 * navigation and the connectivity reading. A tap calls a method of the state, which either flips
 * the drawer flag and notifies, or picks one of the callbacks passed in here. The state therefore
 * decides and this component carries out, so the decisions can be exercised without React. The
 * search area sits in the body and receives no props from here.
 */
import { useState } from 'react';
import { useBuildContext, useProvided } from '../app/build_context';
import { PrefsSingleton } from '../commons/prefs_singleton';
import { Ui } from '../commons/ui';
import { GeneralNavigator, showDialog } from '../helpers/general_navigator';
import { LocaleSingleton } from '../locales/locale_singleton';
import { useNotifier } from '../providers/change_notifier';
import { ConnectivityServiceNotifier } from '../providers/connectivity_service_notifier';
import { WarningPopup } from '../widgets/warning_popup';
import { HomeState } from './home_state';
import { usePendingUploadsSync } from './main_page/pending_uploads_sync';
import { SearchPage } from './main_page/search_page';
import { WithoutConnectionPopup } from './main_page/without_connection_popup';
import { DrawerMenu } from './menu/drawer_menu';
import { AddClientBexo, AddClientOru, PendingUploadsPage } from './form_entries';
import '../widgets/fonts.css';
import './screens.css';

/**
 * The image serves as a mask over a solid background, so its opaque pixels take `color` and its
 * transparent ones show nothing. The picture's own colours are lost, and one file can be drawn in
 * different tints. The span is hidden from assistive technology, so the enclosing button must
 * carry the label.
 */
function TintedIcon(props: { src: string; color: string; size: number }) {
  return (
    <span
      className="sc-tinted-icon"
      aria-hidden="true"
      style={{
        width: props.size,
        height: props.size,
        backgroundColor: props.color,
        maskImage: `url(${props.src})`,
        WebkitMaskImage: `url(${props.src})`,
      }}
    />
  );
}

/** The home screen: the search under an app bar, the side menu, and the bottom bar's two actions. */
export default function HomePage() {
  const context = useBuildContext();
  const connectivity = useProvided(ConnectivityServiceNotifier);
  const prefs = PrefsSingleton.prefs;
  const strings = LocaleSingleton.strings;
  usePendingUploadsSync(prefs);
  // The initializer runs once per mount, so the same HomeState, and with it the open or closed
  // drawer, survives re-renders. The callbacks keep the `context` and `connectivity` of that first
  // render.
  const [state] = useState(
    () =>
      new HomeState({
        prefs,
        // A function rather than a value: connectivity is read at the moment of the tap, not when
        // the state is built.
        isOffline: () => connectivity.isOffline,
        showWithoutConnection: () =>
          showDialog(context, <WithoutConnectionPopup />, { barrierDismissible: false }),
        showWarning: (message) =>
          showDialog(context, <WarningPopup context={context} message={message} />, {
            barrierDismissible: false,
          }),
        // The flag comes from the stored seller preferences, read by HomeState just before this
        // call; true opens the Bexo form, false the Oru one.
        openAddClient: (isBexo) =>
          GeneralNavigator.navigate(context, isBexo ? <AddClientBexo /> : <AddClientOru />),
        openPendingUploads: () => GeneralNavigator.navigate(context, <PendingUploadsPage />),
      }),
  );
  // `drawerOpen` is a plain field, so React does not see it change; the redraw depends on the
  // state's notification arriving through this hook.
  useNotifier(state);

  // The two footer buttons are not guarded alike. Adding a client passes the offline check and
  // then the pending-uploads check, while the pending list opens directly, so waiting requests
  // stay reachable in both situations.
  return (
    <main className="sc-home" data-testid="home-page">
      <header className="sc-app-bar" style={{ background: Ui.lightBlue }}>
        <button
          type="button"
          className="sc-icon-button sc-app-bar-menu"
          aria-label="Menú"
          data-testid="open-menu"
          onClick={() => state.openDrawer()}
        >
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
            <path fill="#fff" d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />
          </svg>
        </button>
        <h1>{strings.search}</h1>
      </header>
      <div className="sc-home-body">
        <SearchPage />
      </div>
      <footer className="sc-bottom-bar" style={{ background: Ui.backgroundColor }}>
        <button
          type="button"
          className="sc-icon-button"
          aria-label={strings.addClient}
          data-testid="home-add-client"
          onClick={() => void state._checkConnectivity()}
        >
          <TintedIcon src="assets/images/search_icon.png" color="#9E9E9E" size={34} />
        </button>
        <button
          type="button"
          className="sc-icon-button"
          aria-label={strings.pendings}
          data-testid="home-pending-uploads"
          onClick={() => void state._goToPendingUploadsPage()}
        >
          <TintedIcon src="assets/icons/pending_uploads_icon.png" color="#9E9E9E" size={34} />
        </button>
      </footer>
      {state.drawerOpen && (
        <div className="sc-drawer-layer">
          <div className="sc-drawer-scrim" data-testid="drawer-scrim" onClick={() => state.closeDrawer()} />
          <DrawerMenu onClose={() => state.closeDrawer()} />
        </div>
      )}
    </main>
  );
}
