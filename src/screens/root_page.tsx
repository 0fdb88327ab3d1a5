import { useEffect, useState } from 'react';
import { useBuildContext, useProvided } from '../app/build_context';
import { lazyScreen, readyScreen, type LazyScreen } from '../app/lazy_screen';
import LoginScreen from './login/login_page';
import { dataLayer, formScreens, startScreens } from '../app/screen_groups';
import { BuildContextSingleton } from '../commons/build_context_singleton';
import { AppGeneralNotifier } from '../providers/app_general_notifier';
import { useNotifier } from '../providers/change_notifier';
import { SaveDataNotifier } from '../providers/save_data_notifier';

// Each start screen, once drawn, fetches the other two; home also fetches the forms it opens.
// The sign-in screen is part of the start-up chunk: it is the first screen of every new install, and
// loading it with the entry saves a round trip before anything is drawn.
const LoginPage = readyScreen(LoginScreen, startScreens, { preloadWhenDrawn: [startScreens] });
const LoadingPage = lazyScreen(() => import('./loading_page'), startScreens, {
  needs: [dataLayer],
  preloadWhenDrawn: [startScreens],
});
const HomePage = lazyScreen(() => import('./home_page'), startScreens, {
  needs: [dataLayer],
  preloadWhenDrawn: [startScreens, formScreens],
});
const SCREENS: Partial<Record<RootChoice, LazyScreen<object>>> = {
  login: LoginPage,
  loading: LoadingPage,
  home: HomePage,
};

export type RootChoice = 'empty' | 'login' | 'loading' | 'home';

/** Which screen fills the window: sign-in, the reference-data download, or home. */
export function rootChoice(firstFrameDrawn: boolean, logged: boolean, dataSaved: boolean): RootChoice {
  if (!firstFrameDrawn) return 'empty';
  if (!logged) return 'login';
  return dataSaved ? 'home' : 'loading';
}

/**
 * The root screen: an empty page for the first frame; then it keeps its context for failure reporting and
 * follows the sign-in and reference-data notifiers.
 */
export function RootPage() {
  const context = useBuildContext();
  const general = useNotifier(useProvided(AppGeneralNotifier));
  const saveData = useNotifier(useProvided(SaveDataNotifier));
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);

  // The screen the first frame leads to is fetched at once; the others once it is drawn.
  const next = SCREENS[rootChoice(true, general.getLogged, saveData.getDataIsSaved)];
  useEffect(() => {
    next?.preload().catch((error: unknown) => console.error('Screen not loaded', error));
  }, [next]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      BuildContextSingleton.context = context;
      setFirstFrameDrawn(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [context]);

  const choice = rootChoice(firstFrameDrawn, general.getLogged, saveData.getDataIsSaved);
  // No taller than the window (a flex item grows to its content by default): a screen taller than it
  // scrolls in its own body, and keeps its bars in view.
  return (
    <div
      className="root-page"
      data-root={choice}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {choice === 'login' && <LoginPage />}
      {choice === 'loading' && <LoadingPage />}
      {choice === 'home' && <HomePage />}
    </div>
  );
}
