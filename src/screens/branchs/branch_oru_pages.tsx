/*
 * Picks the field blocks for the page an Oru branch form is on and hands them to the shared branch
 * frame. The state owns both the current page and the blocks, so this component keeps nothing
 * itself and each render follows `state.currentPage`.
 */
import type { ReactNode } from 'react';
import { FormBranchType } from '../../commons/enums';
import { OruMap } from '../clients/add_client_oru';
import { AddressFields } from '../forms/blocks/address_view';
import { AttachmentsFields } from '../forms/blocks/attachments_view';
import { CommercialFields } from '../forms/blocks/commercial_view';
import { MapFields } from '../forms/blocks/map_view';
import { PhoneFields } from '../forms/blocks/phones_view';
import { RegionFields } from '../forms/blocks/region_view';
import { SalesForceFields } from '../forms/blocks/sales_force_view';
import { Divider, WizardTextField } from '../forms/wizard/wizard_view';
import { BranchFormFrame, type BranchScreenProps } from './branch_form_view';
import type { BranchOruState } from './branch_oru_state';

/** The screen of an Oru branch form: the fields of the page shown in the branch form frame. */
export function BranchOruScreen(props: BranchScreenProps & { state: BranchOruState }) {
  const { state, look } = props;
  let fields: ReactNode;
  // `ReactNode` admits undefined, so a page without a case here would still compile and would draw
  // the frame with no fields in it. A new page therefore needs its own case.
  switch (state.currentPage) {
    case FormBranchType.pageOne:
      fields = <AddressFields wizard={state} block={state.address} look={look} />;
      break;
    case FormBranchType.pageTwo:
      fields = <RegionFields wizard={state} block={state.region} look={look} />;
      break;
    case FormBranchType.pageThree:
      fields = <MapFields block={state.map} map={OruMap} />;
      break;
    case FormBranchType.pageFour:
      fields = (
        <>
          <WizardTextField wizard={state} field={state.email} look={look} />
          <Divider />
          <PhoneFields wizard={state} block={state.phones} look={look} />
        </>
      );
      break;
    case FormBranchType.pageFive:
      // The payment term is turned off for this page.
      fields = <CommercialFields wizard={state} block={state.commercial} look={look} paymentTerm={false} />;
      break;
    case FormBranchType.pageSix:
      fields = <SalesForceFields wizard={state} block={state.salesForce} look={look} />;
      break;
    case FormBranchType.pageSeven:
      fields = <AttachmentsFields block={state.attachments} />;
      break;
  }
  // The spread passes the state, title, colours and header lines on unchanged; only the fields are
  // added here.
  return <BranchFormFrame {...props} fields={fields} />;
}
