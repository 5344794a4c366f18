// Reading a reply must take time linear in its size, whatever it holds: `npm run bench:json` reads
// texts made of number-like runs (in titles, bare, nested) at two sizes and fails when the time per
// byte of any of them is over the bound, or grows with the size.
import { parseJson } from '../src/common/util/json';
import { PATHOLOGICAL } from '../src/common/util/json.fixtures';

const SMALL = 64 * 1024;
const LARGE = 512 * 1024;
/** Time per byte allowed at either size; plain JSON.parse of such texts takes 2 to 20 ns a byte. */
const MAX_NS_PER_BYTE = 2_000;
/** How much the time per byte may grow from the small to the large text (noise of a shared machine). */
const MAX_GROWTH = 3;
const RUNS = 3;

function nsPerByte(text: string): number {
  let best = Infinity;
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    try {
      parseJson(text);
    } catch (e) {
      if (!(e instanceof SyntaxError)) throw e;
    }
    best = Math.min(best, Number(process.hrtime.bigint() - start));
    if (best / text.length > MAX_NS_PER_BYTE) break; // over the bound already: no need to wait longer
  }
  return best / text.length;
}

const failures: string[] = [];
console.log(`| text | ns/byte at ${SMALL / 1024} KB | ns/byte at ${LARGE / 1024} KB |`);
console.log('|---|---|---|');
for (const p of PATHOLOGICAL) {
  const small = nsPerByte(p.make(SMALL));
  // a reader that is too slow on the small text would take minutes on the large one
  const large = small > MAX_NS_PER_BYTE ? NaN : nsPerByte(p.make(LARGE));
  console.log(`| ${p.name} | ${small.toFixed(0)} | ${large.toFixed(0)} |`);
  if (!(Math.max(small, large) <= MAX_NS_PER_BYTE)) failures.push(`${p.name}: over ${MAX_NS_PER_BYTE} ns a byte`);
  else if (large > small * MAX_GROWTH && large > 50) failures.push(`${p.name}: ${(large / small).toFixed(1)} times as long a byte at ${LARGE / 1024} KB`);
}
if (failures.length > 0) {
  console.error(`\nNot linear:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log(`\nAll within ${MAX_NS_PER_BYTE} ns a byte, growing at most ${MAX_GROWTH} times from ${SMALL / 1024} KB to ${LARGE / 1024} KB.`);
