/*
 * Resizes the PNG files of a folder to 300 by 667 pixels and joins them, sorted by name, into one
 * row image.
 */
import sharp from 'sharp';
import { readdirSync } from 'node:fs';
const [dir, out] = process.argv.slice(2);
const fs = readdirSync(dir).filter((f) => f.endsWith('.png')).sort();
const w = 300, h = 667;
const tiles = await Promise.all(fs.map((f) => sharp(`${dir}/${f}`).resize(w, h).toBuffer()));
await sharp({ create: { width: w * tiles.length, height: h, channels: 3, background: '#fff' } })
  .composite(tiles.map((input, i) => ({ input, left: i * w, top: 0 }))).png().toFile(out);
console.log(fs.join(' '));
