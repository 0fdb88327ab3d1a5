import type { ReactNode } from 'react';
import { useBuildContext } from '../../app/build_context';
import { FormTypeNoConnection } from '../../commons/enums';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { AttachmentsFields } from '../forms/blocks/attachments_view';
import { useFormWizard } from '../forms/wizard/wizard_host';
import { WizardFrame, WizardPage } from '../forms/wizard/wizard_view';
import {
  AddClientBexoNoConnectionState,
  type AddClientBexoNoConnectionServices,
} from './add_client_bexo_no_connection_state';
import { addClientBexoNoConnectionServices } from './add_client_bexo_services';
import {
  BEXO_OFFLINE as OFFLINE,
  BexoAddressPage,
  BexoCommercialPage,
  BexoIdentityPage,
  BexoTaxPage,
} from './bexo_pages';

export interface AddClientBexoNoConnectionProps {
  /** Replaces the app's services (tests and the harness). */
  services?: AddClientBexoNoConnectionServices | undefined;
  /** The chooser of a photo or PDF file; yields the stored file's path. */
  pickAttachment?: (() => Promise<string | undefined>) | undefined;
}

/** The offline new-customer wizard of company Bexo: five pages ending in a request stored on the phone. */
export function AddClientBexoNoConnection(props: AddClientBexoNoConnectionProps) {
  const context = useBuildContext();
  // The option lists load after the first frame has been drawn.
  const state = useFormWizard(
    (host) =>
      new AddClientBexoNoConnectionState(host, props.services ?? addClientBexoNoConnectionServices(context)),
    props.pickAttachment,
  );

  const P = FormTypeNoConnection;
  const page = (pageType: FormTypeNoConnection, fields: ReactNode) => (
    <WizardPage wizard={state} page={pageType} look={OFFLINE}>
      {fields}
    </WizardPage>
  );
  const blocks = state.blocks;

  let body: ReactNode;
  switch (state.currentPage) {
    case P.pageOne:
      body = page(P.pageOne, <BexoIdentityPage wizard={state} blocks={blocks} look={OFFLINE} />);
      break;
    case P.pageTwo:
      body = page(P.pageTwo, <BexoAddressPage wizard={state} blocks={blocks} look={OFFLINE} />);
      break;
    case P.pageThree:
      body = page(P.pageThree, <BexoTaxPage wizard={state} blocks={blocks} look={OFFLINE} />);
      break;
    case P.pageFour:
      body = page(P.pageFour, <BexoCommercialPage blocks={blocks} look={OFFLINE} />);
      break;
    default:
      // The last page; a page beyond it shows the last page.
      body = page(P.pageFive, <AttachmentsFields block={state.attachments} />);
      break;
  }

  return (
    <WizardFrame wizard={state} title={LocaleSingleton.strings.noConnectionUpload} color={OFFLINE.color}>
      {body}
    </WizardFrame>
  );
}

export default AddClientBexoNoConnection;
