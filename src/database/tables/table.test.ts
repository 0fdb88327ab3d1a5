/*
 * Exercises the table definitions through AppDatabase on NodeDriver: which records an insert
 * refuses or accepts, and how stored rows come back. The refusals are a list of records with their
 * expected failures, run through one test body, and a second list marks the limits of the same
 * rules with records that must pass. The remaining tests compare records directly or write through
 * the DAOs and read back, so conversion is covered in both directions. Each test that needs a
 * database builds its own.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabase, type AnyTable } from '../AppDatabase';
import { NodeDriver } from '../drivers/node_driver';
import { InvalidDataException, missingValue, notNullable, tooShort } from './table';
import { IvaOption } from './ivaOptions';
import { TypeClientOption } from './typeClientOptions';
import { Client, type ClientsCompanion } from './clients';
import { oruRequest } from '../test_fixtures';

/**
 * Returns a new database along with a counter of how often its driver was opened, which lets a
 * test prove that a refused insert never reached the driver.
 */
function database(): { db: AppDatabase; opens: () => number } {
  let opens = 0;
  const driver = new NodeDriver();
  // Taken and bound before the replacement below; calling driver.open() inside the wrapper would
  // call the wrapper again without end.
  const open = driver.open.bind(driver);
  driver.open = () => {
    opens++;
    return open();
  };
  return { db: new AppDatabase({ driver }), opens: () => opens };
}

describe('integrity check of insert records', () => {
  // A case holds the test title, a function picking the table, the record to insert, and the
  // expected [column, reason] pairs. The table is picked by function because the database does not
  // exist until the test runs.
  type Case = [string, (db: AppDatabase) => AnyTable, Record<string, unknown>, [string, string][]];
  const cases: Case[] = [
    ['a province with an empty name', (db) => db.provinces, { code: '1', name: '' }, [['name', tooShort(1)]]],
    [
      'a municipality without its province',
      (db) => db.municipalities,
      { code: '1', name: 'Capital' },
      [['codeProvince', missingValue]],
    ],
    [
      'an option with a null code',
      (db) => db.ivaOptions,
      { code: null, name: 'Exento' },
      [['code', notNullable]],
    ],
    ['an IVA option without a name', (db) => db.ivaOptions, { code: '1' }, [['name', missingValue]]],
    [
      'a visit without name and with an empty code',
      (db) => db.visits,
      { code: '', cuit: '20' },
      [
        ['code', tooShort(1)],
        ['name', missingValue],
      ],
    ],
    [
      'a file with an empty path',
      (db) => db.files,
      { pathFile: '', nameFile: 'archivo', cuit: '20' },
      [['pathFile', tooShort(1)]],
    ],
    [
      'a request with an empty postal code',
      (db) => db.clients,
      oruRequest('20', { postal_code: '' }),
      [['postal_code', tooShort(1)]],
    ],
    [
      'a request without business name, with an empty CUIT and a null date',
      (db) => db.clients,
      (() => {
        const r: Record<string, unknown> = { ...oruRequest(''), date: null };
        // Deleting the key makes the column absent, which is reported as missingValue; the null
        // date above is reported as notNullable instead.
        delete r['business_name'];
        return r;
      })(),
      [
        ['business_name', missingValue],
        ['cuit', tooShort(1)],
        ['date', notNullable],
      ],
    ],
  ];

  it.each(cases)(
    'refuses %s, listing each failing column in column order, before any SQL',
    async (_name, pick, record, failures) => {
      const { db, opens } = database();
      const table = pick(db);
      // Turns the rejection into a value to inspect. Should the insert succeed, its result lands
      // here and fails the instance check below.
      const error = await db.insert(table, record).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(InvalidDataException);
      const invalid = error as InvalidDataException;
      // Array comparison is order-sensitive, so this also checks that failures follow the column
      // order: business_name, cuit, date in the last case.
      expect(invalid.failures.map((f) => [f.label, f.reason])).toEqual(failures);
      expect(String(invalid)).toBe(
        `InvalidDataException: The ${table.companionName} given cannot be used, because:\n` +
          failures.map(([label, reason]) => `• ${label}: ${reason}`).join('\n'),
      );
      // Must come before the select below, which needs the database open and would raise the
      // count.
      expect(opens()).toBe(0); // the database was not even opened for it
      expect(await db.select(table)).toEqual([]);
    },
  );

  // Absent, null and empty values pass where a column is nullable and has no minimum length. A
  // nullable column with a minimum, such as postal_code, still takes null although '' is refused.
  it.each<[string, (db: AppDatabase) => AnyTable, Record<string, unknown>]>([
    ['a file with no field at all', (db: AppDatabase) => db.files, {}],
    ['a file whose CUIT is empty', (db: AppDatabase) => db.files, { pathFile: '/a.jpg', cuit: '' }],
    [
      'a payment term with a null name',
      (db: AppDatabase) => db.paymentTermOptions,
      { code: '1', name: null },
    ],
    ['a customer group without a name', (db: AppDatabase) => db.customerGroups, { code: '1' }],
    [
      'a gross-income situation with an empty name',
      (db: AppDatabase) => db.grossIncomeSituations,
      { code: '1', name: '' },
    ],
    [
      'a request with a null postal code and empty cross streets',
      (db: AppDatabase) => db.clients,
      oruRequest('20', { postal_code: null }),
    ],
  ])('accepts %s', async (_name, pick, record) => {
    const { db } = database();
    await expect(db.insert(pick(db), record)).resolves.toBe(1);
  });
});

