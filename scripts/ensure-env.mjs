// Writes a fresh random token key into .env.local when none is there yet, and
// stops with a clear message when the key there is not 32 bytes of base64.
// The key encrypts the stored login token, so it is never committed.
import { existsSync, readFileSync, writeFileSync, appendFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';

const isKey = (key) => /^[A-Za-z0-9+/]{43}=$/.test(key) && Buffer.from(key, 'base64').length === 32;
const problem = 'must be 32 bytes written as 44 characters of base64.';

const file = new URL('../.env.local', import.meta.url);
const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
const keys = [...text.matchAll(/^VITE_TOKEN_KEY=(\S+)/gm)].map((m) => m[1]);
if (process.env.VITE_TOKEN_KEY !== undefined) {
  // A key in the environment wins over the files when Vite builds.
  if (!isKey(process.env.VITE_TOKEN_KEY.trim())) {
    console.error(`VITE_TOKEN_KEY in the environment ${problem}`);
    process.exit(1);
  }
} else if (keys.length === 0) {
  const line = `VITE_TOKEN_KEY=${randomBytes(32).toString('base64')}\n`;
  if (text && !text.endsWith('\n')) appendFileSync(file, '\n');
  if (text) appendFileSync(file, line);
  else writeFileSync(file, line);
  console.log('Wrote a new random VITE_TOKEN_KEY to .env.local');
} else {
  // The last one wins, as when Vite reads the file.
  if (!isKey(keys[keys.length - 1])) {
    console.error(`VITE_TOKEN_KEY in .env.local ${problem}`);
    console.error('Remove the line to have a new one written (stored logins then need a new login).');
    process.exit(1);
  }
}
