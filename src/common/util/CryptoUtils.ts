import { cbc } from '@noble/ciphers/aes.js';
import { base64, base64url } from '@scure/base';
import { config } from './config';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false });

function causeOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * AES-256-CBC with PKCS#7 padding for the stored login token. Output is URL-safe
 * base64 (with padding) of a fresh 16-byte IV followed by the ciphertext.
 */
export const CryptoUtils = {
  encryptString(text: string, key: Uint8Array = config().tokenKey): string {
    try {
      const iv = new Uint8Array(16);
      crypto.getRandomValues(iv);
      const sealed = cbc(key, iv).encrypt(encoder.encode(text));
      const out = new Uint8Array(16 + sealed.length);
      out.set(iv, 0);
      out.set(sealed, 16);
      return base64url.encode(out);
    } catch (e) {
      throw new Error(`加密失败: ${causeOf(e)}`);
    }
  },

  decryptString(text: string, key: Uint8Array = config().tokenKey): string {
    try {
      // Either alphabet is accepted: map the URL-safe letters onto the standard ones.
      const bytes = base64.decode(text.trim().replace(/-/g, '+').replace(/_/g, '/'));
      if (bytes.length < 16) throw new Error('too short for an IV');
      const plain = cbc(key, bytes.subarray(0, 16)).decrypt(bytes.subarray(16));
      return decoder.decode(plain);
    } catch (e) {
      throw new Error(`解密失败: ${causeOf(e)}`);
    }
  },
};
