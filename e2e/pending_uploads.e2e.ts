import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { fillOfflinePages, openOffline } from './bexo_offline_steps';
import { fillOruOfflinePages, openOruOffline } from './oru_offline_steps';
import { attachmentsDue, pendingListCuit } from './harness/pending_list_rows';
import { readPendingList, type PendingListView } from './pending_list_view';
import type { StoredRequestPlan } from './harness/pending_uploads_harness';
import { Presser } from './presses';
import { attachThroughPicker, pressPageButton, searchCuit } from './wizard_steps';

const ORU = { username: 'vendedor.oru', password: 'oru12345' };
const BEXO = { username: 'vendedor.bexo', password: 'bexo12345' };
const REFUSED = '20123456786'; // the sandbox holds a pending request for it
const UNPLACED = '27200000019';
const FILES_FAIL = '27200000027';
const ACCEPTED = '27200000035';
const UNPLACED_STREET = 'CALLE PERDIDA 1';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/pending-uploads-${name}.png` });
}

async function signIn(page: Page, seller = ORU): Promise<void> {
  await page.goto('/');
  await page.getByTestId('loginUsername').fill(seller.username);
  await page.getByTestId('loginPassword').fill(seller.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
}

/** Writes stored requests through the app's database on a page of its own, closed before the app opens again. */
async function store(context: BrowserContext, plans: StoredRequestPlan[]): Promise<void> {
  const harness = await context.newPage();
  await harness.goto('/e2e/harness/pending_uploads.html');
  await harness.waitForFunction(() => window.pendingHarnessReady === true);
  await harness.evaluate((list) => window.pendingHarness.storeRequests(list), plans);
  await harness.close();
}

/** Opens the app (already signed in) on a fresh page and goes to "Pendientes". */
async function openPendings(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('home-pending-uploads').click();
  await expect(page.getByTestId('pending-uploads-page')).toBeVisible();
  return page;
}

function card(page: Page, cuit: string) {
  return page.locator(`[data-testid="pending-card"][data-cuit="${cuit}"]`);
}

async function cuitsShown(page: Page): Promise<string[]> {
  return page
    .getByTestId('pending-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-cuit') ?? ''));
}

async function fault(page: Page, rule: Record<string, unknown>): Promise<void> {
  await page.request.post('/__sandbox/faults', { data: rule });
}

async function unplaced(page: Page): Promise<void> {
  await fault(page, {
    path: `/maps/api/geocode/json?address=${encodeURIComponent(UNPLACED_STREET)}`,
    status: 200,
    body: '{"status":"ZERO_RESULTS","results":[]}',
  });
}

interface Received {
  path: string;
  json?: { cuit: string }[];
  fields?: Record<string, string[]>;
  files?: { name: string }[];
}

async function received(page: Page, path: string): Promise<Received[]> {
  return (await (
    await page.request.get(`/__sandbox/received?path=${encodeURIComponent(path)}`)
  ).json()) as Received[];
}

/** Every CUIT sent to "manual-uploads" so far, over all the POSTs. */
async function sentCuits(page: Page): Promise<string[]> {
  return (await received(page, '/api/client/manual-uploads')).flatMap((r) =>
    (r.json ?? []).map((x) => x.cuit),
  );
}

interface Filed {
  request_id: number;
  cuit: string | null;
  kind: string;
  attachments: { name: string }[];
}

async function filedUploads(page: Page): Promise<Filed[]> {
  const all = (await (await page.request.get('/__sandbox/requests')).json()) as Filed[];
  return all.filter((r) => r.kind === 'client/manual-uploads');
}

const oru = (cuit: string, extra: Partial<StoredRequestPlan> = {}): StoredRequestPlan => ({
  kind: 'oru',
  cuit,
  username: ORU.username,
  ...extra,
});

test.beforeEach(async ({ page }) => {
  await page.request.post('/__sandbox/reset');
  await page.request.delete('/__sandbox/faults');
});

/** The four requests of the upload flow: refused, not placed, failing attachments, accepted. */
const FOUR: StoredRequestPlan[] = [
  oru(REFUSED),
  oru(UNPLACED, { address: UNPLACED_STREET }),
  oru(FILES_FAIL, {
    files: [
      { name: 'frente.pdf', body: '%PDF-1.4 frente' },
      { name: 'dni.pdf', body: '%PDF-1.4 dni' },
    ],
  }),
  oru(ACCEPTED),
];

/** Stores the requests through the offline Oru wizard, as the seller does without a connection. */
async function storeThroughOfflineForm(page: Page, context: BrowserContext, plans: StoredRequestPlan[]) {
  const chunk = page.waitForResponse(/add_client_oru_no_connection/);
  await signIn(page);
  await chunk;
  await context.setOffline(true);
  for (const plan of plans) {
    await openOruOffline(page);
    await fillOruOfflinePages(page, { cuit: plan.cuit, street: plan.address ?? 'AV. CÓRDOBA 1234' });
    // Newest first on the list and in the stored rows: the last picked goes first.
    for (const file of [...(plan.files ?? [])].reverse())
      await attachThroughPicker(page, 'Documentos', {
        name: file.name,
        mimeType: 'application/pdf',
        buffer: Buffer.from(file.body),
      });
    await pressPageButton(page);
    await page.getByTestId('success-popup').getByTestId('popup-accept').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  }
  await context.setOffline(false);
}

for (const how of ['the offline form', 'the database'] as const) {
  test(`four requests stored through ${how}: refused, unplaced, failed attachments and accepted, each shown and kept or gone`, async ({
    context,
    page,
  }) => {
    const errors: string[] = [];
    context.on('weberror', (e) => errors.push(String(e.error())));
    if (how === 'the offline form') {
      await storeThroughOfflineForm(page, context, FOUR);
      await page.close();
    } else {
      await signIn(page);
      await page.close();
      await store(context, FOUR);
    }
    const app = await openPendings(context);
    await expect(app.getByTestId('pending-card')).toHaveCount(4);
    await shot(app, '1-list');

    await unplaced(app);
    await fault(app, { path: '/api/attachments', status: 500, times: 1 });
    await app.getByTestId('upload-pendings').click();
    await expect(app.getByTestId('error-list-popup')).toBeVisible({ timeout: 30_000 });
    const failedTab = app.getByTestId('failed-tab');
    await expect(failedTab.getByTestId('result-card')).toHaveCount(3);
    await expect(failedTab.getByTestId('result-detail')).toHaveText([
      `El cuit ${REFUSED} ya tiene una solicitud pendiente`,
      /La solicitud se subió pero sus archivos no/,
      'La dirección no es válida',
    ]);
    await expect(failedTab.getByTestId('result-cuit')).toHaveText([REFUSED, FILES_FAIL, UNPLACED]);
    await expect(app.getByTestId('result-bar')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await shot(app, '2-result-failed');
    await app.getByTestId('tab-successful').click();
    await expect(app.getByTestId('result-bar')).toHaveCSS('background-color', 'rgb(139, 195, 74)');
    await expect(app.getByTestId('successful-tab').getByTestId('result-cuit')).toHaveText([ACCEPTED]);
    await shot(app, '3-result-successful');
    // A swipe back to the first page makes it the current tab again.
    await app.locator('.cw-result-pages').evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(app.getByTestId('result-bar')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await app.getByRole('button', { name: 'Volver' }).click();

    // The accepted one is gone; the others stay, the filed one with its files due.
    await expect.poll(() => cuitsShown(app)).toEqual([REFUSED, UNPLACED, FILES_FAIL]);
    await expect(card(app, FILES_FAIL).getByTestId('attachments-pending')).toHaveText('Archivos pendientes');
    await expect(card(app, REFUSED).getByTestId('attachments-pending')).toHaveCount(0);
    await shot(app, '4-list-after');

    await app.getByTestId('upload-pendings').click();
    await expect(app.getByTestId('error-list-popup')).toBeVisible({ timeout: 30_000 });
    await expect(app.getByTestId('failed-tab').getByTestId('result-cuit')).toHaveText([REFUSED, UNPLACED]);
    await app.getByTestId('tab-successful').click();
    await expect(app.getByTestId('successful-tab').getByTestId('result-cuit')).toHaveText([FILES_FAIL]);
    await app.getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => cuitsShown(app)).toEqual([REFUSED, UNPLACED]);

    // The filed requests reached the sandbox once each; the second upload sent only the files.
    expect(await sentCuits(app)).toEqual([REFUSED, FILES_FAIL, ACCEPTED, REFUSED]);
    const filed = await filedUploads(app);
    expect(filed.map((r) => r.cuit).sort()).toEqual([FILES_FAIL, ACCEPTED].sort());
    const withFiles = filed.find((r) => r.cuit === FILES_FAIL)!;
    // Each file goes under its stored name, which ends in the name it was picked with.
    expect(withFiles.attachments.map((a) => a.name.replace(/^.*-/, ''))).toEqual(['frente.pdf', 'dni.pdf']);
    const uploads = await received(app, '/api/attachments');
    expect(uploads.map((u) => u.fields?.['RequestId'])).toEqual([
      [String(withFiles.request_id)],
      [String(withFiles.request_id)],
    ]);
    // The home screen's count follows the seller's requests left.
    await expect
      .poll(() => app.evaluate(() => localStorage.getItem('CapacitorStorage.pending_uploads')))
      .toBe('2');
    expect(errors).toEqual([]);
  });
}

test.describe('the app closed during an upload and the upload started again', () => {
  interface Cut {
    name: string;
    /** Holds back what the closed app never sent. */
    cut(page: Page): Promise<unknown>;
    /** The moment the app is closed. */
    closeWhen(page: Page): Promise<unknown>;
    /** The stored requests left for the next upload, and whether only their files are due. */
    left: string[];
    filesDue: boolean;
  }
  // A request held here never leaves the phone: it is cut off just before the app closes. The page is
  // closed only once every held request has been cut off: a request still held when its page goes is let
  // through to the server by the browser now and then.
  let cutOff: () => void = () => undefined;
  let closed = Promise.resolve();
  let held: Promise<void>[] = [];
  const hold = (route: Route): Promise<void> => {
    const cut = closed.then(() => route.abort().catch(() => undefined));
    held.push(cut);
    return cut;
  };
  test.beforeEach(() => {
    closed = new Promise<void>((resolve) => (cutOff = resolve));
    held = [];
  });
  const cuts: Cut[] = [
    {
      name: 'after the geocoding',
      // The POST never leaves the phone.
      cut: (page) => page.route('**/api/client/manual-uploads', hold),
      closeWhen: (page) => page.waitForRequest('**/api/client/manual-uploads'),
      left: [ACCEPTED, FILES_FAIL],
      filesDue: false,
    },
    {
      name: 'after the POST answered',
      // The server files the requests and answers; no attachment leaves the phone.
      cut: (page) => page.route('**/api/attachments', hold),
      closeWhen: (page) => page.waitForRequest('**/api/attachments'),
      left: [ACCEPTED, FILES_FAIL],
      filesDue: true,
    },
    {
      name: 'during the attachments',
      // The first request's files arrive (and its row goes); the second's never leave the phone.
      cut: async (page) => {
        let first = true;
        await page.route('**/api/attachments', async (route: Route) => {
          if (!first) return hold(route);
          first = false;
          await route.continue();
        });
      },
      closeWhen: (page) => expect.poll(() => cuitsShown(page)).toHaveLength(1),
      left: [FILES_FAIL],
      filesDue: true,
    },
  ];

  for (const c of cuts) {
    test(c.name, async ({ context, page }) => {
      await signIn(page);
      await page.close();
      await store(context, [
        oru(ACCEPTED, { files: [{ name: 'a.jpg', body: 'a' }] }),
        oru(FILES_FAIL, { files: [{ name: 'b.jpg', body: 'b' }] }),
      ]);
      const first = await openPendings(context);
      await c.cut(first);
      const closeWhen = c.closeWhen(first);
      await first.getByTestId('upload-pendings').click();
      await closeWhen;
      await shot(first, `cut-${c.name.replaceAll(' ', '-')}`);
      cutOff();
      await Promise.all(held);
      await first.close();

      const again = await openPendings(context);
      await expect.poll(() => cuitsShown(again)).toEqual(c.left);
      await expect(again.getByTestId('attachments-pending')).toHaveCount(c.filesDue ? c.left.length : 0);
      await again.getByTestId('upload-pendings').click();
      await expect(again.getByTestId('error-list-popup')).toBeVisible({ timeout: 30_000 });
      await again.getByTestId('tab-successful').click();
      await expect(again.getByTestId('successful-tab').getByTestId('result-cuit')).toHaveText(c.left);
      await again.getByRole('button', { name: 'Volver' }).click();
      await expect(again.getByTestId('pending-empty')).toBeVisible();

      // Each request filed once, each with its one file.
      expect((await sentCuits(again)).sort()).toEqual([ACCEPTED, FILES_FAIL].sort());
      const filed = await filedUploads(again);
      expect(filed.map((r) => [r.cuit, r.attachments.map((a) => a.name.replace(/^.*-/, ''))]).sort()).toEqual(
        [
          [ACCEPTED, ['a.jpg']],
          [FILES_FAIL, ['b.jpg']],
        ].sort(),
      );
    });
  }
});

test.describe('the detail of a stored request', () => {
  const cases = [
    {
      seller: ORU,
      plan: oru(ACCEPTED),
      names: {
        'Situación IVA': 'Responsable Inscripto',
        Provincia: 'Córdoba',
        Localidad: 'Córdoba',
        'Termino de Pago': 'Contado',
        'Distrito de Ventas': 'Capital y Gran Buenos Aires',
        'Dias de visita Preventista': '1, 3',
        'Dias de entrega': '4',
      },
      absent: ['Calendario', 'Circuito Preventa BEXO'],
    },
    {
      seller: BEXO,
      plan: { kind: 'bexo', cuit: ACCEPTED, username: BEXO.username } as StoredRequestPlan,
      names: {
        'Situación IVA': 'Responsable Inscripto',
        Provincia: 'Ciudad Autónoma de Buenos Aires',
        Partido: 'Comuna 1',
        Localidad: 'San Nicolás',
        ' Desdobla Factura ': 'SI',
        Calendario: 'MIÉRCOLES',
        'Circuito Preventa BEXO': 'BC1',
        'Dias de visita Preventista': '',
      },
      absent: [],
    },
  ];
  for (const c of cases) {
    test(`${c.plan.kind}: every labelled row, the codes turned into names`, async ({ context, page }) => {
      await signIn(page, c.seller);
      await page.close();
      await store(context, [c.plan, { ...c.plan, cuit: '27999999999', username: 'otro.vendedor' }]);
      const app = await openPendings(context);
      // Only the signed-in seller's request is listed.
      await expect.poll(() => cuitsShown(app)).toEqual([ACCEPTED]);
      await card(app, ACCEPTED)
        .getByText(/Razón social/)
        .click();
      await expect(app.getByTestId('detail-pending-upload')).toBeVisible();
      const rows = app.getByTestId('detail-row');
      await expect(rows.first()).toBeVisible();
      const shown = Object.fromEntries(
        await rows.evaluateAll((items) =>
          items.map((i) => [
            i.querySelector('dt')?.textContent ?? '',
            i.querySelector('dd')?.textContent ?? '',
          ]),
        ),
      ) as Record<string, string>;
      expect(shown).toMatchObject(c.names);
      for (const label of c.absent) expect(shown).not.toHaveProperty(label);
      await shot(app, `detail-${c.plan.kind}`);
    });
  }
});

test('deleting a stored request asks first; "No" keeps it, "Si" removes it', async ({ context, page }) => {
  await signIn(page);
  await page.close();
  await store(context, [oru(ACCEPTED, { files: [{ name: 'a.jpg', body: 'a' }] })]);
  const app = await openPendings(context);
  // The upload action follows the connection.
  await expect(app.getByTestId('upload-pendings')).toBeVisible();
  await context.setOffline(true);
  await expect(app.getByTestId('upload-pendings')).toHaveCount(0);
  await context.setOffline(false);
  await expect(app.getByTestId('upload-pendings')).toBeVisible();
  const item = card(app, ACCEPTED);
  const openSlide = async () => {
    // As a seller's swipe would, once the previous slide has closed.
    await expect(item).not.toHaveClass(/item-sliding-closing|item-sliding-active-slide/);
    await item.evaluate((el) => void (el as HTMLIonItemSlidingElement).open('end'));
    await expect(app.getByTestId('pending-delete')).toBeInViewport();
  };
  await openSlide();
  await app.getByTestId('pending-delete').click();
  await expect(app.getByText('¿Desea eliminar esta solicitud?')).toBeVisible();
  await shot(app, 'delete-question');
  await app.getByTestId('custom-popup').getByTestId('popup-cancel').click();
  await expect(item).toBeVisible();
  await openSlide();
  await app.getByTestId('pending-delete').click();
  await app.getByTestId('custom-popup').getByTestId('popup-accept').click();
  await expect(app.getByTestId('pending-empty')).toBeVisible();
  await expect(app.getByTestId('upload-pendings')).toHaveCount(0);
  await shot(app, 'empty');
});

test('a Bexo request stored through the offline form opens with its names and is uploaded once with its file', async ({
  context,
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const cuit = '20333444559';
  // The offline form's chunk is fetched ahead once home is drawn; it must be in before the connection goes.
  const chunk = page.waitForResponse(/add_client_bexo_no_connection/);
  await signIn(page, BEXO);
  await chunk;
  await context.setOffline(true);
  await openOffline(page);
  await fillOfflinePages(page, cuit);
  await attachThroughPicker(page, 'Documentos', {
    name: 'constancia.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 constancia'),
  });
  await pressPageButton(page);
  await page.getByTestId('success-popup').getByTestId('popup-accept').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await context.setOffline(false);

  await page.getByTestId('home-pending-uploads').click();
  await expect.poll(() => cuitsShown(page)).toEqual([cuit]);
  await card(page, cuit)
    .getByText(/Razón social/)
    .click();
  await expect(page.getByTestId('detail-pending-upload')).toBeVisible();
  await expect(page.getByTestId('detail-row').first()).toBeVisible();
  const shown = Object.fromEntries(
    await page
      .getByTestId('detail-row')
      .evaluateAll((items) =>
        items.map((i) => [
          i.querySelector('dt')?.textContent ?? '',
          i.querySelector('dd')?.textContent ?? '',
        ]),
      ),
  ) as Record<string, string>;
  expect(shown).toMatchObject({
    'Razón Social': 'DESPENSA SIN SEÑAL',
    'Situación IVA': 'Responsable Inscripto',
    'Situación Ingresos Brutos:': 'Convenio Multilateral',
    Provincia: 'Ciudad Autónoma de Buenos Aires',
    Partido: 'Comuna 1',
    Localidad: 'San Nicolás',
    Calendario: 'SÁBADO',
    'Termino de Pago': 'Contado',
    'Distrito de Ventas': 'Capital y Gran Buenos Aires',
    'Grupo de Ventas': 'Grupo Cadenas Sur 1',
  });
  expect(shown['Archivos']).toMatch(/^attachments\/.*constancia\.pdf$/);
  await shot(page, 'detail-bexo-offline-form');
  await page.getByRole('button', { name: 'Volver' }).click();

  await page.getByTestId('upload-pendings').click();
  await expect(page.getByTestId('error-list-popup')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('tab-successful').click();
  await expect(page.getByTestId('successful-tab').getByTestId('result-cuit')).toHaveText([cuit]);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByTestId('pending-empty')).toBeVisible();

  const [post, ...more] = await received(page, '/api/client/manual-uploads');
  expect(more).toEqual([]);
  expect(post?.json?.[0]).toMatchObject({ cuit, address: 'TUCUMAN 850', calendar: 6, customer_id: null });
  const filed = await filedUploads(page);
  expect(filed.map((r) => [r.cuit, r.attachments.length])).toEqual([[cuit, 1]]);
  expect(errors).toEqual([]);
});

/** The names of the attachment copies kept on the phone; `leftOver` first adds a copy that no row holds. */
async function copiesKept(page: Page, leftOver?: string): Promise<string[]> {
  return page.evaluate(async (leftOver) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('attachments', { create: true });
    if (leftOver) await folder.getFileHandle(leftOver, { create: true });
    const names: string[] = [];
    // @ts-expect-error the async iteration of a folder is not in this TypeScript DOM library
    for await (const name of (folder as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }, leftOver);
}

test("two sellers on one phone: signing out deletes only the signed-in seller's requests; the other's are listed and uploaded later", async ({
  context,
  page,
}) => {
  const errors: string[] = [];
  context.on('weberror', (e) => errors.push(String(e.error())));
  const bexoOwn = '20333444559';
  // Seller A (Oru) stores two requests offline, one with a file.
  await storeThroughOfflineForm(page, context, [
    oru(ACCEPTED, { files: [{ name: 'frente.pdf', body: '%PDF-1.4 frente' }] }),
    oru(FILES_FAIL),
  ]);
  const copiesOfA = await copiesKept(page);
  expect(copiesOfA).toHaveLength(1);

  // A's sign-in lapses: the server forgets its tokens, and accepting the pop-up signs out keeping the rows.
  await page.request.post('/__sandbox/reset');
  await searchCuit(page, '30700000016');
  await expect(
    page.getByText('La sesión ha expirado; por favor vuelva a ingresar al sistema.'),
  ).toBeVisible();
  await page.getByTestId('error-popup').getByRole('button').click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  // Seller B (Bexo) signs in on the same phone and holds one stored request of its own, with a file.
  await signIn(page, BEXO);
  await page.close();
  await store(context, [
    { kind: 'bexo', cuit: bexoOwn, username: BEXO.username, files: [{ name: 'b.jpg', body: 'b' }] },
  ]);
  const b = await openPendings(context);
  await expect.poll(() => cuitsShown(b)).toEqual([bexoOwn]);
  // A copy that a form left behind when the app was closed: no row holds it.
  expect(await copiesKept(b, 'zz-left-over.pdf')).toHaveLength(3);
  await shot(b, 'two-sellers-1-b-list');
  await b.getByRole('button', { name: 'Volver' }).click();
  await b.getByTestId('open-menu').click();
  await b.getByText('Cerrar Sesión').click();
  await b.getByRole('button', { name: 'Si', exact: true }).click();
  await expect(b.getByTestId('login-page')).toBeVisible();
  // Once the deletion has run, B's copy and the left-over are gone, and A's copy stays.
  await expect.poll(() => copiesKept(b)).toEqual(copiesOfA);

  // A signs in again: both requests are listed (B's is gone) and uploaded, the file with its request.
  await signIn(b, ORU);
  await b.getByTestId('home-pending-uploads').click();
  await expect.poll(() => cuitsShown(b)).toEqual([ACCEPTED, FILES_FAIL]);
  await shot(b, 'two-sellers-2-a-list');
  await b.getByTestId('upload-pendings').click();
  await expect(b.getByTestId('error-list-popup')).toBeVisible({ timeout: 30_000 });
  await b.getByTestId('tab-successful').click();
  await expect(b.getByTestId('successful-tab').getByTestId('result-cuit')).toHaveText([ACCEPTED, FILES_FAIL]);
  await b.getByRole('button', { name: 'Volver' }).click();
  await expect(b.getByTestId('pending-empty')).toBeVisible();
  expect(await sentCuits(b)).toEqual([ACCEPTED, FILES_FAIL]);
  const filed = await filedUploads(b);
  expect(filed.map((r) => [r.cuit, r.attachments.map((a) => a.name.replace(/^.*-/, ''))]).sort()).toEqual(
    [
      [ACCEPTED, ['frente.pdf']],
      [FILES_FAIL, []],
    ].sort(),
  );
  expect(errors).toEqual([]);
});

test.describe('a long list of stored requests', () => {
  const MANY = 200;
  // The same requests as the in-memory page of the WebKit check: every fourth waits for its files.
  const cuitAt = pendingListCuit;
  const due = attachmentsDue;
  const list = (page: Page) => page.getByTestId('pending-list');
  const scrollTo = (page: Page, top: number | 'end') =>
    list(page).evaluate((el, to) => el.scrollTo({ top: to === 'end' ? el.scrollHeight : to }), top);

  /** The list's scroll state and its drawn cards, each with its top and bottom in the list's content. */
  const listView = (page: Page) => list(page).evaluate(readPendingList);

  /**
   * Each drawn card where the cards above it put it (`topOf`), in order, and the drawn cards with their
   * margins of 5 covering the whole visible part of the list.
   */
  function expectPlaced(view: PendingListView, topOf: (i: number) => number) {
    const first = Number(view.cards[0]!.posinset) - 1;
    expect(view.cards.map((c) => [c.cuit, c.posinset])).toEqual(
      view.cards.map((_, k) => [cuitAt(first + k), String(first + k + 1)]),
    );
    for (const [k, c] of view.cards.entries()) expect(Math.abs(c.top - topOf(first + k))).toBeLessThan(1);
    expect(view.cards[0]!.top - 5).toBeLessThanOrEqual(view.scrollTop);
    expect(view.cards.at(-1)!.bottom + 5).toBeGreaterThanOrEqual(view.scrollTop + view.height);
  }

  /** Slides a card open with the pointer, as a seller's finger does, and waits for its delete action. */
  async function swipeOpen(page: Page, cuit: string) {
    const box = (await card(page, cuit).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
    await page.mouse.up();
    await expect(card(page, cuit).getByTestId('pending-delete')).toBeInViewport();
  }

  /** Signs in, stores the long list of requests and opens "Pendientes" on a fresh page. */
  async function openLongList(context: BrowserContext, page: Page): Promise<Page> {
    await signIn(page);
    await page.close();
    await store(
      context,
      Array.from({ length: MANY }, (_, i) => oru(cuitAt(i), due(i) ? { requestId: 9000 + i } : {})),
    );
    const app = await openPendings(context);
    await expect(card(app, cuitAt(0))).toBeVisible();
    return app;
  }

  /** Where each card's top belongs in the list, from the heights of a plain card and a taller one. */
  async function cardTops(app: Page): Promise<(i: number) => number> {
    await expect(card(app, cuitAt(3)).getByTestId('attachments-pending')).toBeVisible();
    const plain = (await card(app, cuitAt(0)).boundingBox())!.height;
    const taller = (await card(app, cuitAt(3)).boundingBox())!.height;
    expect(taller).toBeGreaterThan(plain);
    // A card's top in the list: the list's padding of 10, then every card above it with its margins of 5.
    const tops = [10 + 5];
    for (let i = 0; i < MANY; i++) tops.push(tops[i]! + (due(i) ? taller : plain) + 10);
    return (i) => tops[i]!;
  }

  async function detailCuit(page: Page): Promise<string> {
    await expect(page.getByTestId('detail-row').first()).toBeVisible();
    return page
      .getByTestId('detail-row')
      .filter({ has: page.locator('dt', { hasText: /^CUIT$/ }) })
      .locator('dd')
      .innerText();
  }

  test(`${MANY} requests, some a line taller: only the cards near the screen are drawn, each in its place; the last one opens, keeps its place and is swiped away`, async ({
    context,
    page,
  }) => {
    const errors: string[] = [];
    context.on('weberror', (e) => errors.push(String(e.error())));
    const app = await openLongList(context, page);
    const drawn = await app.getByTestId('pending-card').count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(30);
    await expect(card(app, cuitAt(3)).getByTestId('attachments-pending')).toBeVisible();
    await expect(card(app, cuitAt(0)).getByTestId('attachments-pending')).toHaveCount(0);
    const topOf = await cardTops(app);
    // The scroll height is that of every card, drawn or not, and each row tells its place in the whole.
    expect(Math.abs((await listView(app)).scrollHeight - (topOf(MANY) - 5))).toBeLessThanOrEqual(1);
    await expect(app.locator('[role="listitem"]').first()).toHaveAttribute('aria-setsize', String(MANY));

    await scrollTo(app, 'end');
    const last = card(app, cuitAt(MANY - 1));
    await expect(last).toBeInViewport();
    await expect(card(app, cuitAt(0))).toHaveCount(0);
    await expect(app.locator('[role="listitem"]').last()).toHaveAttribute('aria-posinset', String(MANY));
    // At the end, the last card's bottom margin meets the bottom of the list.
    await expect(async () => {
      const view = await listView(app);
      expectPlaced(view, topOf);
      expect(Math.abs(view.cards.at(-1)!.bottom + 5 - (view.scrollTop + view.height))).toBeLessThan(1);
    }).toPass({ timeout: 10_000 });
    await shot(app, 'long-list-end');

    // The detail of the last card, pushed over the list (hidden meanwhile), and back to the same place:
    // the same scroll position and the same cards where they were.
    const atEnd = await listView(app);
    await last.getByText(/Razón social/).click();
    await expect(app.getByTestId('detail-pending-upload')).toBeVisible();
    expect(await detailCuit(app)).toBe(cuitAt(MANY - 1));
    await expect.poll(() => list(app).evaluate((el) => el.clientHeight)).toBe(0);
    // The hidden list keeps its cards, so that going back shows them with nothing to draw again.
    expect(await cuitsShown(app)).toEqual(atEnd.cards.map((c) => c.cuit));
    await app.getByRole('button', { name: 'Volver' }).click();
    await expect(last).toBeInViewport();
    await expect.poll(() => listView(app)).toEqual(atEnd);

    await swipeOpen(app, cuitAt(MANY - 1));
    await card(app, cuitAt(MANY - 1))
      .getByTestId('pending-delete')
      .click();
    await app.getByTestId('custom-popup').getByTestId('popup-accept').click();
    await expect(card(app, cuitAt(MANY - 1))).toHaveCount(0);
    await expect(app.locator('[role="listitem"]').last()).toHaveAttribute('aria-setsize', String(MANY - 1));
    // The card now last opens its own detail.
    const nowLast = card(app, cuitAt(MANY - 2));
    await expect(nowLast).toBeInViewport();
    await nowLast.getByText(/Razón social/).click();
    expect(await detailCuit(app)).toBe(cuitAt(MANY - 2));
    await app.getByRole('button', { name: 'Volver' }).click();

    // Half way down, a card is swiped away and its neighbours stay.
    const middle = Math.floor(MANY / 2);
    await scrollTo(app, topOf(middle) - 5);
    await expect(card(app, cuitAt(middle))).toBeInViewport();
    await expect(async () => expectPlaced(await listView(app), topOf)).toPass({ timeout: 10_000 });
    await swipeOpen(app, cuitAt(middle));
    await card(app, cuitAt(middle)).getByTestId('pending-delete').click();
    await app.getByTestId('custom-popup').getByTestId('popup-accept').click();
    await expect(card(app, cuitAt(middle))).toHaveCount(0);
    await expect(card(app, cuitAt(middle + 1))).toBeInViewport();
    await card(app, cuitAt(middle + 1))
      .getByText(/Razón social/)
      .click();
    expect(await detailCuit(app)).toBe(cuitAt(middle + 1));
    expect(errors).toEqual([]);
  });

  /** The CUITs of the cards that show in the visible part of the list. */
  const shownCuits = (view: PendingListView) =>
    view.cards
      .filter((c) => c.bottom > view.scrollTop && c.top < view.scrollTop + view.height)
      .map((c) => c.cuit);

  // A seller taps a card as soon as the list stops, not after it has settled: the list must come back
  // from the detail as it was, whenever the tap came.
  for (const c of [
    {
      how: 'three wheel steps down from the top, then a mouse press',
      from: 'top',
      scroll: 'wheel',
      by: 'mouse',
      holdMs: 100,
    },
    {
      how: 'three wheel steps in the middle, then a finger tap',
      from: 'middle',
      scroll: 'wheel',
      by: 'touch',
      holdMs: 100,
    },
    {
      how: 'a fling in the middle, then a finger tap once it stops',
      from: 'middle',
      scroll: 'fling',
      by: 'touch',
      holdMs: 70,
    },
  ] as const) {
    test(`${c.how}, held ${c.holdMs} ms right after the scroll: after "Volver" the same cards show at the same offset`, async ({
      context,
      page,
    }) => {
      const app = await openLongList(context, page);
      const topOf = await cardTops(app);
      const presser = await Presser.on(app);
      if (c.from === 'middle') {
        await scrollTo(app, topOf(MANY / 2) - 5);
        await expect(card(app, cuitAt(MANY / 2))).toBeInViewport();
        await expect(async () => expectPlaced(await listView(app), topOf)).toPass({ timeout: 10_000 });
      }
      // Each scroll event's time, to press at once after the last one.
      const start = await list(app).evaluate((el) => {
        const marked = el as HTMLElement & { lastScroll?: number };
        el.addEventListener('scroll', () => (marked.lastScroll = performance.now()));
        return el.scrollTop;
      });
      const box = (await list(app).boundingBox())!;
      const x = box.x + box.width / 2;
      if (c.scroll === 'wheel') {
        await app.mouse.move(x, box.y + box.height / 2);
        for (let step = 0; step < 3; step++) await app.mouse.wheel(0, 100);
      } else {
        await presser.fling(x, box.y + box.height * 0.8, 320);
      }
      // The card at (or just under) the list's middle, as soon as the list has stopped: at once after the
      // third wheel step, or when the fling has sent no scroll event for 40 ms (a tap while it still
      // coasts only stops it, as on a phone).
      const target = await app.waitForFunction(
        ({ wheel, to }) => {
          const el = document.querySelector('[data-testid="pending-list"]') as HTMLElement & {
            lastScroll?: number;
          };
          const stopped = wheel
            ? el.scrollTop >= to
            : el.lastScroll !== undefined && performance.now() - el.lastScroll > 40;
          if (!stopped) return null;
          const middle = el.getBoundingClientRect().top + el.clientHeight / 2;
          const under = [...el.querySelectorAll('[data-testid="pending-card"]')]
            .map((card) => card.getBoundingClientRect())
            .find((r) => r.bottom >= middle);
          return under ? { x: under.left + under.width / 3, y: under.top + under.height / 2 } : null;
        },
        { wheel: c.scroll === 'wheel', to: start + 300 },
        { polling: 'raf' },
      );
      const point = (await target.jsonValue())!;
      const before = await listView(app);
      expect(before.scrollTop).toBeGreaterThan(start);
      await presser.hold(c.by, point.x, point.y, c.holdMs);
      await expect(app.getByTestId('detail-pending-upload')).toBeVisible();
      expect(shownCuits(before)).toContain(await detailCuit(app));
      await app.getByRole('button', { name: 'Volver' }).click();
      await expect(app.getByTestId('pending-uploads-page')).toBeVisible();
      // Shown again at once, with nothing moved: no scroll, no wait for the list to settle.
      const back = await listView(app);
      expect(back.scrollTop).toBe(before.scrollTop);
      expect(shownCuits(back)).toEqual(shownCuits(before));
      expectPlaced(back, topOf);
    });
  }
});

test.describe('the delete action', () => {
  for (const c of [
    { screen: 'a tall screen', viewport: { width: 412, height: 839 }, share: 0.19 },
    { screen: 'a short screen', viewport: { width: 480, height: 600 }, share: 0.22 },
  ])
    test(`is ${c.share} of the card's width on ${c.screen}`, async ({ context, page }) => {
      await signIn(page);
      await page.close();
      await store(context, [oru(ACCEPTED)]);
      const app = await openPendings(context);
      await app.setViewportSize(c.viewport);
      const item = card(app, ACCEPTED);
      await item.evaluate((el) => void (el as HTMLIonItemSlidingElement).open('end'));
      const action = app.getByTestId('pending-delete');
      await expect(action).toBeInViewport();
      const cardWidth = (await item.boundingBox())!.width;
      const actionWidth = (await action.boundingBox())!.width;
      expect(cardWidth).toBeLessThan(c.viewport.width);
      expect(actionWidth / cardWidth).toBeCloseTo(c.share, 3);
    });
});
