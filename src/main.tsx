import { createRoot } from 'react-dom/client';
import { CorvaneApp } from './app/corvane_app';
import { bindUiToolkit } from './app/ionic';
import { startApp } from './app/start_up';
import { claimSingleInstance } from './platform/single_instance';
import { AlreadyOpenPage } from './screens/already_open_page';
import './widgets/fonts.css';
import './app/global.css';

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Only over http(s): the phone apps load the shell from their own files.
  if (!location.protocol.startsWith('http')) return;
  navigator.serviceWorker.register('./sw.js').catch((error: unknown) => {
    console.warn('Service worker not registered', error);
  });
}

/** The app, unless it is already open in another tab or window: such a tab says so and writes nothing. */
async function start(): Promise<void> {
  if (await claimSingleInstance()) {
    await startApp({ root: <CorvaneApp /> });
    return;
  }
  bindUiToolkit();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<AlreadyOpenPage onRetry={() => location.reload()} />);
}

start().then(registerServiceWorker, (error: unknown) => {
  console.error('Start-up failed', error);
});
