// "INGRESAR" pressed as a seller presses it: the finger or the mouse button stays down a while, the password
// field still has the focus (the logo has made room for the keyboard), or the logo is still folding away
// under a press that started where the button was drawn. Every such press signs in, once.
import { expect, test, type Page } from '@playwright/test';
import { topIfStill } from './keeps_place';
import { Presser, type Pointer, type PressPart } from './presses';

const ORU = { username: 'vendedor.oru', password: 'oru12345' };

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ page }) => {
  await page.request.post('/__sandbox/reset');
  await page.request.delete('/__sandbox/faults');
});

/** The sign-in requests the sandbox has received. */
async function signInsSent(page: Page): Promise<number> {
  const sent = (await (
    await page.request.get('/__sandbox/received?path=/api/account/login/mobile')
  ).json()) as { method: string }[];
  return sent.filter((r) => r.method === 'POST').length;
}

/** The top of an element, once it has kept its place over two frames. */
async function settledTop(page: Page, testId: string): Promise<number> {
  let top: number | null = null;
  await expect
    .poll(async () => {
      top = await page.evaluate(topIfStill, testId);
      return top;
    })
    .not.toBeNull();
  return top!;
}

/** The sign-in screen with both fields typed, the password field focused and the screen at rest. */
async function typedWithPasswordFocused(page: Page): Promise<number> {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('loginUsername').fill(ORU.username);
  await page.getByTestId('loginPassword').fill(ORU.password);
  await expect(page.getByTestId('loginPassword')).toBeFocused();
  await expect(page.locator('.lg-logo')).toHaveClass(/lg-logo-hidden/);
  return settledTop(page, 'login-submit');
}

/** The sign-in went through: the screen after it shows, and the server got exactly one request. */
async function expectSignedInOnce(page: Page): Promise<void> {
  await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('loading-page').or(page.getByTestId('home-page'))).toBeVisible();
  // A second sign-in, had the press counted twice, would have been sent by now.
  await page.waitForTimeout(300);
  expect(await signInsSent(page)).toBe(1);
}

const HELD: { pointer: Pointer; holdMs: number; part: PressPart }[] = [
  { pointer: 'mouse', holdMs: 150, part: 'middle' },
  { pointer: 'mouse', holdMs: 300, part: 'middle' },
  { pointer: 'mouse', holdMs: 60, part: 'upper' },
  { pointer: 'touch', holdMs: 120, part: 'middle' },
  { pointer: 'touch', holdMs: 250, part: 'lower' },
];

for (const c of HELD) {
  test(`INGRESAR held ${c.holdMs} ms by ${c.pointer} at its ${c.part} part, with the password focused, signs in once`, async ({
    page,
  }) => {
    const presser = await Presser.on(page);
    // Raised above the keyboard's room, with the logo folded away.
    expect(await typedWithPasswordFocused(page)).toBeLessThan(400);
    await presser.holdOn(page.getByTestId('login-submit'), c.pointer, c.holdMs, c.part);
    await expectSignedInOnce(page);
  });
}

for (const pointer of ['mouse', 'touch'] as const) {
  test(`INGRESAR held 120 ms by ${pointer}, started while the logo still folds away, signs in once`, async ({
    page,
  }) => {
    const presser = await Presser.on(page);
    const raisedTop = await typedWithPasswordFocused(page);
    // Nothing focused: the logo is back and the button rests low on the screen.
    await page.getByTestId('loginPassword').blur();
    await expect(page.locator('.lg-logo')).not.toHaveClass(/lg-logo-hidden/);
    const restTop = await settledTop(page, 'login-submit');
    // The logo folds away over 2.5 s rather than 0.5, so that the button is caught on its way up.
    await presser.runAnimationsAt(0.2);
    await page.getByTestId('loginPassword').focus();
    await page.waitForFunction(
      ({ testId, below }) =>
        document.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect().top < below,
      { testId: 'login-submit', below: restTop - 20 },
      { polling: 'raf' },
    );
    const press = await presser.holdOnMoving(page.getByTestId('login-submit'), pointer, 120);
    expect(press.startedOn, 'the press began on the button').toBe(true);
    // On its way up, and going on rising under the still finger while the press lasts.
    expect(press.topAtDown).toBeLessThan(restTop - 20);
    expect(press.topAtDown).toBeGreaterThan(raisedTop + 20);
    expect(press.topAtUp).toBeLessThan(press.topAtDown - 10);
    await expectSignedInOnce(page);
  });
}

test('INGRESAR clicked at once, with the password focused, signs in once', async ({ page }) => {
  await typedWithPasswordFocused(page);
  await page.getByTestId('login-submit').click();
  await expectSignedInOnce(page);
});

test('a press that slides off INGRESAR before it comes up signs no one in', async ({ page }) => {
  await typedWithPasswordFocused(page);
  const box = (await page.getByTestId('login-submit').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 120, { steps: 5 });
  await page.waitForTimeout(100);
  await page.mouse.up();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await signInsSent(page)).toBe(0);
});

test('INGRESAR taken by the keyboard signs in once', async ({ page }) => {
  await typedWithPasswordFocused(page);
  await page.getByTestId('login-submit').locator('button').focus();
  await page.keyboard.press('Enter');
  await expectSignedInOnce(page);
});

test('the eye held by a finger or a mouse shows and hides the password once a press', async ({ page }) => {
  const presser = await Presser.on(page);
  await typedWithPasswordFocused(page);
  const password = page.getByTestId('loginPassword');
  const eye = page.getByTestId('password-eye');
  await presser.holdOn(eye, 'touch', 150);
  await expect(password).toHaveAttribute('type', 'text');
  await password.focus();
  await settledTop(page, 'password-eye');
  await presser.holdOn(eye, 'mouse', 200);
  await expect(password).toHaveAttribute('type', 'password');
  expect(await signInsSent(page)).toBe(0);
});

test('"¿Necesita ayuda?" held by a finger, with the password focused, empties both fields', async ({
  page,
}) => {
  const presser = await Presser.on(page);
  await typedWithPasswordFocused(page);
  await presser.holdOn(page.getByTestId('login-help'), 'touch', 150);
  await expect(page.getByTestId('loginUsername')).toHaveValue('');
  await expect(page.getByTestId('loginPassword')).toHaveValue('');
  await expect(page.getByTestId('loginPassword')).not.toBeFocused();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await signInsSent(page)).toBe(0);
});

test('a held tap outside the fields and the controls drops the focus and brings the logo back', async ({
  page,
}) => {
  const presser = await Presser.on(page);
  await typedWithPasswordFocused(page);
  const box = (await page.getByTestId('login-page').boundingBox())!;
  // The gradient below the button.
  await presser.hold('touch', box.x + 10, box.y + box.height - 10, 150);
  await expect(page.getByTestId('loginPassword')).not.toBeFocused();
  await expect(page.locator('.lg-logo')).not.toHaveClass(/lg-logo-hidden/);
  expect(await signInsSent(page)).toBe(0);
});
