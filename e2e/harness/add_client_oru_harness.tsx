// Harness of the Oru new-customer wizard: signs the Oru seller in against the sandbox, downloads the
// reference data into the app's database, and opens `AddClientOru` on the app's navigation stack (with the
// CUIT of `?cuit=` when given). Attachments come from the system's file chooser.
import { useState } from 'react';
import { useBuildContext } from '../../src/app/build_context';
import { dataLayer } from '../../src/app/screen_groups';
import { startApp } from '../../src/app/start_up';
import { GeneralNavigator } from '../../src/helpers/general_navigator';
import { AddClientOru, pickFromDevice } from '../../src/screens/clients/add_client_oru';
import { AuthModule } from '../../src/services/module/auth_module';
import '../../src/app/global.css';

function Opener(props: { cuit: string | undefined }) {
  const context = useBuildContext();
  const [closed, setClosed] = useState(0);
  const open = () =>
    void GeneralNavigator.navigate(
      context,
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

startApp({
  root: <Opener cuit={new URLSearchParams(location.search).get('cuit') ?? undefined} />,
  animated: false,
  beforeRender: async (context) => {
    await dataLayer.preload();
    const auth = new AuthModule(context);
    await auth.login('vendedor.oru', 'oru12345');
    await auth.getUserOptionsData();
  },
}).catch((error: unknown) => {
  console.error('Harness start-up failed', error);
  document.body.dataset['failed'] = String(error);
});
