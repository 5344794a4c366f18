/*
 * Checks the token encryption by round trip, by the shape of its output and by the prefix of its
 * errors. Output differs from run to run because of the random IV, so no test compares against a
 * fixed ciphertext.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { base64, base64url } from '@scure/base';
import { CryptoUtils } from './CryptoUtils';
import { setConfigForTest } from './config';
import { badPadding } from '../../testing/badPadding';

const key = Uint8Array.from({ length: 32 }, (_, i) => i + 1);

// Calls that pass no key fall back to the configured one, which is set here.
beforeEach(() => setConfigForTest({ tokenKey: key }));


describe('CryptoUtils', () => {
  it('round-trips UTF-8 text in URL-safe base64 with padding', () => {
    const token = 'Zq/+tök€n_测试';
    const sealed = CryptoUtils.encryptString(token);
    expect(sealed).toMatch(/^[A-Za-z0-9_-]+=*$/);
    expect(sealed.length % 4).toBe(0);
    expect(CryptoUtils.decryptString(sealed)).toBe(token);
  });

  // An empty text still gets a full 16-byte padding block, so 32 bytes are encoded: 11 groups of 4
  // characters, 44 in all.
  it('gives the empty token 44 characters: a 16-byte IV and one padding block', () => {
    expect(CryptoUtils.encryptString('')).toHaveLength(44);
  });

  it('draws a new IV for every encryption; both texts decrypt to the token', () => {
    const a = CryptoUtils.encryptString('same');
    const b = CryptoUtils.encryptString('same');
    expect(a).not.toBe(b);
    expect([CryptoUtils.decryptString(a), CryptoUtils.decryptString(b)]).toEqual(['same', 'same']);
  });

  it('accepts the standard base64 alphabet too', () => {
    // Find a text whose encoding uses "-" or "_" so the alphabets really differ.
    let sealed = '';
    // Another call draws another IV and so gives other letters, which is why repeating it soon
    // yields a text where the two alphabets differ.
    for (let i = 0; i < 200 && !/[-_]/.test(sealed); i++) sealed = CryptoUtils.encryptString('t');
    const standard = base64.encode(base64url.decode(sealed));
    expect(standard).not.toBe(sealed);
    expect(CryptoUtils.decryptString(standard)).toBe('t');
  });

  // The rows fail at successive stages: base64 decoding, the IV length check, then the cipher. The
  // table is built before beforeEach runs, so "abc" is sealed under whatever key is configured by
  // then; that does not matter, since its 42 remaining characters already fail to decode. The
  // 21-byte row leaves 5 bytes of ciphertext, not a whole block.
  it.each([
    { name: 'not base64', text: 'not base64 at all!' },
    { name: 'missing base64 padding', text: CryptoUtils.encryptString('abc').replace(/=+$/, '').slice(0, -1) },
    { name: 'fewer than 16 bytes', text: base64url.encode(new Uint8Array(8)) },
    { name: 'IV only', text: base64url.encode(new Uint8Array(16)) },
    { name: 'ciphertext not whole blocks', text: base64url.encode(new Uint8Array(16 + 5)) },
    { name: 'wrong PKCS#7 padding', text: badPadding(key) },
  ])('decryption fails with "解密失败: " on $name', ({ text }) => {
    expect(() => CryptoUtils.decryptString(text)).toThrowError(/^解密失败: /);
  });

  it('reports an encryption failure with "加密失败: "', () => {
    // Five bytes is not an AES key length, so the cipher throws and the error is wrapped.
    expect(() => CryptoUtils.encryptString('x', new Uint8Array(5))).toThrowError(/^加密失败: /);
  });
});
