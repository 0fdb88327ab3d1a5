import { useEffect, useState } from 'react';
import { PrefsSingleton } from '../commons/prefs_singleton';
import { dataAccessObjects, type AppDatabase } from '../database/AppDatabase';
import { DatabaseSingleton } from '../database/database_singleton';
import { CapacitorConnectivityMonitor, type ConnectivityMonitor } from '../platform/connectivity';
import { AppGeneralNotifier } from '../providers/app_general_notifier';
import { ConnectivityServiceNotifier } from '../providers/connectivity_service_notifier';
import { SaveDataNotifier } from '../providers/save_data_notifier';
import { RootPage } from '../screens/root_page';
import { AppHost } from './app_host';
import { installBackKey } from './back_key';
import { BuildContextProvider, Providers, createBuildContext, type BuildContext } from './build_context';
import { NavigationStack } from './navigation';

export interface AppDependencies {
  connectivity?: ConnectivityMonitor;
  /** The local database whose data-access objects are provided; `DatabaseSingleton.database` by default. */
  database?: AppDatabase;
}

/** The shared objects in their order: the three notifiers, then the data-access objects. */
export function createAppProviders(deps: AppDependencies = {}): Providers {
  const prefs = PrefsSingleton.prefs;
  const providers = new Providers()
    .provide(AppGeneralNotifier, new AppGeneralNotifier(prefs))
    .provide(SaveDataNotifier, new SaveDataNotifier(prefs))
    .provide(
      ConnectivityServiceNotifier,
      new ConnectivityServiceNotifier(deps.connectivity ?? new CapacitorConnectivityMonitor()),
    );
  const database = deps.database ?? DatabaseSingleton.database;
  for (const dao of dataAccessObjects) providers.provide(dao.type, dao.get(database));
  return providers;
}

/** The application root: provides the shared objects, hosts the navigation stack and shows `RootPage`. */
export function CorvaneApp(props: { dependencies?: AppDependencies }) {
  const [context] = useState<BuildContext>(() =>
    createBuildContext(new NavigationStack(), createAppProviders(props.dependencies)),
  );
  useEffect(() => installBackKey(context.navigator), [context]);
  useEffect(() => {
    document.title = 'Corvane';
  }, []);
  return (
    <BuildContextProvider context={context}>
      <AppHost stack={context.navigator} root={<RootPage />} />
    </BuildContextProvider>
  );
}
