/*
 * Feeds readConfig plain objects in place of the build environment, so parsing, defaults and error
 * messages are tested without touching the cached settings.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

/**
 * Encodes to 44 characters ending in "=", which the padding row below strips.
 */
const key = Buffer.alloc(32, 7).toString('base64');

describe('readConfig', () => {
  // Bytes of 0xfb encode to "-_v7" repeated, letters the strict pattern refuses. Node leaves the
  // padding off base64url, so "=" is added to make the alphabet the only thing wrong. The 16-byte
  // key is valid base64 and fails on length alone.
  it.each([
    { name: 'missing', env: {}, error: /VITE_TOKEN_KEY is missing/ },
    { name: 'not base64', env: { VITE_TOKEN_KEY: 'no base64 here!' }, error: /not base64/ },
    { name: 'base64 without its padding', env: { VITE_TOKEN_KEY: key.replace(/=+$/, '') }, error: /not base64/ },
    { name: 'base64url', env: { VITE_TOKEN_KEY: Buffer.alloc(32, 0xfb).toString('base64url') + '=' }, error: /not base64/ },
    { name: 'of 16 bytes', env: { VITE_TOKEN_KEY: Buffer.alloc(16).toString('base64') }, error: /32 bytes/ },
  ])('a token key that is $name stops with a message', ({ env, error }) => {
    expect(() => readConfig(env)).toThrow(error);
  });

  // The key is trimmed before the strict base64 check, so the spaces around it do no harm. The
  // blank item between the commas is dropped, and hosts are lowercased.
  it('reads the settings, trimming hosts and splitting the trusted list', () => {
    const c = readConfig({
      VITE_TOKEN_KEY: ` ${key} `,
      VITE_API_HOST: 'https://api.example.test/',
      VITE_IMAGE_HOST: 'https://img.example.test//',
      VITE_TRUSTED_HOSTS: ' A.example.test, ,b.example.test ',
      VITE_BUILD_NUMBER: '42',
    });
    expect(c.tokenKey).toEqual(new Uint8Array(32).fill(7));
    expect([c.apiHost, c.imageHost, c.trustedHosts, c.buildNumber]).toEqual([
      'https://api.example.test',
      'https://img.example.test',
      ['a.example.test', 'b.example.test'],
      '42',
    ]);
  });

  it('defaults to the same origin and build number 1', () => {
    const c = readConfig({ VITE_TOKEN_KEY: key });
    expect([c.apiHost, c.imageHost, c.trustedHosts, c.buildNumber]).toEqual(['', '', [], '1']);
    // The version comes from package.json, so only its shape is checked and a release does not
    // break the test.
    expect(c.versionName).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('has no filing number until the build is given one (no made-up number in sight)', () => {
    expect(readConfig({ VITE_TOKEN_KEY: key }).filingNumber).toBe('');
    expect(readConfig({ VITE_TOKEN_KEY: key, VITE_FILING_NUMBER: ' 浙ICP备12345678号-1 ' }).filingNumber).toBe('浙ICP备12345678号-1');
  });
});
