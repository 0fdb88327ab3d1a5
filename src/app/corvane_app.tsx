import { useEffect } from 'react';
import { PrefsSingleton } from '../commons/prefs_singleton';
import { CapacitorConnectivityMonitor, type ConnectivityMonitor } from '../platform/connectivity';
import { AppGeneralNotifier } from '../providers/app_general_notifier';
import { ConnectivityServiceNotifier } from '../providers/connectivity_service_notifier';
import { SaveDataNotifier } from '../providers/save_data_notifier';
import { RootPage } from '../screens/root_page';
import { Providers } from './build_context';

export interface AppDependencies {
  connectivity?: ConnectivityMonitor;
}

/**
 * The shared objects of the start, in their order: the three notifiers. The data layer adds the
 * data-access objects once it has loaded (data_layer.ts).
 */
export function createAppProviders(deps: AppDependencies = {}): Providers {
  const prefs = PrefsSingleton.prefs;
  return new Providers()
    .provide(AppGeneralNotifier, new AppGeneralNotifier(prefs))
    .provide(SaveDataNotifier, new SaveDataNotifier(prefs))
    .provide(
      ConnectivityServiceNotifier,
      new ConnectivityServiceNotifier(deps.connectivity ?? new CapacitorConnectivityMonitor()),
    );
}

/** The application root: the window's title and `RootPage`, drawn under the navigation stack. */
export function CorvaneApp() {
  useEffect(() => {
    document.title = 'Corvane';
  }, []);
  return <RootPage />;
}
