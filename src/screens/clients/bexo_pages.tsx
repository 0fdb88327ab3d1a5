import { Ui } from '../../commons/ui';
import type { FormLook } from '../forms/wizard/wizard_view';
import type { WizardState } from '../forms/wizard/wizard_state';
import { ActualPaymentTermField } from '../forms/blocks/actual_payment_term_view';
import { CalendarField } from '../forms/blocks/calendar_view';
import { PaymentTermField, SalesGroupField, SalesOfficeFields } from '../forms/blocks/commercial_view';
import { ContactFields } from '../forms/blocks/contact_view';
import { DistributionField } from '../forms/blocks/distribution_view';
import { AddressFields } from '../forms/blocks/address_view';
import { CustomerNameField } from '../forms/blocks/identity_view';
import { PresaleCircuitFields } from '../forms/blocks/presale_circuits_view';
import { RegionFields } from '../forms/blocks/region_view';
import { TaxFields } from '../forms/blocks/tax_view';
import type { BexoBlocks } from './add_client_bexo_state';

/**
 * The Bexo forms pass every label upper-cased as the hint of its search field or drop-down, save online
 * the province and the municipality (as held) and the distribution list (as held, as in every online
 * form), and offline the Oru presale circuit (in lower case).
 */
export const BEXO_ONLINE: FormLook = {
  color: Ui.lightBlue,
  online: true,
  hints: {
    province: 'held',
    municipality: 'held',
    hasInstallment: 'upper',
    salesDistric: 'upper',
    customerGroup: 'upper',
    salesOffice: 'upper',
  },
};

/** Offline the drop-downs have the light violet arrow. */
export const BEXO_OFFLINE: FormLook = {
  color: Ui.lightViolet,
  online: false,
  arrow: 'lightViolet',
  hints: {
    city: 'upper',
    iva: 'upper',
    iibb: 'upper',
    typeClient: 'upper',
    hasInstallment: 'upper',
    paymentTerm: 'upper',
    presaleCircuitOru: 'lower',
  },
};

interface BexoPageProps<P extends string> {
  wizard: WizardState<P>;
  blocks: BexoBlocks<P>;
  look: FormLook;
}

/** Business name, CUIT, EAN, e-mail and the two phones. */
export function BexoIdentityPage<P extends string>({ wizard, blocks, look }: BexoPageProps<P>) {
  return (
    <>
      <CustomerNameField wizard={wizard} block={blocks.identity} look={look} />
      <ContactFields wizard={wizard} block={blocks.contact} look={look} />
    </>
  );
}

/** Province, municipality, locality, street and number, postal code and between streets. */
export function BexoAddressPage<P extends string>({ wizard, blocks, look }: BexoPageProps<P>) {
  return (
    <>
      <RegionFields wizard={wizard} block={blocks.region} look={look} />
      <AddressFields wizard={wizard} block={blocks.identity.place} look={look} />
    </>
  );
}

/** IVA, IIBB, its number, client type (" Desdobla Factura "), distribution list, calendar and payment terms. */
export function BexoTaxPage<P extends string>({ wizard, blocks, look }: BexoPageProps<P>) {
  return (
    <>
      <TaxFields wizard={wizard} block={blocks.tax} look={look} />
      <DistributionField wizard={wizard} block={blocks.distribution} look={look} />
      <CalendarField block={blocks.calendar} look={look} />
      <PaymentTermField wizard={wizard} block={blocks.commercial} look={look} />
      <ActualPaymentTermField wizard={wizard} block={blocks.actualPaymentTerm} look={look} />
    </>
  );
}

/** Both presale circuits, sales district, customer group, sales office and sales group. */
export function BexoCommercialPage<P extends string>({ blocks, look }: Omit<BexoPageProps<P>, 'wizard'>) {
  return (
    <>
      <PresaleCircuitFields block={blocks.presaleCircuits} look={look} />
      <SalesOfficeFields block={blocks.commercial} look={look} />
      <SalesGroupField block={blocks.commercial} look={look} />
    </>
  );
}
