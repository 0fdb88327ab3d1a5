/*
 * Draws the seven-page offline wizard for a new Oru customer and links it to the state object that
 * stores the request on the phone. The state and its host are created together: the state asks the
 * host for navigation and the attachment chooser, and the host asks the state for its focus nodes.
 * Each render shows the fields of the state's current page inside one shared page shell and frame.
 * The first loads wait one frame, so the form appears before its lists are read.
 */
import { useEffect, type ReactNode } from 'react';
import type { BuildContext } from '../../app/build_context';
import { useBuildContext } from '../../app/build_context';
import { useRoute } from '../../app/navigation';
import { FormTypeNoConnection } from '../../commons/enums';
import { PrefsSingleton } from '../../commons/prefs_singleton';
import { Ui } from '../../commons/ui';
import { ClientDao } from '../../database/DAO/clients_dao';
import { showDialog } from '../../helpers/general_navigator';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { ImagePickerPopup } from '../../widgets/image_picker_popup';
import { AttachmentsFields } from '../forms/blocks/attachments_view';
import { CommercialFields } from '../forms/blocks/commercial_view';
import { ContactFields } from '../forms/blocks/contact_view';
import { IdentityFields } from '../forms/blocks/identity_view';
import { RegionFields } from '../forms/blocks/region_view';
import { SalesForceFields } from '../forms/blocks/sales_force_view';
import { TaxFields } from '../forms/blocks/tax_view';
import { createWizardHost } from '../forms/wizard/wizard_host';
import { useWizardState, WizardFrame, WizardPage, type FormLook } from '../forms/wizard/wizard_view';
import { commercialSources, regionSources, salesForceSources, taxSources } from './add_client_oru_services';
import {
  AddClientOruNoConnectionState,
  type AddClientOruNoConnectionServices,
} from './add_client_oru_no_connection_state';

/** Light violet; the drop-downs have the violet arrow, save the " Desdobla Factura " question's light violet one. */
export const ORU_OFFLINE: FormLook = {
  color: Ui.lightViolet,
  online: false,
  arrows: { hasInstallment: 'lightViolet' },
};

export interface AddClientOruNoConnectionProps {
  /** Replaces the app's services (tests and the harness). */
  services?: AddClientOruNoConnectionServices | undefined;
  /** The chooser of a photo or PDF file; yields the stored file's path. */
  pickAttachment?: (() => Promise<string | undefined>) | undefined;
}

/** The services of the offline wizard: the app's local database and the signed-in seller. */
export function addClientOruNoConnectionServices(context: BuildContext): AddClientOruNoConnectionServices {
  // The option lists come from the builders the online Oru services module exports. Only the store
  // and the clock are specific to saving on the phone.
  return {
    region: regionSources(context),
    tax: taxSources(context),
    commercial: commercialSources(context),
    salesForce: salesForceSources(context),
    store: { clientDao: context.read(ClientDao), prefs: PrefsSingleton.prefs },
    // A function rather than a ready value: the time is read when the state asks for it, and a
    // test can put a fixed moment in its place.
    now: () => new Date(),
  };
}

/** The offline new-customer wizard of company Oru ("Carga Manual"): seven pages saved on the phone. */
export function AddClientOruNoConnection(props: AddClientOruNoConnectionProps) {
  const context = useBuildContext();
  const route = useRoute();
  const state = useWizardState(() => {
    // The host needs the wizard to find focus nodes, while the wizard's constructor needs the
    // host. The holder breaks this circle: the host closes over it while it is still empty, and it
    // is filled right after the wizard is built.
    const holder: { wizard?: AddClientOruNoConnectionState } = {};
    const host = createWizardHost({
      context,
      route,
      // The assertion holds because the lookup runs at the call, not here. Nothing may ask for a
      // focus node while the state's constructor is still running, since the holder is empty until
      // then.
      focusNode: (key) => holder.wizard!.focusNode(key),
      pickAttachment:
        props.pickAttachment ??
        (() => showDialog<string>(context, <ImagePickerPopup />, { barrierDismissible: false })),
    });
    holder.wizard = new AddClientOruNoConnectionState(
      host,
      props.services ?? addClientOruNoConnectionServices(context),
    );
    return holder.wizard;
  });

  // The first loads start after the first frame has been drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void state._getData());
    // Leaving the form before the frame arrives cancels it, so no lists are loaded for a wizard
    // that is already gone.
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // Gives each page's fields the same shell, bound to the page shown now. The flat button is off
  // unless a case asks for it, which the attachments page alone does.
  const page = (fields: ReactNode, flat = false) => (
    <WizardPage wizard={state} page={state.currentPage} look={ORU_OFFLINE} flatButton={flat}>
      {fields}
    </WizardPage>
  );

  let body: ReactNode;
  // With no map page here, the contact fields come third instead of fourth as in the online Oru
  // wizard, and the pages after them each move up by one.
  switch (state.currentPage) {
    case FormTypeNoConnection.pageOne:
      body = page(<IdentityFields wizard={state} block={state.identity} look={ORU_OFFLINE} />);
      break;
    case FormTypeNoConnection.pageTwo:
      body = page(<RegionFields wizard={state} block={state.region} look={ORU_OFFLINE} />);
      break;
    case FormTypeNoConnection.pageThree:
      body = page(<ContactFields wizard={state} block={state.contact} look={ORU_OFFLINE} />);
      break;
    case FormTypeNoConnection.pageFour:
      body = page(<TaxFields wizard={state} block={state.tax} look={ORU_OFFLINE} />);
      break;
    case FormTypeNoConnection.pageFive:
      body = page(<CommercialFields wizard={state} block={state.commercial} look={ORU_OFFLINE} />);
      break;
    case FormTypeNoConnection.pageSix:
      body = page(<SalesForceFields wizard={state} block={state.salesForce} look={ORU_OFFLINE} />);
      break;
    case FormTypeNoConnection.pageSeven:
      body = page(<AttachmentsFields block={state.attachments} />, true);
      break;
  }

  return (
    <WizardFrame wizard={state} title={LocaleSingleton.strings.noConnectionUpload} color={ORU_OFFLINE.color}>
      {body}
    </WizardFrame>
  );
}

export default AddClientOruNoConnection;
