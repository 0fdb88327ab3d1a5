// The download of the reference lists below "enums/". Each list is fetched, decoded and checked whole
// against its shape before any table is touched; its rows then replace the previous ones in one
// transaction of the database, so a list that fails anywhere keeps the rows it had.
import { z } from 'zod';
import type { BuildContext } from '../../app/build_context';
import { Config } from '../../commons/config';
import { CustomerGroupDao } from '../../database/DAO/customerGroups_dao';
import { GrossIncomeSituationDao } from '../../database/DAO/grossIncomeSituations_dao';
import { IvaOptionDao } from '../../database/DAO/ivaOptions_dao';
import { LocalityDao } from '../../database/DAO/localities_dao';
import { MunicipalityDao } from '../../database/DAO/municipalities_dao';
import { PaymentMethodDao } from '../../database/DAO/paymentMethod_dao';
import { PaymentTermOptionDao } from '../../database/DAO/paymentTermOptions_dao';
import { ProvinceDao } from '../../database/DAO/provinces_dao';
import { SalesDistrictOptionDao } from '../../database/DAO/salesDistrictOptions_dao';
import { SalesGroupDao } from '../../database/DAO/salesGroups_dao';
import { SalesOfficeDao } from '../../database/DAO/salesOffices_dao';
import { SellerCircuitDao } from '../../database/DAO/sellerCircuit_dao';
import { SellerDao } from '../../database/DAO/seller_dao';
import { SupervisoriesDao } from '../../database/DAO/supervisories_dao';
import { TypeClientOptionDao } from '../../database/DAO/typeClientOptions_dao';
import { readWith, text } from '../../models/json_readers';
import { SaveDataNotifier, type ListFlag } from '../../providers/save_data_notifier';
import { answerJson } from '../miapi/answer';
import { ApiResponse, type ApiTransport } from '../miapi/api_response';

const codeName = z.object({ code: text, name: text });
const flatList = z.array(codeName);
const provincesList = z.array(
  z.object({
    code: text,
    name: text,
    municipalities: z.array(z.object({ code: text, name: text, localities: z.array(codeName) })),
  }),
);
const salesOfficesList = z.array(z.object({ code: text, name: text, sales_groups: z.array(codeName) }));
const sellersList = z.array(
  z.object({ id: text, name: text, preventive_circuits: z.array(z.object({ id: text, name: text })) }),
);

/** The eleven lists: their number, the path below "enums/" and the flag each raises. */
export const REFERENCE_LISTS = [
  { number: 0, path: '0', flag: 'ivaOptions' },
  { number: 1, path: '1', flag: 'paymentTermOptions' },
  { number: 3, path: '3', flag: 'typeClientOptions' },
  { number: 4, path: '4', flag: 'salesDistrictOptions' },
  { number: 5, path: '5', flag: 'paymentMethods' },
  { number: 8, path: 'gross-income-situation', flag: 'grossIncomeSituations' },
  { number: 9, path: 'customer-groups', flag: 'customerGroups' },
  { number: 11, path: 'provinces-with-municipalities', flag: 'provinceMunicipalityLocality' },
  { number: 12, path: 'sales-offices-with-sales-groups', flag: 'salesOfficesWithSalesGroups' },
  { number: 13, path: 'supervisors', flag: 'supervisories' },
  { number: 14, path: 'preventives', flag: 'sellersandCircuits' },
] as const satisfies readonly { number: number; path: string; flag: ListFlag }[];

export type ReferenceListNumber = (typeof REFERENCE_LISTS)[number]['number'];

/** The flat lists: their data-access object and how it replaces its table. */
const FLAT_SAVES = {
  0: (c: BuildContext, rows: Row[]) => c.read(IvaOptionDao).replaceAllIvaOptions(rows),
  1: (c: BuildContext, rows: Row[]) => c.read(PaymentTermOptionDao).replaceAllPaymentTermOptions(rows),
  3: (c: BuildContext, rows: Row[]) => c.read(TypeClientOptionDao).replaceAllTypeClientOptions(rows),
  4: (c: BuildContext, rows: Row[]) => c.read(SalesDistrictOptionDao).replaceAllSalesDistrictOptions(rows),
  5: (c: BuildContext, rows: Row[]) => c.read(PaymentMethodDao).replaceAllPaymentMethods(rows),
  8: (c: BuildContext, rows: Row[]) => c.read(GrossIncomeSituationDao).replaceAllGrossIncomeSituations(rows),
  9: (c: BuildContext, rows: Row[]) => c.read(CustomerGroupDao).replaceAllCustomerGroups(rows),
  13: (c: BuildContext, rows: Row[]) => c.read(SupervisoriesDao).replaceAllSupervisories(rows),
} as const;

type FlatNumber = keyof typeof FLAT_SAVES;
type Row = { code: string | null; name: string | null };

