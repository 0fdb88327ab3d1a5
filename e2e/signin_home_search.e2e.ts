/*
 * Drives the app in a browser from sign-in through the home screen, the CUIT search, the menu and
 * the way into the wizards, against a sandbox server that the tests steer over its own routes.
 * That server's state outlives a page, so it is reset before each test, and a fault has to be set
 * before the step that should meet it. Most tests sign in, search for a CUIT whose sandbox
 * customer is in a known state, and check what the screen shows. Where the screen alone proves too
 * little, they read back the requests the server received. Screenshots are taken along the way and
 * decide no result.
 */
import { expect, test, type Page } from '@playwright/test';

const ORU = { username: 'vendedor.oru', password: 'oru12345' };
const BEXO = { username: 'vendedor.bexo', password: 'bexo12345' };

/**
 * Each CUIT leads to a different outcome of the search, so these values and the sandbox's data
 * have to agree. The outcome also depends on who is signed in: bexoWithBranches gives the Oru
 * seller the extension pop-up, but the Bexo seller the branches themselves.
 */
const CUITS = {
  notFound: '20999999999',
  oruWithBranches: '30700000016',
  oruNoBranches: '30700000024',
  bexoWithBranches: '30710000014',
  bexoPendingExtension: '30710000030',
  bexoExtended: '30710000049',
  noCompany: '30730000010',
};

// Other runs clear test-results/; SCREENSHOT_DIR keeps a copy elsewhere for looking at.
const SHOTS = process.env['SCREENSHOT_DIR'] ?? 'test-results/screenshots';

/**
 * A name used twice overwrites the earlier picture, so each call in the tests passes its own.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Hands back the live array, which goes on filling while the page runs. Call it before the first
 * navigation, since errors thrown earlier are not caught, and compare the array at the end. Only
 * uncaught exceptions land in it, not messages written to the console.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/**
 * Puts back the server's data and removes the faults a previous test has set, such as a delay or a
 * 500 that would otherwise slow or break the next sign-in.
 */
async function resetSandbox(page: Page): Promise<void> {
  await page.request.post('/__sandbox/reset');
  await page.request.delete('/__sandbox/faults');
}

/**
 * Returns right after the press, without waiting for the outcome, so it also serves the tests
 * where sign-in or the loading after it fails. With open false it does not navigate, and the
 * sign-in screen must already be on its way.
 */
async function signIn(
  page: Page,
  seller: { username: string; password: string },
  open = true,
): Promise<void> {
  if (open) await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('loginUsername').fill(seller.username);
  await page.getByTestId('loginPassword').fill(seller.password);
  await page.getByTestId('login-submit').click();
}

/**
 * For tests that need a finished sign-in: home appears only after the reference lists are
 * downloaded, hence the 30 seconds instead of the default wait.
 */
async function signInToHome(
  page: Page,
  seller: { username: string; password: string },
  open = true,
): Promise<void> {
  await signIn(page, seller, open);
  try {
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  } catch (error) {
    // The time in the name keeps one failure's picture from replacing another's. The error is
    // thrown again below, so the test still fails with its original cause.
    await shot(page, `failed-sign-in-${Date.now()}`);
    console.log(await page.locator('body').innerText());
    throw error;
  }
}

/**
 * The test id sits on a wrapper, so the input is looked up inside it. Filling replaces what an
 * earlier search left there. The answer is not awaited; the caller checks for the view or pop-up
 * it expects.
 */
async function search(page: Page, cuit: string): Promise<void> {
  const field = page.getByTestId('search-cuit').locator('input');
  await field.fill(cuit);
  await field.press('Enter');
}

