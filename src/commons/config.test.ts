/*
 * Checks which server URLs checkServerUrl lets through, with the closing slash it adds, and which
 * it rejects with an error naming the setting.
 */
import { describe, expect, it } from 'vitest';
import { checkServerUrl } from './config';

describe('checkServerUrl', () => {
  it.each([
    ['https://datos.example.com/api/', 'https://datos.example.com/api/'],
    ['https://datos.example.com/api', 'https://datos.example.com/api/'],
    ['http://127.0.0.1:4173/api/', 'http://127.0.0.1:4173/api/'],
    ['http://localhost:8080/api/', 'http://localhost:8080/api/'],
    ['http://[::1]:8080/api/', 'http://[::1]:8080/api/'],
  ])('accepts %s', (value, expected) => {
    expect(checkServerUrl('VITE_BASE_URL', value)).toBe(expected);
  });

  // Plain http needs the whole host to be a loopback one, so 127.0.0.1.example.com, which merely
  // starts like one, is refused.
  it.each([
    'http://datos.example.com/api/',
    'ftp://127.0.0.1/api/',
    'not a url',
    'http://127.0.0.1.example.com/api/',
  ])('refuses %s', (value) => {
    expect(() => checkServerUrl('VITE_BASE_URL', value)).toThrow(/VITE_BASE_URL/);
  });
});
