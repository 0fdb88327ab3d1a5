// The focus of the branch modify forms under a real tap of the finger outside their fields: the province
// and municipality searches keep it (and so the phone's keyboard), the other text fields lose it.
import { expect, test, type Page } from '@playwright/test';
import { BEXO_CUITS, pickBranch, resetSandbox, search, signInBexo } from './bexo_session';
import { pressPageButton, searchCuit, signIn, typeInto, wizardPage } from './wizard_steps';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/**
 * Taps the wizard's body with the finger where nothing is drawn, in its left margin half way down, and
 * waits for the click that ends the tap, so whatever the tap does to the focus has been done.
 */
async function tapBlank(page: Page): Promise<void> {
  const point = await page.locator('.wz-body').evaluate((body) => {
    const box = body.getBoundingClientRect();
    const x = box.left + 3;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    const control = hit?.closest('input, button, select, textarea, ion-button, a, .cw-choice');
    return { x, y, hit: hit?.outerHTML.slice(0, 120) ?? null, control: control != null };
  });
  expect(point.control, `the tap lands on no control: ${point.hit}`).toBe(false);
  const clicked = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('click', () => resolve(), { once: true })),
  );
  await page.touchscreen.tap(point.x, point.y);
  await clicked;
}

const FORMS = [
  {
    form: 'Oru',
    open: async (page: Page) => {
      await signIn(page, 'vendedor.oru', 'oru12345');
      await searchCuit(page, '30700000016');
      await expect(page.getByTestId('branch-view')).toBeVisible();
      await page.getByTestId('branch-modify').click();
      await expect(wizardPage(page, 'pageOne')).toBeVisible();
    },
    // The street fields on page one, the place searches on page two.
    postalCodePage: 'pageOne',
    provincePage: 'pageTwo',
  },
  {
    form: 'Bexo',
    open: async (page: Page) => {
      await signInBexo(page);
      await search(page, BEXO_CUITS.withBranches);
      await pickBranch(page, 0);
      await page.getByTestId('branch-modify').click();
      await expect(wizardPage(page, 'pageOne')).toBeVisible();
      // The branch's e-mail is not pre-filled, and page one asks for one.
      await typeInto(page, 'email', 'cambios@cliente.com.ar');
    },
    // Page two holds both.
    postalCodePage: 'pageTwo',
    provincePage: 'pageTwo',
  },
];

for (const c of FORMS)
  test(`${c.form} modify form: a tap outside the fields leaves the province search focused, not the postal code`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await c.open(page);
    // The pre-filled pages go on as they are.
    const goTo = async (name: string) => {
      if (await wizardPage(page, name).isVisible()) return;
      await pressPageButton(page);
      await expect(wizardPage(page, name)).toBeVisible();
    };

    await goTo(c.postalCodePage);
    const postalCode = page.locator('input[name="postal code"]');
    await postalCode.tap();
    await expect(postalCode).toBeFocused();
    await tapBlank(page);
    await expect(postalCode).not.toBeFocused();

    await goTo(c.provincePage);
    const province = page.locator('.cw-search-view[data-key="province"] input');
    await province.tap();
    await expect(province).toBeFocused();
    await tapBlank(page);
    await expect(province).toBeFocused();
    // And after a second tap.
    await tapBlank(page);
    await expect(province).toBeFocused();
    expect(errors).toEqual([]);
  });