// Runs ahead of the hooks inside the describe blocks, so their sign-in already meets a reset
// server.
test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('the Oru seller signs in, waits for the reference data and reaches home', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByText('¿Necesita ayuda?')).toBeVisible();
  await page.waitForTimeout(3100); // the logo's fade-in
  await shot(page, 'login');

  // Pressed with both fields empty: the two messages must show together, not one after the other.
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Debes ingresar tu Nombre de Usuario')).toBeVisible();
  await expect(page.getByText('Debes ingresar tu Contraseña')).toBeVisible();
  await shot(page, 'login-empty-fields');

  await page.getByTestId('loginUsername').fill(ORU.username);
  await page.getByTestId('loginPassword').fill(ORU.password);
  // The eye shows the password.
  await expect(page.getByTestId('loginPassword')).toHaveAttribute('type', 'password');
  await page.getByTestId('password-eye').click();
  await expect(page.getByTestId('loginPassword')).toHaveAttribute('type', 'text');
  // Slow the lists down so the loading screen is seen.
  await page.request.post('/__sandbox/faults', { data: { path: '/api/enums/', delayMs: 1500 } });
  // Each list now takes at least 1500 ms, which leaves time to check the loading screen and take
  // its picture before home replaces it.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('loading-page')).toBeVisible();
  await expect(page.getByTestId('loading-text')).toHaveText('Aguarde un momento..');
  await shot(page, 'loading');

  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Buscar' })).toBeVisible();
  await expect(page.getByTestId('search-cuit').locator('input')).toHaveAttribute('placeholder', 'CUIT');
  await shot(page, 'home');
  // Checked last, so that it covers the whole way from the first load to home.
  expect(errors).toEqual([]);
});

test('a wrong password shows the wrong-credentials message and stays on sign-in', async ({ page }) => {
  // Uses signIn and not signInToHome, because home is not reached with this password.
  await signIn(page, { username: ORU.username, password: 'incorrecta1' });
  await expect(page.getByText('Usuario o contraseña incorrectos')).toBeVisible();
  await shot(page, 'login-wrong-credentials');
  await page.getByTestId('popup-accept').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Closing the pop-up keeps the typed user name, so the seller need not enter it again.
  await expect(page.getByTestId('loginUsername')).toHaveValue(ORU.username);
});

