/*
 * Checks the sandbox's reference lists and its sample customers against a running server. A setup
 * step starts the server, signs in and downloads every list once into a shared map, which the
 * tests then only read, so they don't depend on each other's order. The list tests look at shape,
 * size and unique keys, and one test compares generated data directly by seed. The last group
 * takes the customer records from the server's in-process state and looks their codes up in the
 * downloaded lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateReferenceData, enumAnswers } from './data.ts';
import { startSandbox, type RunningSandbox } from './server.ts';
import { apiGet, signInToken } from './testing.ts';
import { BRANCH_KEYS } from './customers.ts';

let sandbox: RunningSandbox;
let token: string;
/**
 * Decoded answers by their path under `enums/`; a path missing from the setup list reads as
 * undefined in the tests.
 */
const lists = new Map<string, unknown>();

type Item = Record<string, unknown>;

beforeAll(async () => {
  // Port 0 is the usual way to ask the system for any free port, so a run doesn't collide with a
  // server already listening.
  sandbox = await startSandbox({ port: 0, quiet: true });
  // Needs the running server, and every request below needs the token, so these steps can't be
  // reordered.
  token = await signInToken(sandbox);
  const paths = [
    '0',
    '1',
    '3',
    '4',
    '5',
    'gross-income-situation',
    'customer-groups',
    'provinces-with-municipalities',
    'sales-offices-with-sales-groups',
    'supervisors',
    'preventives',
  ];
  // The lists are fetched at the same time. One failed request or check rejects the whole setup,
  // so no test runs on a partly filled map.
  await Promise.all(
    paths.map(async (path) => {
      const answer = await apiGet(sandbox, token, `enums/${path}`);
      expect(answer.status).toBe(200);
      // Two lists are decoded by the charset of the content type, Latin-1 when it names none.
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      lists.set(path, await answer.json());
    }),
  );
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * A Set drops repeats, so ['a', 'b', 'a'] has size 2 against length 3 and fails. The message shows
 * only the two counts, not the repeated key.
 */
function expectUnique(keys: string[]): void {
  expect(new Set(keys).size).toBe(keys.length);
}

/** Checks that every item has exactly `keys`, the first two non-empty texts; one assertion per list. */
function expectItems(items: unknown, keys: string[]): Item[] {
  // Comes first so that a missing list fails here with a clear message instead of inside `filter`.
  expect(Array.isArray(items)).toBe(true);
  // Joining the keys compares their order as well as their names: an item written as name, code
  // doesn't match 'code,name'.
  const wanted = keys.join(',');
  const bad = (items as Item[]).filter(
    (item) =>
      Object.keys(item).join(',') !== wanted ||
      keys.slice(0, 2).some((key) => typeof item[key] !== 'string' || (item[key] as string).trim() === ''),
  );
  // Comparing with an empty array prints the offending items on failure. An empty list passes, so
  // callers check the length themselves.
  expect(bad).toEqual([]);
  return items as Item[];
}

describe('reference lists', () => {
  it.each(['0', '1', '3', '4', '5', 'gross-income-situation', 'customer-groups', 'supervisors'])(
    'flat list %s holds 10 to 60 items of "code" and "name" with unique codes',
    (path) => {
      const items = expectItems(lists.get(path), ['code', 'name']);
      expect(items.length).toBeGreaterThanOrEqual(10);
      expect(items.length).toBeLessThanOrEqual(60);
      expectUnique(items.map((i) => i['code'] as string));
    },
  );

  it('has the client types the forms rely on: "03" preselected and "A2" with split invoices', () => {
    // '03' is also the client type of every sample customer, and creating the customer store looks
    // its name up, so removing it breaks more than the forms.
    const codes = (lists.get('3') as Item[]).map((i) => i['code']);
    expect(codes).toContain('03');
    expect(codes).toContain('A2');
  });

  it('has the 24 provinces with accents, about 1,800 municipalities and 15,000 localities, keyed without duplicates', () => {
    const provinces = expectItems(lists.get('provinces-with-municipalities'), [
      'code',
      'name',
      'municipalities',
    ]);
    expect(provinces).toHaveLength(24);
    const names = provinces.map((p) => p['name']);
    for (const name of [
      'Córdoba',
      'Neuquén',
      'Entre Ríos',
      'Tucumán',
      'Río Negro',
      'Buenos Aires',
      'Tierra del Fuego',
    ]) {
      expect(names).toContain(name);
    }
    expectUnique(provinces.map((p) => p['code'] as string));
    // Keys carry their parent's code, because a municipality code need only be unique within its
    // province. Locality keys use the municipality code without the province, so municipalities of
    // different provinces that share a code must not share locality codes either.
    const municipalityKeys: string[] = [];
    const localityKeys: string[] = [];
    for (const province of provinces) {
      const municipalities = expectItems(province['municipalities'], ['code', 'name', 'localities']);
      expect(municipalities.length).toBeGreaterThan(0);
      for (const municipality of municipalities) {
        municipalityKeys.push(`${province['code'] as string}/${municipality['code'] as string}`);
        const localities = expectItems(municipality['localities'], ['code', 'name']);
        expect(localities.length).toBeGreaterThan(0);
        // Locality names are unique in their province, so an address text finds one place.
        for (const locality of localities)
          localityKeys.push(`${municipality['code'] as string}/${locality['code'] as string}`);
      }
    }
    // Ranges instead of exact counts leave room for small changes to the data while still catching
    // a list that was cut short or duplicated.
    expect(municipalityKeys.length).toBeGreaterThanOrEqual(1700);
    expect(municipalityKeys.length).toBeLessThanOrEqual(1900);
    expect(localityKeys.length).toBeGreaterThanOrEqual(14000);
    expect(localityKeys.length).toBeLessThanOrEqual(16500);
    expectUnique(municipalityKeys);
    expectUnique(localityKeys);
    const allNames = JSON.stringify(provinces);
    // JSON.stringify leaves accented letters as they are, so this fails if they were lost between
    // generating and decoding.
    expect(allNames).toMatch(/[áéíóúñü]/);
  });

  it('has 40 sales offices with their groups and 300 sellers with 3 to 6 circuits each', () => {
    const offices = expectItems(lists.get('sales-offices-with-sales-groups'), [
      'code',
      'name',
      'sales_groups',
    ]);
    expect(offices).toHaveLength(40);
    expectUnique(offices.map((o) => o['code'] as string));
    // A group code may repeat in different offices, hence the office prefix. An office with no
    // groups would pass the item check; only the total below, two per office on average, limits
    // that.
    const groups = offices.flatMap((o) =>
      expectItems(o['sales_groups'], ['code', 'name']).map(
        (g) => `${o['code'] as string}/${g['code'] as string}`,
      ),
    );
    expect(groups.length).toBeGreaterThanOrEqual(80);
    expectUnique(groups);

    // Sellers and their circuits are identified by `id`, unlike the other lists, which use `code`.
    const sellers = expectItems(lists.get('preventives'), ['id', 'name', 'preventive_circuits']);
    expect(sellers).toHaveLength(300);
    expectUnique(sellers.map((s) => s['id'] as string));
    const circuits: string[] = [];
    for (const seller of sellers) {
      const own = expectItems(seller['preventive_circuits'], ['id', 'name']);
      expect(own.length).toBeGreaterThanOrEqual(3);
      expect(own.length).toBeLessThanOrEqual(6);
      // Prefixed with the seller's id, so sellers may share circuit ids, but one seller may not
      // list a circuit twice.
      circuits.push(...own.map((c) => `${seller['id'] as string}/${c['id'] as string}`));
    }
    expectUnique(circuits);
    expect(JSON.stringify(sellers)).toMatch(/[áéíóúñ]/);
  });

  it('generates the same data for the same seed and other data for another seed', () => {
    // Spreading the answers into an array makes their content part of the text, so the comparison
    // covers values, item order and key order.
    const text = (seed: number) => JSON.stringify([...enumAnswers(generateReferenceData(seed))]);
    // Generates twice from scratch, so any value that doesn't depend on the seed alone, such as an
    // unseeded random number, would show up as a difference.
    expect(text(7)).toBe(text(7));
    expect(text(7)).not.toBe(text(8));
  });
});

describe('sample customers', () => {
  it('use codes that exist in the reference lists', () => {
    const codes = (path: string, key = 'code') =>
      new Set((lists.get(path) as Item[]).map((i) => i[key] as string));
    const provinces = lists.get('provinces-with-municipalities') as {
      code: string;
      municipalities: { code: string; localities: { code: string }[] }[];
    }[];
    const offices = lists.get('sales-offices-with-sales-groups') as {
      code: string;
      sales_groups: { code: string }[];
    }[];
    const sellers = lists.get('preventives') as { id: string; preventive_circuits: { id: string }[] }[];
    // Puts customers and their branches in one list, since both carry the codes checked below. The
    // samples give 10 customers and 12 branches, so the check for more than 10 also fails if the
    // branches go missing.
    const records: Item[] = sandbox.state.customers
      .all()
      .flatMap((c) => [c as Item, ...(c.branchs as Item[])]);
    expect(records.length).toBeGreaterThan(10);
    for (const record of records) {
      const province = provinces.find((p) => p.code === record['province_id']);
      // Searches inside the province just found, so the three codes must belong together and not
      // merely exist somewhere. With `?.`, an unknown code ends as undefined and fails the
      // `toBe(true)` check instead of throwing.
      const municipality = province?.municipalities.find((m) => m.code === record['municipality_id']);
      expect(municipality?.localities.some((l) => l.code === record['locality_id'])).toBe(true);
      // The group must belong to this very office, and the circuit below to this very seller.
      const office = offices.find((o) => o.code === record['sales_office_id']);
      expect(office?.sales_groups.some((g) => g.code === record['sales_group_id'])).toBe(true);
      const seller = sellers.find((s) => s.id === record['preventive_id']);
      expect(seller?.preventive_circuits.some((c) => c.id === record['preventive_circuit_id'])).toBe(true);
      expect(codes('3').has(record['client_type_id'] as string)).toBe(true);
      expect(codes('1').has(record['payment_term_id'] as string)).toBe(true);
      expect(codes('5').has(record['payment_method_id'] as string)).toBe(true);
      expect(codes('supervisors').has(record['supervisor_id'] as string)).toBe(true);
      // Tells branches from customers by their number of keys, 42 against 49. That works because
      // each record is written with all its keys, nulls included, and it would stop working if the
      // two lists reached the same length.
      if (Object.keys(record).length === BRANCH_KEYS.length) {
        // The modify forms preselect the locality by the branch's "city".
        expect(record['city']).toBe(record['locality_id']);
      }
    }
  });
});
