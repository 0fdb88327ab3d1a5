import type { ReactNode } from 'react';
import { useBuildContext } from '../../app/build_context';
import { FormType } from '../../commons/enums';
import { Ui } from '../../commons/ui';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { pickFile } from '../../platform/file_picker';
import { saveFile } from '../../platform/file_store';
import { AddClientOruState, type AddClientOruServices } from './add_client_oru_state';
import { addClientOruServices } from './add_client_oru_services';
import { AttachmentsFields } from '../forms/blocks/attachments_view';
import { CommercialFields } from '../forms/blocks/commercial_view';
import { ContactFields } from '../forms/blocks/contact_view';
import { IdentityFields } from '../forms/blocks/identity_view';
import { GeocoderMap, searchLocation } from '../forms/blocks/geocoder_map';
import { MapFields, type MapControl } from '../forms/blocks/map_view';
import { RegionFields } from '../forms/blocks/region_view';
import { SalesForceFields } from '../forms/blocks/sales_force_view';
import { TaxFields } from '../forms/blocks/tax_view';
import { useFormWizard } from '../forms/wizard/wizard_host';
import { WizardFrame, WizardPage, type FormLook } from '../forms/wizard/wizard_view';

export const ORU_ONLINE: FormLook = { color: Ui.lightBlue, online: true };

export interface AddClientOruProps {
  /** The searched CUIT, from the not-found question; absent from the home screen's button. */
  cuit?: string | undefined;
  /** Replaces the app's services (tests and the harness). */
  services?: AddClientOruServices | undefined;
  /** The chooser of a photo or PDF file; yields the stored file's path. */
  pickAttachment?: (() => Promise<string | undefined>) | undefined;
}

/** Picks a photo or a PDF through the system's file chooser and keeps it in the attachment store. */
export async function pickFromDevice(): Promise<string | undefined> {
  const file = await pickFile(['jpg', 'jpeg', 'png', 'pdf']);
  return file ? saveFile(file, file.name) : undefined;
}

/** The map page's control of the Oru wizard. */
export const OruMap: MapControl = GeocoderMap;

/** The platform geocoder's candidates for an address text. */
export { searchLocation };

/** The online new-customer wizard of company Oru: eight pages ending in the request and its attachments. */
export function AddClientOru(props: AddClientOruProps) {
  const context = useBuildContext();
  // The option lists load after the first frame has been drawn.
  const state = useFormWizard(
    (host) =>
      new AddClientOruState(
        host,
        props.services ?? addClientOruServices(context, searchLocation),
        props.cuit,
      ),
    props.pickAttachment,
  );

  const page = (fields: ReactNode, flat = false) => (
    <WizardPage wizard={state} page={state.currentPage} look={ORU_ONLINE} flatButton={flat}>
      {fields}
    </WizardPage>
  );

  let body: ReactNode;
  switch (state.currentPage) {
    case FormType.pageOne:
      body = page(<IdentityFields wizard={state} block={state.identity} look={ORU_ONLINE} />);
      break;
    case FormType.pageTwo:
      body = page(<RegionFields wizard={state} block={state.region} look={ORU_ONLINE} />);
      break;
    case FormType.pageThree:
      body = page(<MapFields block={state.map} map={OruMap} />);
      break;
    case FormType.pageFour:
      body = page(<ContactFields wizard={state} block={state.contact} look={ORU_ONLINE} />);
      break;
    case FormType.pageFive:
      body = page(<TaxFields wizard={state} block={state.tax} look={ORU_ONLINE} />);
      break;
    case FormType.pageSix:
      body = page(<CommercialFields wizard={state} block={state.commercial} look={ORU_ONLINE} />);
      break;
    case FormType.pageSeven:
      body = page(<SalesForceFields wizard={state} block={state.salesForce} look={ORU_ONLINE} />);
      break;
    case FormType.pageEight:
      body = page(<AttachmentsFields block={state.attachments} />, true);
      break;
  }

  return (
    <WizardFrame wizard={state} title={LocaleSingleton.strings.addClient} color={ORU_ONLINE.color}>
      {body}
    </WizardFrame>
  );
}

export default AddClientOru;
