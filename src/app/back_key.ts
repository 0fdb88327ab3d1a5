import { App } from '@capacitor/app';
import { isNativePlatform } from '../platform/native';
import type { NavigationStack } from './navigation';

/**
 * Routes the back key to the navigation stack: the Android hardware button inside the app, history back
 * in a browser. The top dialog or screen is asked first and may refuse. On the root screen the phone's
 * back key leaves the app; a browser stays on the page.
 */
export function installBackKey(stack: NavigationStack): () => void {
  if (isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      void stack.handleBack().then((handled) => {
        if (!handled) void App.exitApp();
      });
    });
    return () => void handle.then((h) => h.remove());
  }
  // Keep one extra history entry so that history back lands here instead of leaving the app.
  const marker = { corvaneBackGuard: true };
  history.pushState(marker, '');
  const onPopState = () => {
    history.pushState(marker, '');
    void stack.handleBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
