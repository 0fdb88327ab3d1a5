// The steps that the browser flows of the wizards share: the page shown, its button, its fields and
// choices, and what the sandbox received.
import { expect, type Locator, type Page } from '@playwright/test';

export function wizardPage(page: Page, name: string): Locator {
  return page.getByTestId(`page-${name}`);
}

export async function pressPageButton(page: Page): Promise<void> {
  await page.getByTestId('page-button').click();
}

export async function typeInto(page: Page, key: string, text: string): Promise<void> {
  await page.locator(`input[name="${key}"]`).fill(text);
}

/** Types into a search field and picks the listed name. */
export async function searchAndPick(page: Page, key: string, typed: string, name: string): Promise<void> {
  const view = page.locator(`.cw-search-view[data-key="${key}"]`);
  await view.locator('input').fill(typed);
  await view.getByRole('button', { name, exact: true }).click();
}

/** Opens a drop-down and picks the option whose text starts with `name`. */
export async function dropDownPick(page: Page, key: string, name: string): Promise<void> {
  await page.locator(`ion-select[data-key="${key}"]`).click();
  await page
    .locator('ion-popover ion-select-option, ion-popover ion-radio')
    .filter({ hasText: name })
    .first()
    .click();
  await expect(page.locator('ion-popover')).toBeHidden();
}

export interface Received {
  path: string;
  method: string;
  bodyText?: string;
  fields?: Record<string, string | string[]>;
  files?: { field: string; name: string; size: number }[];
}

/** The requests the sandbox received below a path, in order. */
export async function received(page: Page, prefix: string): Promise<Received[]> {
  const answer = await page.request.get(`/__sandbox/received?path=${encodeURIComponent(prefix)}`);
  return (await answer.json()) as Received[];
}

/** Signs the Oru seller in and searches a CUIT from the home screen. */
export async function signInOruAndSearch(page: Page, cuit: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('loginUsername').fill('vendedor.oru');
  await page.getByTestId('loginPassword').fill('oru12345');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  const field = page.getByTestId('search-cuit').locator('input');
  await field.fill(cuit);
  await field.press('Enter');
}
