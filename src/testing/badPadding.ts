import { cbc } from '@noble/ciphers/aes.js';
import { base64url } from '@scure/base';

/**
 * A sealed token as the store keeps it (IV + ciphertext, URL-safe base64) whose one block decrypts
 * under `key` to a last byte of 0: no valid PKCS#7 padding.
 */
export function badPadding(key: Uint8Array): string {
  const iv = new Uint8Array(16).fill(7);
  const block = new Uint8Array(16).fill(0x41);
  block[15] = 0;
  const sealed = cbc(key, iv, { disablePadding: true }).encrypt(block);
  return base64url.encode(new Uint8Array([...iv, ...sealed]));
}
