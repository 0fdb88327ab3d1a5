/*
 * Drives the gallery page in a real browser, saving pictures of its controls and pop-ups and
 * checking how they behave. The screenshot test runs once per viewport size and fails if the page
 * logs an error on the way; the behaviour tests read results from the page's "reported-…" texts.
 * Each test opens the gallery itself, so none relies on another's state; only the screenshot
 * folder is shared. The attachment tests share one path: open the picker, answer the browser's
 * file chooser from memory, and for a photo go on to the crop screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

// Another folder may be given, so that a parallel Playwright run (which empties test-results/) keeps them.
const SHOTS = process.env['GALLERY_SCREENSHOTS'] ?? 'test-results/screenshots';
// Runs as the module loads, before any test; with the recursive option a folder that already
// exists is no error.
mkdirSync(SHOTS, { recursive: true });

const GALLERY = '/e2e/harness/gallery.html';

/**
 * Returns the array that the two listeners go on filling, so the caller must hold on to it and
 * compare it at the end. Call it before the page is opened, or errors raised during loading are
 * missed.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/**
 * Waits for the gallery to be drawn and then for its fonts, so that no picture or measurement is
 * taken with a fallback font still showing.
 */
async function openGallery(page: Page): Promise<void> {
  await page.goto(GALLERY);
  await expect(page.getByTestId('gallery')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * One layer stands for one open dialog. The locator is looked up afresh by each expectation, so a
 * count of 0 or 1 waits for a dialog to close or open.
 */
const dialogs = (page: Page) => page.locator('.corvane-dialog-layer');

/** A PNG of the given size drawn in the page (a photo stand-in). */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // The picture crosses from the browser to Node as base64 text, because what evaluate returns is
  // serialised on the way.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w!, h!);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#2196F3';
      g.fillRect(0, 0, w!, h!);
      g.fillStyle = '#F44336';
      // The red square is centred and always 200 pixels wide, whatever the picture's size: at 3000
      // × 1500 it covers x from 1400 to 1600 and y from 650 to 850.
      g.fillRect(w! / 2 - 100, h! / 2 - 100, 200, 200);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // One character per byte, all within the 0 to 255 that btoa accepts. Going byte by byte also
      // avoids passing a large file as arguments of a single call, which can exceed the engine's
      // limit.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** Chooses a file through the open picker's option; a photo from "Galeria" then shows the crop screen. */
async function chooseThrough(
  page: Page,
  option: 'Galeria' | 'Documentos',
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: option }).click();
  await (await chooser).setFiles(file);
}

/** Chooses a photo through the open picker's "Galeria" and waits for the crop screen. */
async function onCropScreen(page: Page, image: Buffer): Promise<void> {
  // Fits only a picture the picker accepts: a refused file never reaches the crop screen, so the
  // refusal test calls chooseThrough directly.
  await chooseThrough(page, 'Galeria', { name: 'frente.png', mimeType: 'image/png', buffer: image });
  await expect(page.getByTestId('crop-screen')).toBeVisible();
}