describe('row records', () => {
  it('are equal by record type and fields, hash alike when equal, and print their fields', () => {
    const a = new IvaOption({ code: '1', name: 'Responsable Inscripto' });
    const b = new IvaOption({ code: '1', name: 'Responsable Inscripto' });
    // Same field values but another record type, so only the type can make it unequal.
    const other = new TypeClientOption({ code: '1', name: 'Responsable Inscripto' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(other)).toBe(false);
    expect(a.equals(new IvaOption({ code: '1', name: 'Exento' }))).toBe(false);
    expect(String(a)).toBe('IvaOption(code: 1, name: Responsable Inscripto)');
    expect(Object.isFrozen(a)).toBe(true);
  });

  it('read a stored request back as stored: absent slots null, the date at its whole second, coordinates as reals', async () => {
    const { db } = database();
    const record = oruRequest('20301234567');
    await db.clientDao.insertClient(record);
    const [row] = await db.clientDao.getClients();
    expect(row).toBeInstanceOf(Client);
    expect(row!.calendar).toBeNull();
    expect(row!.oru_circuit_id).toBeNull();
    expect(row!.bexo_circuit_id).toBeNull();
    expect(row!.has_installment).toBeNull();
    // An empty string stays empty and is not turned into NULL, unlike the absent columns above.
    expect(row!.between_streets).toBe('');
    expect(row!.from).toBe('08:00');
    // Date.UTC counts months from 0, so 4 is May; with no milliseconds argument the expected time
    // falls on a whole second.
    expect(row!.date.getTime()).toBe(Date.UTC(2024, 4, 17, 13, 45, 12));
    expect(row!.latitude).toBe(0);
    // Reads the row a second time, so equality has to hold between two separate reads, the date
    // field included.
    const [again] = await db.clientDao.getClients();
    expect(row!.equals(again)).toBe(true);
  });

  it('store a request as the offline Bexo form builds it, with the Oru columns left out as NULL', async () => {
    const { db } = database();
    const record: Record<string, unknown> = {
      ...oruRequest('27111222333'),
      calendar: 0,
      oru_circuit_id: 'O1',
      bexo_circuit_id: 'B1',
    };
    // The keys are removed rather than set to null, because the point is that omitted columns end
    // up as NULL.
    for (const k of [
      'postal_code',
      'territory',
      'seller_id',
      'seller_circuit_id',
      'from',
      'to',
      'supervisory_id',
      'payment_method_id',
    ]) {
      delete record[k];
    }
    // The loose record type permits the deletes above, so the cast is needed to pass it to the
    // typed DAO.
    await db.clientDao.insertClient(record as ClientsCompanion);
    const [row] = await db.clientDao.getClients();
    // Zero has to survive as a real value and not be mistaken for an absent one.
    expect(row!.calendar).toBe(0);
    expect([
      row!.postal_code,
      row!.territory,
      row!.seller_id,
      row!.from,
      row!.to,
      row!.payment_method_id,
    ]).toEqual([null, null, null, null, null, null]);
  });

  it('turn a number given for a text column into its digits, on the single insert and the bulk replace', async () => {
    const { db } = database();
    // The double cast gets a number past the compiler, as untyped data would at run time; 23 must
    // come back as '23'.
    await db.provinceDao.insertProvince({ code: 23 as unknown as string, name: 'Tucumán' });
    await db.sellerDao.replaceAllSellers([{ code: 7 as unknown as string, name: 'Pérez' }]);
    expect((await db.provinceDao.getSearchProvince('23')).map((p) => p.code)).toEqual(['23']);
    expect((await db.sellerDao.getSellers()).map((s) => s.code)).toEqual(['7']);
  });
});
