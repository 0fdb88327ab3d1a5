// The gallery of shared controls and pop-ups, on the app's own navigation stack and dialog host, with an
// in-memory preference store (signed in, so the expired-sign-in pop-up has someone to sign out). The
// gallery needs the notifiers only: the controls take their data as props, and no data layer is loaded.
import { startApp } from '../../src/app/start_up';
import { MemoryKeyValueBackend } from '../../src/platform/key_value_store';
import { PreferenceStore } from '../../src/platform/preferences';
import { GalleryPage } from '../../src/screens/gallery/gallery_page';
import '../../src/app/global.css';

void startApp({
  root: <GalleryPage />,
  animated: false,
  openPrefs: () => PreferenceStore.open(new MemoryKeyValueBackend({ accessToken: '"gallery"' })),
}).then((context) => {
  (window as unknown as { corvaneGallery: unknown }).corvaneGallery = { stack: context.navigator };
});
