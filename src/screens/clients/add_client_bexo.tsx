import type { ReactNode } from 'react';
import { useBuildContext } from '../../app/build_context';
import { FormType } from '../../commons/enums';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { AttachmentsFields } from '../forms/blocks/attachments_view';
import { GeocoderMap, searchLocation } from '../forms/blocks/geocoder_map';
import { MapFields } from '../forms/blocks/map_view';
import { useFormWizard } from '../forms/wizard/wizard_host';
import { WizardFrame, WizardPage } from '../forms/wizard/wizard_view';
import { AddClientBexoState, type AddClientBexoServices } from './add_client_bexo_state';
import { addClientBexoServices } from './add_client_bexo_services';
import {
  BEXO_ONLINE as ONLINE,
  BexoAddressPage,
  BexoCommercialPage,
  BexoIdentityPage,
  BexoTaxPage,
} from './bexo_pages';

export interface AddClientBexoProps {
  /** The searched CUIT, from the not-found question; absent from the home screen's button. */
  cuit?: string | undefined;
  /** Replaces the app's services (tests and the harness). */
  services?: AddClientBexoServices | undefined;
  /** The chooser of a photo or PDF file; yields the stored file's path. */
  pickAttachment?: (() => Promise<string | undefined>) | undefined;
}

/** The online new-customer wizard of company Bexo: six pages ending in the request and its attachments. */
export function AddClientBexo(props: AddClientBexoProps) {
  const context = useBuildContext();
  // The option lists load after the first frame has been drawn.
  const state = useFormWizard(
    (host) =>
      new AddClientBexoState(
        host,
        props.services ?? addClientBexoServices(context, searchLocation),
        props.cuit,
      ),
    props.pickAttachment,
  );

  const page = (pageType: FormType, fields: ReactNode, flat = false) => (
    <WizardPage wizard={state} page={pageType} look={ONLINE} flatButton={flat}>
      {fields}
    </WizardPage>
  );
  const blocks = state.blocks;

  let body: ReactNode;
  switch (state.currentPage) {
    case FormType.pageOne:
      body = page(FormType.pageOne, <BexoIdentityPage wizard={state} blocks={blocks} look={ONLINE} />);
      break;
    case FormType.pageTwo:
      body = page(FormType.pageTwo, <BexoAddressPage wizard={state} blocks={blocks} look={ONLINE} />);
      break;
    case FormType.pageThree:
      body = page(FormType.pageThree, <MapFields block={state.map} map={GeocoderMap} />);
      break;
    case FormType.pageFour:
      body = page(FormType.pageFour, <BexoTaxPage wizard={state} blocks={blocks} look={ONLINE} />);
      break;
    case FormType.pageFive:
      body = page(FormType.pageFive, <BexoCommercialPage blocks={blocks} look={ONLINE} />);
      break;
    default:
      // The last page; a page beyond it shows the last page's button.
      body = page(FormType.pageSix, <AttachmentsFields block={state.attachments} />, true);
      break;
  }

  return (
    <WizardFrame wizard={state} title={LocaleSingleton.strings.addClient} color={ONLINE.color}>
      {body}
    </WizardFrame>
  );
}

export default AddClientBexo;
