// The gallery of shared controls and pop-ups, on the app's own navigation stack and dialog host, with an
// in-memory preference store (signed in, so the expired-sign-in pop-up has someone to sign out).
import { createRoot } from 'react-dom/client';
import { AppHost } from '../../src/app/app_host';
import { installBackKey } from '../../src/app/back_key';
import { BuildContextProvider, Providers, createBuildContext } from '../../src/app/build_context';
import { bindUiToolkit } from '../../src/app/ionic';
import { NavigationStack } from '../../src/app/navigation';
import { BuildContextSingleton } from '../../src/commons/build_context_singleton';
import { PrefsSingleton } from '../../src/commons/prefs_singleton';
import { CapacitorConnectivityMonitor } from '../../src/platform/connectivity';
import { MemoryKeyValueBackend } from '../../src/platform/key_value_store';
import { PreferenceStore } from '../../src/platform/preferences';
import { AppGeneralNotifier } from '../../src/providers/app_general_notifier';
import { ConnectivityServiceNotifier } from '../../src/providers/connectivity_service_notifier';
import { SaveDataNotifier } from '../../src/providers/save_data_notifier';
import { GalleryPage } from '../../src/screens/gallery/gallery_page';
import '../../src/app/global.css';

async function start(): Promise<void> {
  bindUiToolkit({ animated: false });
  PrefsSingleton.prefs = await PreferenceStore.open(new MemoryKeyValueBackend({ accessToken: '"gallery"' }));
  const prefs = PrefsSingleton.prefs;
  // The gallery needs the notifiers only; the controls take their data as props.
  const providers = new Providers()
    .provide(AppGeneralNotifier, new AppGeneralNotifier(prefs))
    .provide(SaveDataNotifier, new SaveDataNotifier(prefs))
    .provide(
      ConnectivityServiceNotifier,
      new ConnectivityServiceNotifier(new CapacitorConnectivityMonitor()),
    );
  const context = createBuildContext(new NavigationStack(), providers);
  BuildContextSingleton.context = context;
  installBackKey(context.navigator);
  (window as unknown as { corvaneGallery: unknown }).corvaneGallery = { stack: context.navigator };
  createRoot(document.getElementById('root')!).render(
    <BuildContextProvider context={context}>
      <AppHost stack={context.navigator} root={<GalleryPage />} />
    </BuildContextProvider>,
  );
}

void start();
