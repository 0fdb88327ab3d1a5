/*
 * Checks the app's database layer in a real browser, through a harness page that exposes it on
 * window. Rows are written, the page is reloaded and the rows are read back; then a failing
 * replacement and a deletion are tried on the same data. The steps build on each other, so their
 * order matters. Database calls run inside page.evaluate, which has no access to the test's
 * variables and hands back only serializable values.
 */
import { expect, test, type Page } from '@playwright/test';

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  // The harness gets ready after the page has loaded, so window.harness is used only once this
  // flag is true.
  await page.waitForFunction(() => window.harnessReady === true);
}

test('rows written through the browser driver are read back after a reload', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await openHarness(page);

  await page.evaluate(async () => {
    const { db } = window.harness;
    // X is inserted before A, so the expected reading order, X then A, cannot come from sorting by
    // code.
    await db.replaceReferenceTables([
      {
        table: db.provinces,
        rows: [
          { code: 'X', name: 'Córdoba' },
          { code: 'A', name: 'Salta' },
        ],
      },
      { table: db.municipalities, rows: [{ code: 'M1', name: 'Capital', codeProvince: 'X' }] },
    ]);
    // A null name must come back as null, not as empty text.
    await db.paymentTermOptionDao.insertPaymentTermOption({ code: '1', name: null });
    // The client goes in together with its files, visit days and delivery days. Those rows name no
    // client here, yet are later found by its cuit. The date carries 789 milliseconds and is
    // expected back without them, at the whole second.
    await db.clientDao.insertClientWithDetails(
      {
        business_name: 'Almacén Norte',
        cuit: '20111111112',
        client_type_id: '03',
        iva_situation_id: '1',
        municipality_id: 'M1',
        number_iibb: '901',
        address: 'San Martín 123',
        customer_group_id: 'G1',
        iibb_situation_id: '2',
        locality_id: 'L1',
        payment_term_id: 'P1',
        country_id: 'AR',
        province_id: 'X',
        real_payment_term_id: 'P1',
        sales_district_id: 'D1',
        sales_group_id: 'SG1',
        sales_office_id: 'SO1',
        date: new Date(Date.UTC(2024, 4, 17, 13, 45, 12, 789)),
        latitude: 0,
        longitude: 0,
        from: '08:00',
        to: '12:30',
      },
      [{ pathFile: '/files/a.jpg', nameFile: 'archivo' }],
      [
        { code: '0', name: 'Lunes' },
        { code: '2', name: 'Miercoles' },
      ],
      [{ code: '4', name: 'Viernes' }],
    );
  });

  // The reload discards everything the page held in memory, so what is read next must come from
  // the browser's storage.
  await page.reload();
  // The flag went with the old page, so the wait is needed again.
  await page.waitForFunction(() => window.harnessReady === true);

  const stored = await page.evaluate(async () => {
    const { db } = window.harness;
    const clients = await db.clientDao.getClients();
    return {
      provinces: (await db.provinceDao.getSearchProvinceByName('')).map((p) => [p.code, p.name]),
      // Name searches ignore case and accents.
      byName: (await db.provinceDao.getSearchProvinceByName('cÓr')).map((p) => p.code),
      municipalities: (await db.municipalityDao.getFilterMunicipalities('X')).map((m) => m.name),
      paymentTerm: (await db.paymentTermOptionDao.getSearchPaymentTermOption('1')).map((p) => p.name),
      clients: clients.map((c) => [c.cuit, c.business_name, c.date.getTime(), c.from, c.calendar]),
      files: (await db.fileDao.searchFileByClientCuit('20111111112')).map((f) => [f.idFile, f.pathFile]),
      visits: (await db.visitDao.searchVisitByClientCuit('20111111112')).map((v) => v.code),
      deliveries: (await db.deliveryDao.searchdeliveryByClientCuit('20111111112')).map((d) => d.code),
    };
  });
  // The file was inserted without an id and comes back with 1. The client's calendar was never
  // given and reads as null.
  expect(stored).toEqual({
    provinces: [
      ['X', 'Córdoba'],
      ['A', 'Salta'],
    ],
    byName: ['X'],
    municipalities: ['Capital'],
    paymentTerm: [null],
    clients: [['20111111112', 'Almacén Norte', Date.UTC(2024, 4, 17, 13, 45, 12), '08:00', null]],
    files: [[1, '/files/a.jpg']],
    visits: ['0', '2'],
    deliveries: ['4'],
  });

  // A refused replacement rolls back in the browser too, and the watch follows the deletion.
  const after = await page.evaluate(async () => {
    const { db } = window.harness;
    // The second Z breaks the unique key. The provinces must still be X and A afterwards, so
    // neither the removal of the old rows nor the first Z may remain. The error is turned into
    // text to be returned from the page.
    const failure = await db.provinceDao
      .replaceAllProvinces([
        { code: 'Z', name: 'Nueva' },
        { code: 'Z', name: 'Repetida' },
      ])
      .then(
        () => 'written',
        (e: unknown) => String(e),
      );
    const emissions: string[][] = [];
    // Listening starts before the deletion, so two emissions are expected: the current client,
    // then an empty list.
    const sub = db.clientDao.watchClients().listen((rows) => emissions.push(rows.map((r) => r.cuit)));
    await db.clientDao.deleteClient({ cuit: '20111111112' });
    // Gives the emission that follows the deletion time to arrive before the subscription is
    // cancelled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    sub.cancel();
    return {
      failure,
      provinces: (await db.provinceDao.getSearchProvinceByName('')).map((p) => p.code),
      emissions,
      visits: (await db.visitDao.searchVisitByClientCuit('20111111112')).length,
    };
  });
  expect(after.failure).toMatch(/UNIQUE constraint failed/);
  expect(after.provinces).toEqual(['X', 'A']);
  expect(after.emissions).toEqual([['20111111112'], []]);
  // Deleting the client by its cuit must take its visit rows along.
  expect(after.visits).toBe(0);
  expect(errors).toEqual([]);
});
