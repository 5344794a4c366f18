// Writes a fresh random token key into .env.local when none is there yet.
// The key encrypts the stored login token, so it is never committed.
import { existsSync, readFileSync, writeFileSync, appendFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';

const file = new URL('../.env.local', import.meta.url);
const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
if (!/^VITE_TOKEN_KEY=\S+/m.test(text)) {
  const line = `VITE_TOKEN_KEY=${randomBytes(32).toString('base64')}\n`;
  if (text && !text.endsWith('\n')) appendFileSync(file, '\n');
  if (text) appendFileSync(file, line);
  else writeFileSync(file, line);
  console.log('Wrote a new random VITE_TOKEN_KEY to .env.local');
}
