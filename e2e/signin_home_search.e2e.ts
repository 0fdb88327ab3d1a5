import { expect, test, type Page } from '@playwright/test';

const ORU = { username: 'vendedor.oru', password: 'oru12345' };
const BEXO = { username: 'vendedor.bexo', password: 'bexo12345' };

const CUITS = {
  notFound: '20999999999',
  oruWithBranches: '30700000016',
  oruNoBranches: '30700000024',
  bexoWithBranches: '30710000014',
  bexoPendingExtension: '30710000030',
  bexoExtended: '30710000049',
  noCompany: '30730000010',
};

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

async function resetSandbox(page: Page): Promise<void> {
  await page.request.post('/__sandbox/reset');
  await page.request.delete('/__sandbox/faults');
}

async function signIn(page: Page, seller: { username: string; password: string }): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('loginUsername').fill(seller.username);
  await page.getByTestId('loginPassword').fill(seller.password);
  await page.getByTestId('login-submit').click();
}

async function signInToHome(page: Page, seller: { username: string; password: string }): Promise<void> {
  await signIn(page, seller);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
}

async function search(page: Page, cuit: string): Promise<void> {
  const field = page.getByTestId('search-cuit').locator('input');
  await field.fill(cuit);
  await field.press('Enter');
}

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
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('loading-page')).toBeVisible();
  await expect(page.getByTestId('loading-text')).toHaveText('Aguarde un momento..');
  await shot(page, 'loading');

  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Buscar' })).toBeVisible();
  await expect(page.getByTestId('search-cuit').locator('input')).toHaveAttribute('placeholder', 'CUIT');
  await shot(page, 'home');
  expect(errors).toEqual([]);
});

test('a wrong password shows the wrong-credentials message and stays on sign-in', async ({ page }) => {
  await signIn(page, { username: ORU.username, password: 'incorrecta1' });
  await expect(page.getByText('Usuario o contraseña incorrectos')).toBeVisible();
  await shot(page, 'login-wrong-credentials');
  await page.getByTestId('popup-accept').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('loginUsername')).toHaveValue(ORU.username);
});
