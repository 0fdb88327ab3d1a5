import { Fragment } from 'react';
import { Divider, WizardTextField, type FormLook } from '../wizard/wizard_view';
import type { WizardState } from '../wizard/wizard_state';
import type { AddressBlock } from './address_block';

/**
 * Street and number, between streets and postal code in the block's order, each followed by a divider; the
 * forms that ask the postal code right after the street put it second.
 */
export function AddressFields<P extends string>(props: {
  wizard: WizardState<P>;
  block: AddressBlock<P>;
  look: FormLook;
  postalCodeBeforeBetweenStreets?: boolean;
}) {
  const { block } = props;
  const wizard = props.wizard as WizardState<string>;
  const fields = props.postalCodeBeforeBetweenStreets
    ? [block.address, block.postalCode, block.betweenStreets]
    : block.fields;
  return (
    <>
      {fields.map((field) => (
        <Fragment key={field.key}>
          <WizardTextField wizard={wizard} field={field} look={props.look} />
          <Divider />
        </Fragment>
      ))}
    </>
  );
}
