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
import {
  Divider,
  WizardFrame,
  WizardPage,
  WizardTextField,
  type FormLook,
} from '../forms/wizard/wizard_view';
import { PlainLine } from './branch_form_view';
import type { BranchOruState } from './branch_oru_state';

/**
 * The screen of an Oru branch form: the frame with its title and colours, and the page shown. Page one
 * starts with the two lines the form shows of the customer or the branch.
 */
export function BranchOruScreen(props: {
  state: BranchOruState;
  title: string;
  barColor: string;
  look: FormLook;
  headerLines: readonly [string, string];
  /** The spinner replaces the body (by default while the wizard reads its record). */
  loading?: boolean;
}) {
  const { state, look } = props;
  const page = (fields: ReactNode, flat = false) => (
    <WizardPage wizard={state} page={state.currentPage} look={look} flatButton={flat}>
      {fields}
    </WizardPage>
  );
  let body: ReactNode;
  switch (state.currentPage) {
    case FormBranchType.pageOne:
      body = page(
        <>
          <PlainLine text={props.headerLines[0]} testId="branch-line-one" />
          <Divider />
          <PlainLine text={props.headerLines[1]} testId="branch-line-two" />
          <Divider />
          <AddressFields wizard={state} block={state.address} look={look} />
        </>,
      );
      break;
    case FormBranchType.pageTwo:
      body = page(<RegionFields wizard={state} block={state.region} look={look} />);
      break;
    case FormBranchType.pageThree:
      body = page(<MapFields block={state.map} map={OruMap} />);
      break;
    case FormBranchType.pageFour:
      body = page(
        <>
          <WizardTextField wizard={state} field={state.email} look={look} />
          <Divider />
          <PhoneFields wizard={state} block={state.phones} look={look} />
        </>,
      );
      break;
    case FormBranchType.pageFive:
      body = page(
        <CommercialFields wizard={state} block={state.commercial} look={look} paymentTerm={false} />,
      );
      break;
    case FormBranchType.pageSix:
      body = page(<SalesForceFields wizard={state} block={state.salesForce} look={look} />);
      break;
    case FormBranchType.pageSeven:
      body = page(<AttachmentsFields block={state.attachments} />, true);
      break;
  }
  return (
    <WizardFrame
      wizard={state}
      title={props.title}
      color={props.barColor}
      {...(props.loading === undefined ? {} : { loading: props.loading })}
    >
      <div key={state.currentPage}>{body}</div>
    </WizardFrame>
  );
}
