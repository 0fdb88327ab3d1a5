// The phone's storage running out: a browser whose quota for the app is cut down (Chromium's
// Storage.overrideQuotaForOrigin), so that the origin-private file system really refuses the writes.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { fillOruOfflinePages, openOruOffline, storedRequest } from './oru_offline_steps';
import {
  attachThroughPicker,
  chooseInPicker,
  pressPageButton,
  signIn,
  storedCopies,
  wizardPage,
} from './wizard_steps';

const CUIT = '20333444559';
// Signed in with the lists downloaded, the app holds about 1.6 MB: 3 MB lets it start and sign in, and
// leaves too little for a 3 MB document.
const START_QUOTA = 3_000_000;
const BIG_PDF = {
  name: 'escritura.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(3 * 1024 * 1024, 0x20)]),
};
const SMALL_PDF = {
  name: 'constancia.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4 constancia'),
};

// The quota set through a DevTools session holds as long as the session stays attached.
let devtools: CDPSession;
let origin = '';

/** Sets the app's storage quota to `bytes`, or gives it back its own quota when `bytes` is absent. */
async function limitStorage(bytes?: number): Promise<void> {
  await devtools.send(
    'Storage.overrideQuotaForOrigin',
    bytes === undefined ? { origin } : { origin, quotaSize: bytes },
  );
}

/** What the app keeps in the browser's storage now, in bytes. */
function storageUsage(page: Page): Promise<number> {
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
}

/** Signs the Oru seller in under the reduced quota, cuts the connection and fills the offline wizard to page 7. */
async function offlineFormOnPageSeven(page: Page): Promise<void> {
  await limitStorage(START_QUOTA);
  await signIn(page, 'vendedor.oru', 'oru12345');
  // Home fetches the forms' chunks once the browser is idle: the offline wizard's must be in before the signal goes.
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((e) => /\/add_client_oru_no_connection-[^/]*\.js$/.test(e.name)),
  );
  await page.waitForLoadState('networkidle');
  await page.context().setOffline(true);
  await openOruOffline(page);
  await fillOruOfflinePages(page, { cuit: CUIT });
}

test.beforeEach(async ({ page, baseURL }) => {
  origin = new URL(baseURL ?? '').origin;
  devtools = await page.context().newCDPSession(page);
  await page.request.post('/__sandbox/reset');
  await page.request.delete('/__sandbox/faults');
});

test.afterEach(async () => {
  await limitStorage();
  await devtools.detach();
});

test('a document the storage has no room for is refused with a message, and no part of its copy stays', async ({
  page,
}) => {
  await offlineFormOnPageSeven(page);

  await chooseInPicker(page, 'Documentos', BIG_PDF);
  await expect(page.getByTestId('picker-message')).toHaveText(
    'No hay espacio suficiente en el teléfono para guardar el archivo.',
  );
  await expect(page.getByTestId('image-picker')).toBeVisible();
  expect(await storedCopies(page)).toEqual([]);
  await page.getByTestId('picker-cancel').click();
  await expect(page.getByTestId('image-picker')).toBeHidden();
  await expect(page.getByTestId('attachment-row')).toHaveCount(0);

  // What still fits is taken as before.
  await attachThroughPicker(page, 'Documentos', SMALL_PDF);
  expect(await storedCopies(page)).toHaveLength(1);
});

test('an offline save the storage refuses says so, stores nothing, and goes through with its attachment once there is room', async ({
  page,
}) => {
  await offlineFormOnPageSeven(page);
  // Room for a small document, not for what the database writes to store the request.
  await limitStorage((await storageUsage(page)) + 16_000);
  await attachThroughPicker(page, 'Documentos', SMALL_PDF);

  await pressPageButton(page);
  await expect(page.getByTestId('error-popup')).toContainText(
    'No hay espacio suficiente en el teléfono para guardar la solicitud.',
  );
  await page.getByTestId('error-popup').getByTestId('popup-accept').click();
  await expect(wizardPage(page, 'pageSeven')).toBeVisible();
  await expect(page.getByTestId('attachment-row')).toHaveCount(1);
  expect(await storedCopies(page)).toHaveLength(1);

  // Room again: the same press stores the request, with the form's copy of the document.
  await limitStorage();
  await pressPageButton(page);
  await expect(page.getByTestId('success-popup')).toContainText('Se ha guardado la solicitud');
  await page.getByTestId('success-popup').getByTestId('popup-accept').click();
  await expect(page.getByTestId('home-page')).toBeVisible();

  await page.context().setOffline(false);
  const stored = await storedRequest(page, CUIT);
  expect(stored.clients).toHaveLength(1);
  expect(stored.visits).toEqual([
    ['1', 'Martes'],
    ['3', 'Jueves'],
  ]);
  expect(stored.files).toEqual([
    { path: expect.stringMatching(/-constancia\.pdf$/), name: 'archivo', size: SMALL_PDF.buffer.length },
  ]);
});