// The height becomes the prefix of the file names (640-… and 800-…), so the two sizes must keep
// different heights or they would overwrite each other's pictures.
for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 800 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('screenshots of every control and pop-up', async ({ page }) => {
      const errors = collectErrors(page);
      await openGallery(page);
      const tag = `${size.height}`;
      for (const section of [
        'buttons',
        'fields',
        'search-bar',
        'drop-down',
        'search-view',
        'week-days',
        'phone',
        'map',
        'loader',
        'attachments',
      ]) {
        const element = page.locator(`[data-section="${section}"]`);
        await element.scrollIntoViewIfNeeded();
        await element.screenshot({ path: `${SHOTS}/${tag}-section-${section}.png` });
      }
      // States after interaction: a failed validation, an open match list, a checked number, a picked place.
      await page.getByTestId('validate-form').click();
      await page
        .locator('[data-section="fields"]')
        .screenshot({ path: `${SHOTS}/${tag}-fields-validated.png` });
      await page.locator('[data-key="province"] input').fill('san');
      // Waiting for the five matches of "san" makes sure the list is open and filtered before the
      // picture is taken.
      await expect(page.locator('[data-key="province"] .cw-match')).toHaveCount(5);
      await page
        .locator('[data-section="search-view"]')
        .screenshot({ path: `${SHOTS}/${tag}-search-view-open.png` });
      await page.locator('[data-key="phone"] input').fill('+54 9 351 412 3456');
      await expect(page.locator('[data-key="phone"] [data-icon="check"]')).toBeVisible();
      await page.locator('[data-section="phone"]').screenshot({ path: `${SHOTS}/${tag}-phone-valid.png` });
      // The index counts from zero, so this picks the second candidate.
      await page.getByTestId('map-candidate').nth(1).click();
      await expect(page.getByTestId('map-plain-view')).toBeVisible();
      await page.locator('[data-section="map"]').screenshot({ path: `${SHOTS}/${tag}-map-picked.png` });
      await page.locator('[data-key="salesOffice"] .cw-drop-down').click();
      await expect(page.locator('ion-popover')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/${tag}-drop-down-open.png` });
      await page
        .locator('ion-popover ion-radio, ion-popover ion-item')
        .filter({ hasText: 'OFICINA MENDOZA' })
        .first()
        .click();
      await expect(page.getByTestId('reported-salesOffice')).toHaveText('salesOffice: "OV03"');
      // The pick is reported before the list has closed: the pop-ups open once it is gone.
      await expect(page.locator('ion-popover')).toBeHidden();

      // Each round must end with no dialog left, because the next one expects exactly one layer
      // after its click.
      for (const popup of [
        'error',
        'success',
        'warning',
        'long',
        'custom',
        'custom-title',
        'alert-request',
        'error-connection',
        'alert-dialog',
        'cupertino-dialog',
        'loading',
      ]) {
        await page.getByTestId(`open-${popup}`).click();
        await expect(dialogs(page)).toHaveCount(1);
        // Let the images and the spinner settle.
        await page.waitForTimeout(popup === 'loading' ? 300 : 150);
        await page.screenshot({ path: `${SHOTS}/${tag}-popup-${popup}.png` });
        // The loading pop-up closes by itself, so the test waits for that, with up to five
        // seconds, instead of popping it.
        if (popup === 'loading') {
          await expect(dialogs(page)).toHaveCount(0, { timeout: 5000 });
          continue;
        }
        // Closes the dialog through the page's own navigation stack, since the pop-ups have no
        // common way out: some ignore the back key and are left by a button.
        await page.evaluate(() =>
          (
            window as unknown as { corvaneGallery: { stack: { popAll(): void } } }
          ).corvaneGallery.stack.popAll(),
        );
        await expect(dialogs(page)).toHaveCount(0);
      }
      await page.getByTestId('open-picker').click();
      await expect(page.getByTestId('image-picker')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/${tag}-popup-image-picker.png` });
      // The picker has to be gone before the flag is clicked, or it would lie over the control.
      await page.getByTestId('picker-cancel').click();
      await page.getByTestId('phone-flag').click();
      await expect(page.getByTestId('country-picker')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/${tag}-popup-country-picker.png` });
      // Checked last, so it covers loading, every control and every pop-up of this run.
      expect(errors).toEqual([]);
    });
  });
}

test.describe('behaviour', () => {
  test('the loading pop-up refuses the back key, closes with its result; a failure shows the error card once', async ({
    page,
  }) => {
    await openGallery(page);
    await page.getByTestId('open-loading').click();
    const spinner = dialogs(page).getByTestId('color-loader-popup');
    await expect(spinner).toBeVisible();
    // Going back in the browser's history plays the part of the phone's back key. The spinner must
    // survive it and still deliver its own result, "listo", when it closes.
    await page.goBack();
    await expect(spinner).toBeVisible();
    await expect(page.getByTestId('reported-dialog-loading')).toHaveText('dialog-loading: "listo"');
    await expect(dialogs(page)).toHaveCount(0);

    await page.getByTestId('open-loading-fail').click();
    await expect(page.getByTestId('error-popup')).toBeVisible();
    await expect(page.getByTestId('error-popup')).toContainText('No se encuentra conexión con Internet');
    await expect(page.getByTestId('reported-dialog-loading-fail')).toHaveText('dialog-loading-fail: null');
    // A single layer shows that the spinner has gone and that the failure opened one card, not
    // two.
    await expect(dialogs(page)).toHaveCount(1);
    // Clicks near the barrier's corner, because its middle is covered by the card. Neither this
    // nor the back key may close the card; only the accept button does.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await page.goBack();
    await expect(page.getByTestId('error-popup')).toBeVisible();
    await page.getByTestId('popup-accept').click();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(page.getByTestId('reported-fail-function')).toHaveText('fail-function: true');
  });

  test('the back key closes the no-connection card but not the message cards or the question', async ({
    page,
  }) => {
    await openGallery(page);
    // The flag says whether the card survives the back key: with true one layer must remain, with
    // false none.
    for (const [popup, staysOpen] of [
      ['success', true],
      ['warning', true],
      ['custom', true],
      ['error-connection', false],
      ['alert-request', false],
    ] as const) {
      await page.getByTestId(`open-${popup}`).click();
      await expect(dialogs(page)).toHaveCount(1);
      await page.goBack();
      await expect(dialogs(page)).toHaveCount(staysOpen ? 1 : 0);
      if (staysOpen) {
        // A card that stayed open is closed by its button, so that the next round starts from zero
        // layers.
        await page.locator('.corvane-dialog-layer [data-testid="popup-accept"]').click();
        await expect(dialogs(page)).toHaveCount(0);
      }
    }
  });

  test('controls report their values and show a preselection without reporting it', async ({ page }) => {
    await openGallery(page);
    await expect(page.locator('[data-key="situationIva"] input')).toHaveValue('Consumidor Final');
    // The dash is the text shown while nothing has been reported: the control displays its
    // preselected value without having announced it as a choice.
    await expect(page.getByTestId('reported-situationIva')).toHaveText('situationIva: —');
    await expect(page.locator('[data-key="calendar"] [data-day="0"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByTestId('reported-calendar')).toHaveText('calendar: —');
    await expect(page.locator('[data-key="salesOffice"] .cw-drop-down')).toContainText('OFICINA ROSARIO');
    await expect(page.getByTestId('reported-salesOffice')).toHaveText('salesOffice: —');

    await page.locator('[data-key="calendar"] [data-day="1"]').click();
    await expect(page.getByTestId('reported-calendar')).toHaveText('calendar: "1"');

    const province = page.locator('[data-key="province"] input');
    // Typed key by key, as a user would, rather than set in one go, so the search reacts to each
    // letter.
    await province.pressSequentially('cor');
    await page.locator('[data-key="province"] .cw-match', { hasText: 'Córdoba' }).click();
    await expect(province).toHaveValue('Córdoba');
    await expect(page.getByTestId('reported-province')).toHaveText('province: "03"');
    await province.press('End');
    // Changing the text after a pick must drop the pick: "Córdoba" reports "03", and "Córdob"
    // reports null rather than keeping the old code.
    await province.press('Backspace');
    await expect(province).toHaveValue('Córdob');
    await expect(page.getByTestId('reported-province')).toHaveText('province: null');

    const phone = page.locator('[data-key="phone"] input');
    await phone.fill('+54 9 11 2345-6789');
    // The field shows the national form with 011 and 15, while the reported value keeps the
    // international form with +54 9.
    await expect(phone).toHaveValue('011 15-2345-6789');
    await expect(page.getByTestId('reported-phone')).toHaveText('phone: "+54 9 11 2345 6789"');

    await page.getByTestId('validate-form').click();
    await expect(page.locator('[data-field="CustomerCuit"] [data-testid="field-message"]')).toHaveText(
      'Debe ingresar un cuit',
    );
    // The two results are separate: the form reports true although the CUIT check reports false
    // and shows its message.
    await expect(page.getByTestId('reported-form-valid')).toHaveText('form-valid: true');
    await expect(page.getByTestId('reported-cuit-ok')).toHaveText('cuit-ok: false');

    const magnifier = page.getByTestId('search-bar-magnifier');
    // Nothing has been typed yet. The forced click skips Playwright's checks that the element is
    // ready for a click, and the count must stay at 0; Enter on the same empty bar does count as a
    // search.
    await magnifier.click({ force: true });
    await expect(page.getByTestId('reported-searches')).toHaveText('búsquedas: 0');
    await page.locator('.cw-search-bar input').press('Enter');
    await expect(page.getByTestId('reported-searches')).toHaveText('búsquedas: 1');
    await page.locator('.cw-search-bar input').fill('20123456789');
    await magnifier.click();
    await expect(page.getByTestId('reported-searches')).toHaveText('búsquedas: 2');
  });

  test('a photo is cut to a 512 × 512 JPEG copy in the app storage; a PDF is kept as it is', async ({
    page,
  }) => {
    await openGallery(page);
    const image = await photo(page, 4000, 3000);
    await page.getByTestId('open-picker').click();
    await onCropScreen(page, image);
    await page.screenshot({ path: `${SHOTS}/crop-screen.png` });
    await page.getByTestId('crop-confirm').click();
    await expect(page.getByTestId('attachment-info')).toContainText('image/jpeg 512x512');
    // The stored name is a generated prefix followed by "foto.jpg"; the chosen name, "frente.png",
    // is not kept.
    await expect(page.getByTestId('reported-attachment')).toHaveText(
      /attachment: "attachments\/[a-z0-9]+-foto\.jpg"/,
    );

    await page.getByTestId('open-picker').click();
    await chooseThrough(page, 'Documentos', {
      name: 'constancia.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 test'),
    });
    // The 13 bytes are the exact length of "%PDF-1.4 test", which shows that the file was not
    // changed.
    await expect(page.getByTestId('attachment-info')).toContainText('application/pdf 13 B');
    await expect(page.getByTestId('reported-attachment')).toHaveText(/constancia\.pdf"/);

    await page.getByTestId('open-picker').click();
    await chooseThrough(page, 'Documentos', {
      name: 'notas.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('x'),
    });
    await expect(page.getByTestId('image-picker')).toBeVisible();
    await page.getByTestId('picker-cancel').click();
    // Cancelling reports null even though the pick before it had reported the PDF.
    await expect(page.getByTestId('reported-attachment')).toHaveText('attachment: null');
  });

  test('backing out of the crop screen, by its arrow or the back key, leaves the picker open', async ({
    page,
  }) => {
    await openGallery(page);
    const image = await photo(page, 1200, 900);
    await page.getByTestId('open-picker').click();
    // The ways out are functions, so each runs only when its turn comes. The picker is opened
    // once, before the loop: the second round works only if the first left it open.
    for (const leave of [() => page.getByTestId('crop-back').click(), () => page.goBack()]) {
      await onCropScreen(page, image);
      await leave();
      await expect(page.getByTestId('crop-screen')).toHaveCount(0);
      await expect(page.getByTestId('image-picker')).toBeVisible();
    }
    await page.getByTestId('picker-cancel').click();
    await expect(page.getByTestId('reported-attachment')).toHaveText('attachment: null');
  });

  test('pinching the crop screen zooms in: the square keeps a smaller part of the photo', async ({
    page,
  }) => {
    await openGallery(page);
    // Blue, with a red square of 200 in the middle: under a seventh of the height, so that 60 pixels
    // right of the cut's centre is blue unless the cut is zoomed in (to about three times).
    const image = await photo(page, 3000, 1500);
    await page.getByTestId('open-picker').click();
    await onCropScreen(page, image);
    const box = (await page.getByTestId('crop-area').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Playwright's own touchscreen offers a tap with one finger, so the pinch is sent through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Both fingers stay at equal distances from the centre of the crop area, so the pinch has no
    // sideways drift and the red square stays in the middle. The fixed ids let the browser follow
    // each finger from event to event.
    const fingers = (gap: number) => [
      { x: x - gap / 2, y, id: 0 },
      { x: x + gap / 2, y, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    // Moves in steps of 20 pixels, as a hand would, from a gap of 40 to one of 300: the fingers
    // end 7.5 times as far apart as they began.
    for (let gap = 60; gap <= 300; gap += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByTestId('crop-confirm').click();
    // Waits for the new attachment, since the image element read below must already show the cut
    // photo.
    await expect(page.getByTestId('attachment-info')).toContainText('image/jpeg');
    // 60 pixels right of the centre of the cut: red only when the cut was zoomed in.
    const colour = await page.locator('[data-section="attachments"] img').evaluate(async (img) => {
      // Drawn from the element itself: the page's policy allows no fetch of blob: addresses.
      const bitmap = await createImageBitmap(img as HTMLImageElement);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      // With a cut of the full 1500 pixels scaled to 512, the red square is about 68 wide and ends
      // 34 from the centre, so the pixel at 60 is blue. At three times the zoom the cut is 500
      // pixels and red reaches about 102.
      const [r, , b] = g.getImageData(bitmap.width / 2 + 60, bitmap.height / 2, 1, 1).data;
      // Loose limits, because JPEG alters colours slightly: the red drawn has red 244 and blue 54,
      // the background red 33 and blue 243.
      return r! > 200 && b! < 100 ? 'red' : 'not red';
    });
    expect(colour).toBe('red');
  });

  test('a file of the wrong kind is refused with a message, and the picker stays open', async ({ page }) => {
    await openGallery(page);
    await page.getByTestId('open-picker').click();
    // The last two files carry a PDF name and type, so only their content can refuse them: one
    // lacks the PDF signature, the other has it but is 9 bytes over 10 MiB.
    const cases = [
      {
        option: 'Galeria',
        file: { name: 'constancia.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
        message: 'no es una foto',
      },
      {
        option: 'Documentos',
        file: { name: 'notas.txt', mimeType: 'text/plain', buffer: Buffer.from('x') },
        message: 'no es un PDF',
      },
      {
        option: 'Documentos',
        file: { name: 'foto.pdf', mimeType: 'application/pdf', buffer: Buffer.from('\x89PNG') },
        message: 'no es un PDF válido',
      },
      {
        option: 'Documentos',
        file: {
          name: 'catalogo.pdf',
          mimeType: 'application/pdf',
          buffer: Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(10 * 1024 * 1024)]),
        },
        message: 'límite de 10 MB',
      },
    ] as const;
    // The picker is not reopened between cases, so each refusal must leave it usable for the next
    // file.
    for (const { option, file, message } of cases) {
      await chooseThrough(page, option, file);
      await expect(page.getByTestId('picker-message')).toContainText(message);
      await expect(page.getByTestId('image-picker')).toBeVisible();
    }
    await page.screenshot({ path: `${SHOTS}/picker-refusal.png` });
    await page.getByTestId('picker-cancel').click();
    await expect(page.getByTestId('reported-attachment')).toHaveText('attachment: null');
  });

  test('an expired sign-in signs out on accept', async ({ page }) => {
    await openGallery(page);
    // Checked first, so that the closed session at the end is known to come from accepting the
    // card.
    await expect(page.getByTestId('reported-logged')).toHaveText('sesión: iniciada');
    await page.getByTestId('open-unauthorized').click();
    await expect(page.getByTestId('error-popup')).toContainText('La sesión ha expirado');
    await page.getByTestId('popup-accept').click();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(page.getByTestId('reported-logged')).toHaveText('sesión: cerrada');
  });
});
