// Harness of the Oru new-customer wizard: signs the Oru seller in against the sandbox, downloads the
// reference data into the app's database, and opens `AddClientOru` on the app's navigation stack (with the
// CUIT of `?cuit=` when given). Attachments come from the system's file chooser.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppHost } from '../../src/app/app_host';
import { installBackKey } from '../../src/app/back_key';
import { BuildContextProvider, createBuildContext, type BuildContext } from '../../src/app/build_context';
import { createAppProviders } from '../../src/app/corvane_app';
import { bindUiToolkit } from '../../src/app/ionic';
import { NavigationStack } from '../../src/app/navigation';
import { BuildContextSingleton } from '../../src/commons/build_context_singleton';
import { PrefsSingleton } from '../../src/commons/prefs_singleton';
import { AppDatabase } from '../../src/database/AppDatabase';
import { DatabaseSingleton } from '../../src/database/database_singleton';
import { GeneralNavigator } from '../../src/helpers/general_navigator';
import { LocaleSingleton } from '../../src/locales/locale_singleton';
import { SpanishStrings } from '../../src/locales/spanish_strings';
import { openPlatformPreferences } from '../../src/platform/preferences';
import { AddClientOru, pickFromDevice } from '../../src/screens/clients/add_client_oru';
import { AuthModule } from '../../src/services/module/auth_module';
import '../../src/app/global.css';

function Opener(props: { context: BuildContext; cuit: string | undefined }) {
  const [closed, setClosed] = useState(0);
  const open = () =>
    void GeneralNavigator.navigate(
      props.context,
      <AddClientOru cuit={props.cuit} pickAttachment={pickFromDevice} />,
    ).then(() => setClosed((n) => n + 1));
  return (
    <main style={{ padding: 24, fontFamily: 'sans-serif' }} data-testid="opener">
      <button type="button" data-testid="open-wizard" onClick={open}>
        Nuevo cliente
      </button>
      <p data-testid="wizard-closed">{closed}</p>
    </main>
  );
}

async function start(): Promise<void> {
  bindUiToolkit({ animated: false });
  PrefsSingleton.prefs = await openPlatformPreferences();
  DatabaseSingleton.database = new AppDatabase();
  LocaleSingleton.strings = new SpanishStrings();
  const context = createBuildContext(new NavigationStack(), createAppProviders());
  BuildContextSingleton.context = context;
  installBackKey(context.navigator);
  const auth = new AuthModule(context);
  await auth.login('vendedor.oru', 'oru12345');
  await auth.getUserOptionsData();
  const cuit = new URLSearchParams(location.search).get('cuit') ?? undefined;
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <BuildContextProvider context={context}>
      <AppHost stack={context.navigator} root={<Opener context={context} cuit={cuit} />} />
    </BuildContextProvider>,
  );
}

start().catch((error: unknown) => {
  console.error('Harness start-up failed', error);
  document.body.dataset['failed'] = String(error);
});
