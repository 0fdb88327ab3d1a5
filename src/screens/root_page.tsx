import { lazy, Suspense, useEffect, useState } from 'react';
import { useBuildContext, useProvided } from '../app/build_context';
import { BuildContextSingleton } from '../commons/build_context_singleton';
import { AppGeneralNotifier } from '../providers/app_general_notifier';
import { useNotifier } from '../providers/change_notifier';
import { SaveDataNotifier } from '../providers/save_data_notifier';

const LoginPage = lazy(() => import('./login/login_page'));
const LoadingPage = lazy(() => import('./loading_page'));
const HomePage = lazy(() => import('./home_page'));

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

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      BuildContextSingleton.context = context;
      setFirstFrameDrawn(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [context]);

  const choice = rootChoice(firstFrameDrawn, general.getLogged, saveData.getDataIsSaved);
  return (
    <div
      className="root-page"
      data-root={choice}
      style={{ flex: 1, display: 'flex', flexDirection: 'column' }}
    >
      <Suspense fallback={null}>
        {choice === 'login' && <LoginPage />}
        {choice === 'loading' && <LoadingPage />}
        {choice === 'home' && <HomePage />}
      </Suspense>
    </div>
  );
}
