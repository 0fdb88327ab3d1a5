/*
 * Turns a stored client request into display rows, resolving its code columns to names through
 * injected look-ups. Loading runs two strands at once: the visit days, delivery days and file path
 * are read together, while the names are looked up one after another. Each result is written to a
 * field and announced to listeners, and the `rows` getter rebuilds the list from whatever the
 * fields hold then. Because of this, a row can change after the spinner has gone.
 */
import type { Client } from '../../database/tables/clients';
import { LocaleSingleton } from '../../locales/locale_singleton';
import { ChangeNotifier } from '../../providers/change_notifier';

/** A reference table looked up by code: the rows whose code equals it (none or one). */
export type CodeLookup = (code: string | null) => Promise<readonly { readonly name: string | null }[]>;

/** The look-ups of the detail, each a data-access object's query. */
export interface DetailSources {
  iva: CodeLookup;
  grossIncome: CodeLookup;
  typeClient: CodeLookup;
  province: CodeLookup;
  municipality: CodeLookup;
  locality: CodeLookup;
  paymentTerm: CodeLookup;
  salesOffice: CodeLookup;
  salesGroup: CodeLookup;
  salesDistrict: CodeLookup;
  customerGroup: CodeLookup;
  bexoCircuit: CodeLookup;
  oruCircuit: CodeLookup;
  visitCodes(cuit: string): Promise<readonly string[]>;
  deliveryCodes(cuit: string): Promise<readonly string[]>;
  filePaths(cuit: string): Promise<readonly string[]>;
}

/**
 * The keys under which resolved names are stored; a key missing from the record means no name was
 * found, or not yet.
 */
type NameSlot =
  | 'ivaName'
  | 'grossIncomeName'
  | 'typeClientName'
  | 'provinceName'
  | 'municipalityName'
  | 'localityName'
  | 'paymentTermName'
  | 'salesOfficeName'
  | 'salesGroupName'
  | 'salesDistrictName'
  | 'customerGroupName'
  | 'bexoCircuitName'
  | 'oruCircuitName';

/** The name chain, in order: code column, look-up, slot; the last two only for a Bexo seller. */
const CHAIN: readonly (readonly [keyof Client, keyof DetailSources, NameSlot])[] = [
  ['iva_situation_id', 'iva', 'ivaName'],
  ['iibb_situation_id', 'grossIncome', 'grossIncomeName'],
  ['client_type_id', 'typeClient', 'typeClientName'],
  ['province_id', 'province', 'provinceName'],
  ['municipality_id', 'municipality', 'municipalityName'],
  ['locality_id', 'locality', 'localityName'],
  ['payment_term_id', 'paymentTerm', 'paymentTermName'],
  ['sales_office_id', 'salesOffice', 'salesOfficeName'],
  ['sales_group_id', 'salesGroup', 'salesGroupName'],
  ['sales_district_id', 'salesDistrict', 'salesDistrictName'],
  ['customer_group_id', 'customerGroup', 'customerGroupName'],
  ['bexo_circuit_id', 'bexoCircuit', 'bexoCircuitName'],
  ['oru_circuit_id', 'oruCircuit', 'oruCircuitName'],
];
/**
 * Cuts the tail of the chain by position: without `isBexo`, 13 entries less 2 leaves the first 11.
 * New entries for every seller must therefore go before the last two.
 */
const BEXO_ONLY = 2;

export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

/** The Bexo visit day (0 Sunday to 6 Saturday) by name. */
function calendarDay(day: number | null): string {
  const s = LocaleSingleton.strings;
  // The array order is the numbering: 3 gives Wednesday's name. A number outside 0 to 6 finds
  // nothing and shows as its digits, so 7 gives "7", and null gives an empty value.
  const names = [s.sunday, s.monday, s.tuesday, s.wednesday, s.thursday, s.friday, s.saturday];
  return day === null ? '' : (names[day] ?? String(day));
}

/**
 * The read-only view of one stored request: its values, the names of its codes (a code the table lacks
 * shows as the code itself), its days and its first attachment. Loading until the name chain has ended.
 */
export class DetailPendingUploadState extends ChangeNotifier {
  isLoading = true;
  readonly names: Partial<Record<NameSlot, string>> = {};
  visitCodes: string[] = [];
  deliveryCodes: string[] = [];
  /**
   * Stays undefined when the request has no files, which keeps the attachment row out of the view.
   */
  firstFilePath: string | undefined;
  private disposed = false;

  constructor(
    readonly client: Client,
    readonly isBexo: boolean,
    private readonly sources: DetailSources,
  ) {
    super();
  }

  dispose(): void {
    this.disposed = true;
  }

  private changed(): void {
    // Nothing cancels a running look-up, so results can arrive after the screen has closed. They
    // still update the fields, but no listener is called.
    if (!this.disposed) this.notifyListeners();
  }

