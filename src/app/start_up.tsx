import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BuildContextSingleton } from '../commons/build_context_singleton';
import { PrefsSingleton } from '../commons/prefs_singleton';
import type { AppDatabase } from '../database/AppDatabase';
import { LocaleSingleton } from '../locales/locale_singleton';
import { SpanishStrings } from '../locales/spanish_strings';
import type { ConnectivityMonitor } from '../platform/connectivity';
import { openPlatformPreferences, type PreferenceStore } from '../platform/preferences';
import { applyDarkTransparentStatusBar, lockPortrait } from '../platform/system_ui';
import { AppHost } from './app_host';
import { installBackKey } from './back_key';
import { BuildContextProvider, createBuildContext, type BuildContext, type Providers } from './build_context';
import { createAppProviders } from './corvane_app';
import { bindUiToolkit } from './ionic';
import { NavigationStack } from './navigation';
import { dataLayer } from './screen_groups';

export interface StartOptions {
  /** The screen under the navigation stack (the app's root screen, or a test page). */
  root: ReactNode;
  /** The toolkit's animations; test pages turn them off. */
  animated?: boolean;
  /** The preference store; the platform's by default. */
  openPrefs?: () => Promise<PreferenceStore>;
  /** The database of the data layer; the app's file on the platform's driver by default. */
  database?: AppDatabase;
  connectivity?: ConnectivityMonitor;
  /**
   * Runs once the context exists, before anything is drawn: a test page signs in here, or provides
   * stand-ins of its own among the shared objects.
   */
  beforeRender?: (context: BuildContext, providers: Providers) => Promise<void>;
  /** Where the app is drawn; the page's #root by default. */
  container?: HTMLElement;
}

/**
 * The start-up sequence, in this order: the UI toolkit and the system bars, the preference store (the only
 * step awaited: without it nothing else starts), the texts, the shared objects and the navigation stack,
 * the back key, then the root is drawn. The data layer is only bound here: it loads when a screen that
 * needs it is fetched (see lazy_screen.tsx).
 */
export async function startApp(options: StartOptions): Promise<BuildContext> {
  bindUiToolkit(options.animated === undefined ? {} : { animated: options.animated });
  lockPortrait();
  applyDarkTransparentStatusBar();
  PrefsSingleton.prefs = await (options.openPrefs ?? openPlatformPreferences)();
  console.log(`Locale: ${navigator.language}`);
  LocaleSingleton.strings = new SpanishStrings();
  const providers = createAppProviders(options.connectivity ? { connectivity: options.connectivity } : {});
  const context = createBuildContext(new NavigationStack(), providers);
  BuildContextSingleton.context = context;
  dataLayer.bind(async () => (await import('./data_layer')).openDataLayer(providers, options.database));
  installBackKey(context.navigator);
  await options.beforeRender?.(context, providers);
  const container = options.container ?? document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <BuildContextProvider context={context}>
      <AppHost stack={context.navigator} root={options.root} />
    </BuildContextProvider>,
  );
  return context;
}