test.describe('the Oru seller searches', () => {
  test.beforeEach(async ({ page }) => {
    await signInToHome(page, ORU);
  });

  test('a CUIT that is no customer offers the Oru wizard with that CUIT', async ({ page }) => {
    // The field keeps digits only, at most 11.
    const field = page.getByTestId('search-cuit').locator('input');
    // Holds twelve digits besides the dashes and the x: 20, 99999999, 9 and 1. The first eleven
    // stay and the last 1 is dropped, which leaves 20999999999, the same CUIT as CUITS.notFound.
    await field.fill('20-99999999-9x1');
    await expect(field).toHaveValue('20999999999');
    await field.press('Enter');
    await expect(page.getByText('Cliente no encontrado')).toBeVisible();
    await shot(page, 'search-not-found');
    await page.getByTestId('popup-accept').click();
    // The Oru wizard opens on its first page; the back key there closes it.
    await expect(page.getByTestId('page-pageOne')).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('an own customer shows its branches; a pick, a status change and the pending card', async ({
    page,
  }) => {
    await search(page, CUITS.oruWithBranches);
    await expect(page.getByTestId('branch-view')).toBeVisible();
    await expect(page.getByTestId('client-cuit')).toHaveText(CUITS.oruWithBranches);
    await expect(page.getByTestId('branch-enabled-text')).toHaveText('HABILITADO');
    await expect(page.getByTestId('branch-switch')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('branch-modify')).toBeVisible();
    // The transfer is not offered to the Oru seller; the Bexo seller's test further down expects
    // it.
    await expect(page.getByTestId('branch-transfer')).toHaveCount(0);
    await shot(page, 'branch-view');

    // The second branch is disabled.
    await page.getByTestId('branch-picker').click();
    await expect(page.getByTestId('branch-options').getByRole('option')).toHaveCount(3);
    await shot(page, 'branch-picker');
    // The index counts from zero, so 1 is the second of the three branches.
    await page.getByTestId('branch-options').getByRole('option').nth(1).click();
    await expect(page.getByTestId('branch-enabled-text')).toHaveText('DESHABILITADO');

    // Switching it asks for the status change; the pending card then replaces the options.
    await page.getByTestId('branch-switch').click();
    await expect(page.getByTestId('success-popup')).toContainText('Solicitud de cambio de estado');
    await shot(page, 'branch-status-changed');
    await page.getByTestId('success-popup').getByRole('button').click();
    await expect(page.getByTestId('pending-card')).toContainText('LA SUCURSAL POSEE SOLICITUDES PENDIENTES');
    await expect(page.getByTestId('branch-switch')).toHaveCount(0);
    await shot(page, 'branch-pending');
    // The pop-up shows only what the app believes; the server's own record proves that the request
    // went out. It is searched as text, so the check does not depend on the shape of the record.
    const sent = await (await page.request.get('/__sandbox/received?path=/api/branch')).json();
    expect(JSON.stringify(sent)).toContain('0010000112');

    // The first branch still has its options; "Modificar" opens the Oru modify screen with the branch.
    await page.getByTestId('branch-picker').click();
    // A pending request belongs to one branch: picking the first again brings its actions back,
    // although the second still waits.
    await page.getByTestId('branch-options').getByRole('option').nth(0).click();
    await expect(page.getByTestId('branch-actions')).toBeVisible();
    await page.getByTestId('branch-modify').click();
    await expect(page.getByTestId('page-pageOne')).toBeVisible();
    await expect(page.getByTestId('wizard')).toContainText('Modificar Sucursales Oru');
    // The back key on the first page closes the form.
    await page.goBack();
    await expect(page.getByTestId('branch-view')).toBeVisible();
  });

  test('a customer without branches: the no-branches card and the add-branch wizard', async ({ page }) => {
    await search(page, CUITS.oruNoBranches);
    await expect(page.getByTestId('no-branches')).toContainText('EL CLIENTE NO TIENE SUCURSALES PARA OPERAR');
    await expect(page.getByTestId('branch-picker')).toHaveCount(0);
    await shot(page, 'branch-none');
    await page.getByTestId('add-branch').click();
    await expect(page.getByTestId('page-pageOne')).toBeVisible();
    await expect(page.getByTestId('wizard')).toContainText('Agregar Nueva Sucursal');
  });

  test('a Bexo customer with an extension waiting: the notice, and the field empties', async ({ page }) => {
    await search(page, CUITS.bexoPendingExtension);
    await expect(page.getByTestId('alert-request')).toContainText(
      'El cliente ya tiene una solicitud de extension.',
    );
    await shot(page, 'search-extension-waiting');
    await page.getByTestId('alert-request').getByRole('button').click();
    // An empty field leaves the seller ready for the next search, with no branch view below it.
    await expect(page.getByTestId('search-cuit').locator('input')).toHaveValue('');
    await expect(page.getByTestId('branch-view')).toHaveCount(0);
  });

  test('a Bexo customer: the extension pop-up sends the request and shows its answer', async ({ page }) => {
    await search(page, CUITS.bexoWithBranches);
    await expect(page.getByTestId('result-company')).toHaveText('El Cliente es de BEXO');
    await expect(page.getByTestId('result-cuit')).toHaveText(CUITS.bexoWithBranches);
    await shot(page, 'result-popup');
    await page.getByTestId('result-extend').click();
    await expect(page.getByTestId('extension-message')).toContainText(
      'La solicitud de extensión fue enviada',
    );
    await expect(page.getByTestId('result-popup')).toBeHidden();
    await shot(page, 'extension-sent');
    await page.getByTestId('extension-message').getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(page.getByTestId('search-cuit').locator('input')).toHaveValue('');
    // Read only after the answer has been shown, when the request must already have reached the
    // server.
    const sent = await (await page.request.get('/__sandbox/received?path=/api/client/')).json();
    expect(JSON.stringify(sent)).toContain('/request/extend');
  });

  test('a customer of neither company: "Extender" does nothing; a tap outside closes the pop-up', async ({
    page,
  }) => {
    await search(page, CUITS.noCompany);
    // The pop-up has the same text as for a real Bexo customer, so the difference shows only when
    // "Extender" is pressed.
    await expect(page.getByTestId('result-company')).toHaveText('El Cliente es de BEXO');
    await page.getByTestId('result-extend').click();
    await expect(page.getByTestId('result-popup')).toBeVisible();
    // The position counts from the barrier's top left corner. The default, its middle, would be
    // covered by the pop-up.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('result-popup')).toHaveCount(0);
  });

  test('a Bexo customer already extended shows its branches', async ({ page }) => {
    await search(page, CUITS.bexoExtended);
    await expect(page.getByTestId('branch-view')).toBeVisible();
    await expect(page.getByTestId('client-cuit')).toHaveText(CUITS.bexoExtended);
  });

  test('offline: the no-connection pop-up offers the manual load', async ({ page, context }) => {
    // Searched online first, so that a result is on the screen when the connection goes. The
    // second search for the same CUIT must then take it away and not leave old branches standing.
    await search(page, CUITS.oruWithBranches);
    await expect(page.getByTestId('branch-view')).toBeVisible();
    await context.setOffline(true);
    await search(page, CUITS.oruWithBranches);
    await expect(page.getByTestId('without-connection-popup')).toBeVisible();
    await expect(page.getByText('Pero igual, podés realizar una carga manual.')).toBeVisible();
    await expect(page.getByTestId('branch-view')).toHaveCount(0);
    await shot(page, 'without-connection');
    // A tap outside does not close it.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    // Unlike the result pop-up, which the same tap closes.
    await expect(page.getByTestId('without-connection-popup')).toBeVisible();
    await page.getByRole('button', { name: 'REALIZAR CARGA MANUAL' }).click();
    await expect(page.getByTestId('wizard')).toBeVisible();
    await expect(page.locator('.wz-app-bar')).toHaveText('Carga Manual');
    // The back key on its first page closes the offline wizard.
    await page.goBack();
    await expect(page.getByTestId('wizard')).toHaveCount(0);
    // The new-customer button of the bottom bar takes the same road offline.
    await page.getByTestId('home-add-client').click();
    await expect(page.getByTestId('without-connection-popup')).toBeVisible();
    await context.setOffline(false);
  });
});

test('the menu: "Actualizar datos" downloads again, and signing out goes through the question', async ({
  page,
}) => {
  await signInToHome(page, ORU);
  // Empties the record of the downloads made by signing in. Without this the check for the
  // provinces list would pass even if "Actualizar datos" fetched nothing.
  await page.request.delete('/__sandbox/received');
  await page.getByTestId('open-menu').click();
  await expect(page.getByTestId('drawer-menu')).toBeVisible();
  await expect(page.getByText('Acerca de')).toBeVisible();
  await page.waitForTimeout(300); // the slide-in
  await shot(page, 'menu');

  await page.getByText('Actualizar datos').click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  const sent = (await (await page.request.get('/__sandbox/received?path=/api/enums/')).json()) as unknown[];
  expect(JSON.stringify(sent)).toContain('provinces-with-municipalities');

  await page.getByTestId('open-menu').click();
  await page.getByText('Cerrar Sesión').click();
  await expect(page.getByText('¿Quiere cerrar la sesión?')).toBeVisible();
  await expect(page.getByText('Se eliminarán las solicitudes pendientes')).toBeVisible();
  await shot(page, 'logout-question');
  await page.getByRole('button', { name: 'No' }).click();
  // Answering "No" returns to the open menu, so the next press needs no new opening of it.
  await expect(page.getByTestId('drawer-menu')).toBeVisible();

  await page.getByText('Cerrar Sesión').click();
  // Without exact, a name matches as a part and in either case, and "Cerrar Sesión" contains "si"
  // too.
  await page.getByRole('button', { name: 'Si', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.accessToken'));
  expect(token).toBeNull();
  // Signed in again, the data are downloaded anew.
  await signInToHome(page, ORU, false);
});

test('a list that fails to download is shown with a retry of that list', async ({ page }) => {
  // Only this list fails, and the fault is set before signing in because the download follows at
  // once.
  await page.request.post('/__sandbox/faults', { data: { path: '/api/enums/customer-groups', status: 500 } });
  await signIn(page, ORU);
  await expect(page.getByTestId('loading-failed')).toContainText('No se pudieron descargar los datos');
  await expect(page.getByTestId('loading-failed')).toContainText('Grupos de clientes');
  await shot(page, 'loading-failed');
  // The fault goes first, or the retry would fail again. The record is emptied next, so that it
  // holds nothing but what the retry sends.
  await page.request.delete('/__sandbox/faults');
  await page.request.delete('/__sandbox/received');
  await page.getByRole('button', { name: 'REINTENTAR' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  const sent = (await (await page.request.get('/__sandbox/received?path=/api/enums/')).json()) as {
    path: string;
  }[];
  // Compares the whole list of paths: one request for the failed list, and none for those that had
  // already arrived.
  expect(sent.map((r) => r.path)).toEqual(['/api/enums/customer-groups']);
});

test('a Bexo seller sees "Traspaso" and opens the transfer screen', async ({ page }) => {
  await signInToHome(page, BEXO);
  await search(page, CUITS.bexoWithBranches);
  await expect(page.getByTestId('branch-transfer')).toBeVisible();
  await shot(page, 'branch-view-bexo');
  await page.getByTestId('branch-transfer').click();
  await expect(page.getByTestId('transfer-bexo')).toBeVisible();
  // Anchored at the end only: any business name may come before, but "Sucursal 11" would not
  // match.
  await expect(page.getByTestId('transfer-business-name')).toHaveText(/Sucursal 1$/);
});

test.describe('the home screen scrolls only as far as there is something to show', () => {
  /** The home body's scroll state, the search box's top in it and the bottom of the last thing it shows. */
  const homeBody = (page: Page) =>
    page.locator('.sc-home-body').evaluate((el) => {
      // Where the content's upper edge lies in the window, counting what is scrolled away. With
      // the body at 56 and scrolled by 100 this is -44, so an element seen at 37 lies 81 down the
      // content. The measures therefore do not change with scrolling.
      const top = el.getBoundingClientRect().top - el.scrollTop;
      // Takes the elements inside the page and not the page itself, whose own box may include
      // empty space. Those without height show nothing and are left out.
      const shown = [...el.querySelectorAll('[data-testid="search-page"] *')].filter(
        (e) => e.getBoundingClientRect().height > 0,
      );
      return {
        scrollHeight: el.scrollHeight,
        height: el.clientHeight,
        searchTop: el.querySelector('[data-testid="search-cuit"]')!.getBoundingClientRect().top - top,
        contentBottom: Math.max(...shown.map((e) => e.getBoundingClientRect().bottom)) - top,
      };
    });

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test(`at ${viewport.width}x${viewport.height}, with nothing below the search box, it does not scroll`, async ({
      page,
    }) => {
      // Set before signing in, so that the screen is laid out at this size from the start.
      await page.setViewportSize(viewport);
      await signInToHome(page, ORU);
      const body = await homeBody(page);
      // The two heights are equal when the content fits; a larger scrollHeight would mean there is
      // something to scroll.
      expect(body.scrollHeight).toBe(body.height);
      // The box stays where it is drawn: 25 below the app bar.
      expect(body.searchTop).toBe(25);
      await page.getByTestId('search-cuit').locator('input').focus();
      // The wheel call does not wait for the scrolling it causes, so the short pause lets a wrong
      // scroll happen before scrollTop is read.
      await page.mouse.wheel(0, 200);
      await page.waitForTimeout(100);
      expect(await page.locator('.sc-home-body').evaluate((el) => el.scrollTop)).toBe(0);
    });
  }

  test('a found customer taller than a small phone screen scrolls down to its last branch action, and no further', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 480 });
    await signInToHome(page, ORU);
    await search(page, CUITS.oruWithBranches);
    await expect(page.getByTestId('branch-view')).toBeVisible();
    const body = await homeBody(page);
    // The body between the two bars, no taller than the window, scrolls; the bars stay in view.
    expect(body.height).toBeLessThanOrEqual(480 - 2 * 56);
    // Makes sure the case is a real one: if the customer fitted the screen, the checks of the
    // scroll's end would prove nothing.
    expect(body.scrollHeight).toBeGreaterThan(body.height);
    await expect(page.getByTestId('home-pending-uploads')).toBeInViewport({ ratio: 1 });
    // Under the last thing shown, the page's own bottom space of 24, and nothing more.
    expect(Math.abs(body.scrollHeight - body.contentBottom - 24)).toBeLessThanOrEqual(1);
    // The browser stops at the furthest position, scrollHeight less the visible height, so asking
    // for scrollHeight simply means the end.
    await page.locator('.sc-home-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // A ratio of 1 asks for the whole block of actions in view, not just its edge.
    await expect(page.getByTestId('branch-actions')).toBeInViewport({ ratio: 1 });
    expect(body.searchTop).toBe(25);
  });
});
