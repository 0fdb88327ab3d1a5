// Steps shared by the browser flows of the new-customer wizards: typing, searching and picking in the
// wizard's controls, attaching through the picker, and reading what the sandbox received.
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

/** Types into a search field and picks the listed name; `timeout` bounds the wait for the name to be listed. */
export async function searchAndPick(
  page: Page,
  key: string,
  typed: string,
  name: string,
  timeout?: number,
): Promise<void> {
  const view = page.locator(`.cw-search-view[data-key="${key}"]`);
  const option = view.getByRole('button', { name, exact: true });
  // The options may still be on their way from the database (a choice above reloads them): type again.
  await expect(async () => {
    await view.locator('input').fill('');
    await view.locator('input').fill(typed);
    await expect(option).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: timeout ?? 15_000 });
  await option.click();
}

/**
 * Opens a drop-down and picks the option whose text starts with `name`. A list still loading (a choice
 * above reloads it) opens empty: the pop-over is closed and opened again.
 */
export async function dropDownPick(page: Page, key: string, name: string): Promise<void> {
  const option = page
    .locator('ion-popover ion-radio')
    .filter({ hasText: name })
    .first();
  await expect(async () => {
    if (await page.locator('ion-popover').isVisible()) await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toBeHidden();
    await page.locator(`.cw-drop-down[data-key="${key}"]`).click();
    await expect(option).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await option.click();
  await expect(page.locator('ion-popover')).toBeHidden();
}

/** Opens the attachment pop-up from the add card and hands `file` to the system picker of `option`. */
export async function chooseInPicker(
  page: Page,
  option: 'Galeria' | 'Documentos',
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByTestId('attachment-add').click();
  await expect(page.getByTestId('image-picker')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker').getByRole('button', { name: option }).click();
  await (await chooser).setFiles(file);
}

/**
 * Attaches through the attachment pop-up: "Galeria" for a photo, which passes the crop screen (`onCrop`
 * runs there before the tick, when given), "Documentos" for a PDF.
 */
export async function attachThroughPicker(
  page: Page,
  option: 'Galeria' | 'Documentos',
  file: { name: string; mimeType: string; buffer: Buffer },
  onCrop?: () => Promise<void>,
): Promise<void> {
  const before = await page.getByTestId('attachment-row').count();
  await chooseInPicker(page, option, file);
  // A photo passes the crop screen.
  if (option === 'Galeria') {
    await expect(page.getByTestId('crop-screen')).toBeVisible();
    await onCrop?.();
    await page.getByTestId('crop-confirm').click();
  }
  await expect(page.getByTestId('image-picker')).toBeHidden();
  await expect(page.getByTestId('attachment-row')).toHaveCount(before + 1);
}

export interface Received {
  path: string;
  method: string;
  bodyText?: string;
  fields?: Record<string, string | string[]>;
  files?: { field: string; name: string; size: number }[];
}

export async function received(page: Page, prefix: string): Promise<Received[]> {
  const answer = await page.request.get(`/__sandbox/received?path=${encodeURIComponent(prefix)}`);
  return (await answer.json()) as Received[];
}

/** Signs a demo seller in and waits for the home screen (the reference download included). */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('loginUsername').fill(username);
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
}

/** Searches a CUIT from the home screen. */
export async function searchCuit(page: Page, cuit: string): Promise<void> {
  const field = page.getByTestId('search-cuit').locator('input');
  await field.fill(cuit);
  await field.press('Enter');
}

/** The names of the attachment copies kept in the app's storage (the origin-private file system). */
export function storedCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('attachments');
    } catch {
      return [];
    }
    const names: string[] = [];
    // @ts-expect-error the async iteration of a folder is not in this TypeScript DOM library
    for await (const name of (folder as { keys(): AsyncIterable<string> }).keys()) names.push(name as string);
    return names;
  });
}
