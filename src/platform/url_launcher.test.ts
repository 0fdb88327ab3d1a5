/*
 * Runs `launchUrl` against a stubbed `window` and checks both its answer and the `opener` of the
 * tab it opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchUrl } from './url_launcher';

describe('launchUrl in a browser', () => {
  // Each test replaces the global `window`; without this the stub would leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it('says a web link was handed over once a tab opened for it, which stays cut off from the app', async () => {
    const tab = { opener: {} as unknown };
    // As browsers do: a tab opened with "noopener" opens, and the caller is given null.
    const open = (_url: string, _target: string, features?: string) =>
      features?.includes('noopener') ? null : tab;
    vi.stubGlobal('window', { open, location: { href: '' } });
    expect(await launchUrl('https://wa.me/5491100000000')).toBe(true);
    expect(tab.opener).toBeNull();
  });

  it('says a blocked web link was not opened', async () => {
    vi.stubGlobal('window', { open: () => null, location: { href: '' } });
    // With a null tab the answer rests on `isNativePlatform()`, which is false here.
    expect(await launchUrl('https://wa.me/5491100000000')).toBe(false);
  });
});
