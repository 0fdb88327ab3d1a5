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
import type { AnyTable, AppDatabase, TableReplacement } from '../../database/AppDatabase';
import { readWith } from '../../models/json_readers';
import { SaveDataNotifier, type ListFlag } from '../../providers/save_data_notifier';
import { answerJson } from '../miapi/answer';
import { ApiResponse, type ApiTransport } from '../miapi/api_response';

// Plain nullish texts, with no transform step: these lists hold tens of thousands of items.
const text = z.string().nullish();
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

/** A data-access object's database and one of its tables. */
function pair<D extends { attachedDatabase: AppDatabase }>(
  dao: D,
  table: (dao: D) => AnyTable,
): [AppDatabase, AnyTable] {
  return [dao.attachedDatabase, table(dao)];
}

/** The database and table of each flat list, found through its data-access object. */
const FLAT_TABLES = {
  0: (c: BuildContext) => pair(c.read(IvaOptionDao), (d) => d.ivaOptions),
  1: (c: BuildContext) => pair(c.read(PaymentTermOptionDao), (d) => d.paymentTermOptions),
  3: (c: BuildContext) => pair(c.read(TypeClientOptionDao), (d) => d.typeClientOptions),
  4: (c: BuildContext) => pair(c.read(SalesDistrictOptionDao), (d) => d.salesDistrictOptions),
  5: (c: BuildContext) => pair(c.read(PaymentMethodDao), (d) => d.paymentMethods),
  8: (c: BuildContext) => pair(c.read(GrossIncomeSituationDao), (d) => d.grossIncomeSituations),
  9: (c: BuildContext) => pair(c.read(CustomerGroupDao), (d) => d.customerGroups),
  13: (c: BuildContext) => pair(c.read(SupervisoriesDao), (d) => d.supervisories),
} as const;

/**
 * Stores one list: every table of it replaced in one transaction, or none (the previous rows stay).
 * Resolves with the rows written per table.
 */
export type ListWriter = (db: AppDatabase, replacements: TableReplacement[]) => Promise<number[]>;

const writeAlone: ListWriter = (db, replacements) => db.replaceReferenceTables(replacements);

type FlatNumber = keyof typeof FLAT_TABLES;
/** A text of a list item as a column value: absent and null alike are null. */
const t = (value: string | null | undefined): string | null => value ?? null;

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
    private readonly write: ListWriter = writeAlone,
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
          code: t(municipality.code),
          name: t(municipality.name),
          codeProvince: t(province.code),
        });
        for (const locality of municipality.localities) {
          localities.push({
            code: t(locality.code),
            name: t(locality.name),
            codeMunicipality: t(municipality.code),
          });
        }
      }
    }
    const provinceDao = this.context.read(ProvinceDao);
    const municipalityDao = this.context.read(MunicipalityDao);
    const localityDao = this.context.read(LocalityDao);
    const counts = await this.write(provinceDao.attachedDatabase, [
      { table: provinceDao.provinces, rows: provinces.map((p) => ({ code: t(p.code), name: t(p.name) })) },
      { table: municipalityDao.municipalities, rows: municipalities },
      { table: localityDao.localities, rows: localities },
    ]);
    return this._report(11, counts);
  }

  async getSalesOfficesWithSalesGroups(): Promise<number> {
    const offices = readWith(salesOfficesList, await this._fetch(12), 'The sales-offices list');
    const groups = offices.flatMap((office) =>
      office.sales_groups.map((g) => ({ code: t(g.code), name: t(g.name), codeSalesOffice: t(office.code) })),
    );
    const officeDao = this.context.read(SalesOfficeDao);
    const groupDao = this.context.read(SalesGroupDao);
    const counts = await this.write(officeDao.attachedDatabase, [
      { table: officeDao.salesOffices, rows: offices.map((o) => ({ code: t(o.code), name: t(o.name) })) },
      { table: groupDao.salesGroups, rows: groups },
    ]);
    return this._report(12, counts);
  }

  async getSellerandCircuit(): Promise<number> {
    const sellers = readWith(sellersList, await this._fetch(14), 'The sellers list');
    const circuits = sellers.flatMap((seller) =>
      seller.preventive_circuits.map((c) => ({ code: t(c.id), name: t(c.name), codeSeller: t(seller.id) })),
    );
    const sellerDao = this.context.read(SellerDao);
    const circuitDao = this.context.read(SellerCircuitDao);
    const counts = await this.write(sellerDao.attachedDatabase, [
      { table: sellerDao.sellers, rows: sellers.map((s) => ({ code: t(s.id), name: t(s.name) })) },
      { table: circuitDao.sellerCircuits, rows: circuits },
    ]);
    return this._report(14, counts);
  }

  private async _flat(number: FlatNumber): Promise<number> {
    const items = readWith(flatList, await this._fetch(number), `The list enums/${pathOf(number)}`);
    const rows = items.map((item) => ({ code: t(item.code), name: t(item.name) }));
    const [db, table] = FLAT_TABLES[number](this.context);
    return this._report(number, await this.write(db, [{ table, rows }]));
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
