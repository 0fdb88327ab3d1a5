/*
 * Parses the generated policy back into directives, so the cases compare source lists instead of
 * one long string. Each case passes its own settings object to contentSecurityPolicy, which keeps
 * the results independent of the machine's environment.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy.ts';

/**
 * Turns "object-src 'none'; base-uri 'self'" into object-src -> ["'none'"] and base-uri ->
 * ["'self'"]. Sources keep their order, so toEqual also checks the order.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('lets scripts come from the app and the map host only, with WebAssembly for the engine', () => {
    const policy = directives(contentSecurityPolicy({}));
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", 'https://maps.googleapis.com']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
  });

  it.each([
    [
      'no hosts configured (the serving origin)',
      {},
      ["'self'", 'blob:', 'data:', 'https://maps.googleapis.com'],
    ],
    [
      'the configured master-data and geocoding hosts, by origin',
      {
        VITE_BASE_URL: 'https://md.example.com:8443/corvane/api/',
        VITE_GEOCODING_URL: 'https://maps.googleapis.com/maps/api/geocode/',
      },
      ["'self'", 'blob:', 'data:', 'https://md.example.com:8443', 'https://maps.googleapis.com'],
    ],
  ])('connects to %s', (_what, env, sources) => {
    expect(directives(contentSecurityPolicy(env)).get('connect-src')).toEqual(sources);
  });

  // Without a scheme the text does not parse as a URL; the error has to name the setting at fault.
  it('refuses a host setting that is no URL', () => {
    expect(() => contentSecurityPolicy({ VITE_BASE_URL: 'md.example.com/api/' })).toThrow(/VITE_BASE_URL/);
  });
});
