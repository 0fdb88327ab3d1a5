import { CorvaneApp } from './app/corvane_app';
import { startApp } from './app/start_up';
import './app/global.css';

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Only over http(s): the phone apps load the shell from their own files.
  if (!location.protocol.startsWith('http')) return;
  navigator.serviceWorker.register('./sw.js').catch((error: unknown) => {
    console.warn('Service worker not registered', error);
  });
}

startApp({ root: <CorvaneApp /> }).then(registerServiceWorker, (error: unknown) => {
  console.error('Start-up failed', error);
});