  /** Reads the names, the days and the file; a failed look-up leaves its row as the code shows it. */
  async _getData(): Promise<void> {
    const cuit = this.client.cuit;
    // Started before the name chain and not awaited until the end, so these reads overlap with it.
    // One failure does not undo the others, which still fill their fields. The catch is attached
    // here so that a rejection during the chain is already handled.
    const days = Promise.all([
      this.sources.visitCodes(cuit).then((codes) => {
        this.visitCodes = [...codes];
        this.changed();
      }),
      this.sources.deliveryCodes(cuit).then((codes) => {
        this.deliveryCodes = [...codes];
        this.changed();
      }),
      this.sources.filePaths(cuit).then((paths) => {
        this.firstFilePath = paths[0];
        this.changed();
      }),
    ]).catch((error: unknown) => console.warn('The stored days or files could not be read', error));
    const steps = this.isBexo ? CHAIN : CHAIN.slice(0, CHAIN.length - BEXO_ONLY);
    // One look-up at a time, each with its own try, so a failure costs a single name and the chain
    // goes on to the next column.
    for (const [column, lookup, slot] of steps) {
      const code = this.client[column] as string | null;
      try {
        const rows = await (this.sources[lookup] as CodeLookup)(code);
        const name = rows[0]?.name;
        // An empty result or a null name leaves the slot unset, which is what lets `name` fall
        // back to the code.
        if (typeof name === 'string') this.names[slot] = name;
      } catch (error) {
        console.warn(`The name of ${String(column)} could not be read`, error);
      }
      this.changed();
    }
    // Reached even if every look-up failed, so the spinner always gives way once they have all
    // settled. The days and the file may still be pending; their rows fill in with a later
    // notification.
    this.isLoading = false;
    this.changed();
    await days;
  }

  private name(slot: NameSlot, code: string | null): string {
    // The resolved name wins, then the raw code, then an empty value. A province code "07" without
    // a matching row is shown as "07".
    return this.names[slot] ?? code ?? '';
  }

  /** The rows of the view, in order; rows of absent optional values are left out. */
  get rows(): DetailRow[] {
    const s = LocaleSingleton.strings;
    const c = this.client;
    // A row whose condition fails becomes `false` and is filtered out at the end, which keeps the
    // display order readable in one place. The installment row depends on the client type
    // equalling `currentAccountCode`, and three rows depend on `isBexo`.
    const rows: (DetailRow | false)[] = [
      { label: s.customerName, value: c.business_name },
      { label: s.cuit, value: c.cuit },
      c.ean !== null && { label: 'EAN', value: c.ean },
      c.email !== null && { label: 'EMAIL', value: c.email },
      { label: s.situationIva, value: this.name('ivaName', c.iva_situation_id) },
      { label: s.situationIibb, value: this.name('grossIncomeName', c.iibb_situation_id) },
      { label: s.numberIibb, value: c.number_iibb },
      { label: s.customerType, value: this.name('typeClientName', c.client_type_id) },
      c.client_type_id === s.currentAccountCode && {
        label: s.hasInstallment,
        value: c.has_installment ?? '',
      },
      c.territory !== null && { label: 'Territorio', value: c.territory },
      c.between_streets !== null && { label: s.betweenStreets, value: c.between_streets },
      { label: s.address, value: c.address },
      { label: s.postalCode, value: c.postal_code ?? '' },
      { label: s.province, value: this.name('provinceName', c.province_id) },
      { label: s.municipality, value: this.name('municipalityName', c.municipality_id) },
      { label: s.city, value: this.name('localityName', c.locality_id) },
      c.phone_number_one !== null && { label: s.telephoneOne, value: c.phone_number_one },
      c.phone_number_two !== null && { label: s.telephoneTwo, value: c.phone_number_two },
      this.isBexo && { label: 'Calendario', value: calendarDay(c.calendar) },
      { label: s.paymentTerm, value: this.name('paymentTermName', c.payment_term_id) },
      { label: s.salesOffice, value: this.name('salesOfficeName', c.sales_office_id) },
      { label: s.salesGroup, value: this.name('salesGroupName', c.sales_group_id) },
      { label: s.salesDistric, value: this.name('salesDistrictName', c.sales_district_id) },
      { label: s.customerGroup, value: this.name('customerGroupName', c.customer_group_id) },
      this.isBexo && { label: s.preSaleCircuitOru, value: this.name('oruCircuitName', c.oru_circuit_id) },
      this.isBexo && { label: s.preSaleCircuitBexo, value: this.name('bexoCircuitName', c.bexo_circuit_id) },
      { label: s.daysOfVisitSeller, value: this.visitCodes.join(', ') },
      { label: s.deliveryDays, value: this.deliveryCodes.join(', ') },
      this.firstFilePath !== undefined && { label: 'Archivos', value: this.firstFilePath },
    ];
    return rows.filter((r): r is DetailRow => r !== false);
  }
}
