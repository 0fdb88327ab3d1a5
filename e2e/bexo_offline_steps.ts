// Steps of the Bexo seller's offline new-customer wizard, shared by the flows that store a request through it.
import { expect, type Page } from '@playwright/test';
import { dropDownPick, pressPageButton, searchAndPick, typeInto, wizardPage } from './wizard_steps';

/** Offline, from the home button: the no-connection pop-up's manual load opens the offline wizard. */
export async function openOffline(page: Page): Promise<void> {
  await page.getByTestId('home-add-client').click();
  await expect(page.getByTestId('without-connection-popup')).toBeVisible();
  await page.getByRole('button', { name: 'REALIZAR CARGA MANUAL' }).click();
  await expect(wizardPage(page, 'pageOne')).toBeVisible();
}

/** Pages 1 to 4 of the offline wizard with valid values (San Nicolás, SÁBADO); `snap` takes the screenshots. */
export async function fillOfflinePages(
  page: Page,
  cuit: string,
  snap: (name: string) => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  await typeInto(page, 'CustomerName', 'DESPENSA SIN SEÑAL');
  await typeInto(page, 'cuit', cuit);
  await snap('offline-1-identity');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageTwo')).toBeVisible();
  await searchAndPick(page, 'province', 'Ciu', 'Ciudad Autónoma de Buenos Aires');
  await searchAndPick(page, 'municipality', 'Comuna', 'Comuna 1');
  await dropDownPick(page, 'city', 'SAN NICOLÁS');
  await typeInto(page, 'address', 'TUCUMAN 850');
  // Six digits at most offline.
  await typeInto(page, 'postal_code', '10490000');
  await expect(page.locator('input[name="postal_code"]')).toHaveValue('104900');
  await snap('offline-2-address');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageThree')).toBeVisible();
  await searchAndPick(page, 'iva', 'Resp', 'Responsable Inscripto');
  await searchAndPick(page, 'iibb', 'Conv', 'Convenio Multilateral');
  await typeInto(page, 'numeroIngresosBrutos', '901-765432-1');
  await page.locator('[data-key="calendar"] button', { hasText: 'SÁBADO' }).click();
  await searchAndPick(page, 'paymentTerm', 'Contado', 'Contado');
  await searchAndPick(page, 'actualPaymentTerm', 'Contado', 'Contado');
  await snap('offline-3-tax');
  await pressPageButton(page);

  await expect(wizardPage(page, 'pageFour')).toBeVisible();
  await dropDownPick(page, 'salesDistric', 'CAPITAL Y GRAN BUENOS AIRES');
  await dropDownPick(page, 'customerGroup', 'TRADICIONAL');
  await dropDownPick(page, 'salesOffice', 'OFICINA CIUDAD AUTÓNOMA');
  await dropDownPick(page, 'salesGroup', 'GRUPO CADENAS SUR 1');
  await snap('offline-4-commercial');
  await pressPageButton(page);
  await expect(wizardPage(page, 'pageFive')).toBeVisible();
}
