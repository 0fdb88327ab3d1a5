import type { BexoBlocks } from '../add_client_bexo_state';
import { flush } from '../../forms/testing/fakes';

/**
 * Fillers of the Bexo pages shared by both Bexo wizards, over the small reference world of the fakes. The
 * distribution list and the presale circuits are picked only when their tables have rows.
 */
export const bexoFill = {
  identity<P extends string>(b: BexoBlocks<P>): void {
    b.identity.customerName.input('ALMACEN NORTE');
    if (b.contact.cuit.text === '') b.contact.cuit.input('20123456789');
  },
  async address<P extends string>(b: BexoBlocks<P>): Promise<void> {
    b.region._getRegionClient('X');
    await flush();
    b.region._getMunicipality('M1');
    await flush();
    b.region._getCity('L1');
    b.identity.address.input('CALLE 1 123');
    b.identity.postalCode.input('5000');
  },
  async tax<P extends string>(b: BexoBlocks<P>, day: string): Promise<void> {
    await b._getData();
    b.tax._getIva('01');
    b.tax._getIibb('C');
    b.tax.numberIibb.input('901-234567-8');
    if (b.distribution.hasOptions) b.distribution._getDistribution('R2');
    b.calendar._getCalendar(day);
    b.commercial._getPaymentTerm('P30');
    b.actualPaymentTerm._getActualPaymentTerm('P30');
  },
  async commercial<P extends string>(b: BexoBlocks<P>): Promise<void> {
    if (b.presaleCircuits.oruOptions.length > 0) b.presaleCircuits._getPresaleCircuitOru('PO1');
    if (b.presaleCircuits.bexoOptions.length > 0) b.presaleCircuits._getPresaleCircuitBexo('PB1');
    b.commercial._getSalesDistric('D1');
    b.commercial._getCustomerGroup('G1');
    b.commercial._getSalesOffice('O1');
    await flush();
    b.commercial._getSalesGroup('SG1');
  },
};