function flagOf(number: ReferenceListNumber): ListFlag {
  return REFERENCE_LISTS.find((l) => l.number === number)!.flag;
}

/**
 * The download of one reference list, made with the context of the screen that started it; through it
 * the list finds its data-access objects and `SaveDataNotifier` by type. Each routine resolves with the
 * number of rows written once the list is stored and reported, or fails with the typed failure.
 */
export class ModuleGenericDropdownItem {
  readonly prefix = 'enums/';
  private readonly apiResponse: ApiResponse;

  constructor(
    private readonly context: BuildContext,
    transport: ApiTransport = {},
  ) {
    this.apiResponse = new ApiResponse(transport);
  }

  get baseUrl(): string {
    return Config.baseUrl;
  }

  /** Lists 0 to 5: the path part is the number itself. */
  genericDropdownItems(number: 0 | 1 | 3 | 4 | 5): Promise<number> {
    return this._flat(number);
  }

  getGrossIncomeSituation(number: 8 = 8): Promise<number> {
    return this._flat(number);
  }

  getCustomerGroups(number: 9 = 9): Promise<number> {
    return this._flat(number);
  }

  getSupervisorys(number: 13 = 13): Promise<number> {
    return this._flat(number);
  }

  async getProvincesMunicality(): Promise<number> {
    const provinces = readWith(provincesList, await this._fetch(11), 'The provinces list');
    const municipalities: { code: string | null; name: string | null; codeProvince: string | null }[] = [];
    const localities: { code: string | null; name: string | null; codeMunicipality: string | null }[] = [];
    for (const province of provinces) {
      for (const municipality of province.municipalities) {
        municipalities.push({
          code: municipality.code,
          name: municipality.name,
          codeProvince: province.code,
        });
        for (const locality of municipality.localities) {
          localities.push({ code: locality.code, name: locality.name, codeMunicipality: municipality.code });
        }
      }
    }
    const provinceDao = this.context.read(ProvinceDao);
    const municipalityDao = this.context.read(MunicipalityDao);
    const localityDao = this.context.read(LocalityDao);
    const counts = await provinceDao.attachedDatabase.replaceReferenceTables([
      { table: provinceDao.provinces, rows: provinces.map((p) => ({ code: p.code, name: p.name })) },
      { table: municipalityDao.municipalities, rows: municipalities },
      { table: localityDao.localities, rows: localities },
    ]);
    return this._report(11, counts);
  }

  async getSalesOfficesWithSalesGroups(): Promise<number> {
    const offices = readWith(salesOfficesList, await this._fetch(12), 'The sales-offices list');
    const groups = offices.flatMap((office) =>
      office.sales_groups.map((g) => ({ code: g.code, name: g.name, codeSalesOffice: office.code })),
    );
    const officeDao = this.context.read(SalesOfficeDao);
    const groupDao = this.context.read(SalesGroupDao);
    const counts = await officeDao.attachedDatabase.replaceReferenceTables([
      { table: officeDao.salesOffices, rows: offices.map((o) => ({ code: o.code, name: o.name })) },
      { table: groupDao.salesGroups, rows: groups },
    ]);
    return this._report(12, counts);
  }

  async getSellerandCircuit(): Promise<number> {
    const sellers = readWith(sellersList, await this._fetch(14), 'The sellers list');
    const circuits = sellers.flatMap((seller) =>
      seller.preventive_circuits.map((c) => ({ code: c.id, name: c.name, codeSeller: seller.id })),
    );
    const sellerDao = this.context.read(SellerDao);
    const circuitDao = this.context.read(SellerCircuitDao);
    const counts = await sellerDao.attachedDatabase.replaceReferenceTables([
      { table: sellerDao.sellers, rows: sellers.map((s) => ({ code: s.id, name: s.name })) },
      { table: circuitDao.sellerCircuits, rows: circuits },
    ]);
    return this._report(14, counts);
  }

  private async _flat(number: FlatNumber): Promise<number> {
    const items = readWith(flatList, await this._fetch(number), `The list enums/${pathOf(number)}`);
    const rows = items.map((item) => ({ code: item.code, name: item.name }));
    const written = await FLAT_SAVES[number](this.context, rows);
    return this._report(number, [written]);
  }

  /** GET of the list with the bearer token and the status rule; the answer decoded as JSON. */
  private async _fetch(number: ReferenceListNumber): Promise<unknown> {
    const answer = await this.apiResponse.getJson(`${this.baseUrl}${this.prefix}${pathOf(number)}`);
    return answerJson(answer);
  }

  private _report(number: ReferenceListNumber, counts: readonly number[]): number {
    this.context.read(SaveDataNotifier).saveData({ [flagOf(number)]: true });
    return counts.reduce((a, b) => a + b, 0);
  }
}

function pathOf(number: ReferenceListNumber): string {
  return REFERENCE_LISTS.find((l) => l.number === number)!.path;
}
