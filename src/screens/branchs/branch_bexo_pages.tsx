/*
 * Chooses the input fields for the current page of a Bexo branch form and hands them to the shared
 * frame. The component keeps no state of its own: the form's state object holds one block per
 * topic, and each field component is given the block it works on.
 */
import type { ReactNode } from 'react';
import { FormBranchType } from '../../commons/enums';
import { OruMap } from '../clients/add_client_oru';
import { AddressFields } from '../forms/blocks/address_view';
import { AttachmentsFields } from '../forms/blocks/attachments_view';
import { CalendarField } from '../forms/blocks/calendar_view';
import { SalesGroupField, SalesOfficeFields } from '../forms/blocks/commercial_view';
import { DistributionDropDown } from '../forms/blocks/distribution_view';
import { MapFields } from '../forms/blocks/map_view';
import { PhoneFields } from '../forms/blocks/phones_view';
import { PresaleCircuitFields } from '../forms/blocks/presale_circuits_view';
import { RegionFields } from '../forms/blocks/region_view';
import { Divider, WizardTextField } from '../forms/wizard/wizard_view';
import { BranchFormFrame, type BranchScreenProps } from './branch_form_view';
import type { BranchBexoState } from './branch_bexo_state';

/** The screen of a Bexo branch form: the fields of the page shown in the branch form frame. */
export function BranchBexoScreen(props: BranchScreenProps & { state: BranchBexoState }) {
  const { state, look } = props;
  // The type admits undefined, so the compiler does not complain about a page without a case
  // below; such a page would reach the frame with no fields.
  let fields: ReactNode;
  switch (state.currentPage) {
    case FormBranchType.pageOne:
      fields = (
        <>
          <WizardTextField wizard={state} field={state.email} look={look} />
          <Divider />
          <PhoneFields wizard={state} block={state.phones} look={look} />
        </>
      );
      break;
    case FormBranchType.pageTwo:
      // Both parts get the wizard as well as their own block, unlike the fields of the later
      // pages, which work from the block alone.
      fields = (
        <>
          <RegionFields wizard={state} block={state.region} look={look} />
          <AddressFields wizard={state} block={state.address} look={look} />
        </>
      );
      break;
    case FormBranchType.pageThree:
      // The map component is passed in, so `MapFields` itself is not tied to one map.
      fields = <MapFields block={state.map} map={OruMap} />;
      break;
    case FormBranchType.pageFour:
      // The sales office and sales group fields share the `commercial` block, so both work on the
      // same object; the other three each have their own.
      fields = (
        <>
          <DistributionDropDown block={state.distribution} look={look} />
          <CalendarField block={state.calendar} look={look} />
          <PresaleCircuitFields block={state.presaleCircuits} look={look} />
          <SalesOfficeFields block={state.commercial} look={look} />
          <SalesGroupField block={state.commercial} look={look} />
        </>
      );
      break;
    case FormBranchType.pageFive:
      fields = <AttachmentsFields block={state.attachments} />;
      break;
  }
  // `fields` comes after the spread so that it wins over a property of the same name in the props.
  return <BranchFormFrame {...props} fields={fields} />;
}
