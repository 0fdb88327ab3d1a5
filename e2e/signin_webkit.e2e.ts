// The sign-in screen in a real WebKit engine that cannot keep the app's database: WebKitGTK's automation
// session has no storage API for the page and no sync access handles in workers, as a private window of
// Safari refuses that storage. The seller is told at once, and the press sends nothing.
import { expect, test } from '@playwright/test';
import { By, type WebDriver } from 'selenium-webdriver';
import { topIfStill } from './keeps_place';
import { startWebKit } from './webkit_session';

/** The text of the first element of `testId`, or null while there is none. */
function textOf(driver: WebDriver, testId: string): Promise<string | null> {
  return driver.executeScript(
    (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null,
    testId,
  );
}

/**
 * Resolves once the element of `testId` keeps its place across two frames: the logo makes room for the
 * keyboard over half a second while a field has the focus, and WebDriver's press at an element's middle,
 * computed before it goes down, lands beside a button that moves meanwhile.
 */
async function whenStill(driver: WebDriver, testId: string): Promise<void> {
  await expect.poll(() => driver.executeScript(topIfStill, testId)).not.toBeNull();
}

test('a browser without the storage: the sign-in screen names it at once, and the press signs no one in', async ({
  baseURL,
}) => {
  const session = await startWebKit({ width: 450, height: 915 });
  const { driver } = session;
  try {
    await driver.get(`${baseURL}/`);
    await expect.poll(() => textOf(driver, 'storage-unavailable'), { timeout: 5_000 }).toContain('navegador');
    expect(await textOf(driver, 'storage-unavailable')).toContain('ventana normal (no privada)');

    await driver.findElement(By.css('[data-testid="loginUsername"]')).sendKeys('vendedor.oru');
    await driver.findElement(By.css('[data-testid="loginPassword"]')).sendKeys('oru12345');
    await whenStill(driver, 'login-submit');
    // Pressed as a finger does, held 150 ms, while the password field keeps the focus.
    const button = driver.findElement(By.css('[data-testid="login-submit"]'));
    await driver.actions().move({ origin: button }).press().pause(150).release().perform();
    await expect.poll(() => textOf(driver, 'error-popup')).toContain('navegador');
    // Nothing reached the master-data server, and no sign-in was kept.
    const calls = await driver.executeScript<string[]>(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => new URL(name).pathname.startsWith('/api/')),
    );
    expect(calls).toEqual([]);
    expect(await driver.executeScript(() => localStorage.getItem('CapacitorStorage.accessToken'))).toBeNull();
    expect(await textOf(driver, 'login-page')).not.toBeNull();
    expect(await textOf(driver, 'loading-page')).toBeNull();
  } finally {
    await session.close();
  }
});
