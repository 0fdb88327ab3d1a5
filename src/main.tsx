import { createRoot } from 'react-dom/client';
import { bindUiToolkit } from './app/ionic';
import { CorvaneApp } from './app/corvane_app';
import { PrefsSingleton } from './commons/prefs_singleton';
import { AppDatabase } from './database/AppDatabase';
import { DatabaseSingleton } from './database/database_singleton';
import { LocaleSingleton } from './locales/locale_singleton';
import { SpanishStrings } from './locales/spanish_strings';
import { removeFile } from './platform/file_store';
import { openPlatformPreferences } from './platform/preferences';
import { claimSingleInstance } from './platform/single_instance';
import { AlreadyOpenPage } from './screens/already_open_page';
import { applyDarkTransparentStatusBar, lockPortrait } from './platform/system_ui';
import './app/global.css';

/** Start-up, in this order; only the claim of the tab and the preference store are awaited. */
export async function main(): Promise<void> {
  bindUiToolkit();
  lockPortrait();
  applyDarkTransparentStatusBar();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // A second tab of the app opens neither the preferences nor the database: it writes nothing.
  if (!(await claimSingleInstance())) {
    createRoot(container).render(<AlreadyOpenPage onRetry={() => location.reload()} />);
    return;
  }
  // Without a preference store nothing else starts: no database, no texts, no root.
  PrefsSingleton.prefs = await openPlatformPreferences();
  // Opening the file is the database's own business: its first statement does it.
  // Deleting a stored request also deletes the app's copies of its attachments.
  DatabaseSingleton.database = new AppDatabase({ removeFile });
  DatabaseSingleton.database.open().catch((error: unknown) => console.warn('Database not opened yet', error));
  console.log(`Locale: ${navigator.language}`);
  LocaleSingleton.strings = new SpanishStrings();
  createRoot(container).render(<CorvaneApp />);
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Only over http(s): the phone apps load the shell from their own files.
  if (!location.protocol.startsWith('http')) return;
  navigator.serviceWorker.register('./sw.js').catch((error: unknown) => {
    console.warn('Service worker not registered', error);
  });
}

main().then(registerServiceWorker, (error: unknown) => {
  console.error('Start-up failed', error);
});
