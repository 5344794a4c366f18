// Fails when the app's imports go round in a circle or run from a lower floor up to a higher one,
// and prints each offence. Part of `npm test`; `node scripts/check-imports.mjs` alone prints the same.
import { pathToFileURL } from 'node:url';
import { findCircles, importGraph } from './import-graph.mjs';

/**
 * The floors of src/, lowest first: a file may import its own floor and those below. Within a
 * floor only circles are forbidden. A folder is matched by its longest prefix here.
 */
export const FLOORS = [
  ['helpers', ['src/common/util/', 'src/common/fun/']],
  ['records and device', ['src/model/', 'src/platform/', 'src/plugin/']],
  ['app-wide services', ['src/common/']],
  ['shared views', ['src/views/']],
  ['pages', ['src/page/']],
  ['test support', ['src/testing/']],
  ['the app', ['src/app/']],
  ['the entry', ['src/main.tsx']],
];

/** The floor number of a file, or undefined for a file on none (an offence of its own). */
export function floorOf(file) {
  let best;
  FLOORS.forEach(([, prefixes], i) => {
    for (const p of prefixes) if (file.startsWith(p) && (!best || p.length > best.prefix.length)) best = { prefix: p, floor: i };
  });
  return best?.floor;
}

export function offences(graph) {
  const out = [];
  for (const { circle } of findCircles(graph)) out.push(`circle: ${circle.join(' -> ')}`);
  for (const [file, deps] of graph) {
    const from = floorOf(file);
    if (from === undefined) {
      out.push(`on no floor: ${file} (add its folder to FLOORS in scripts/check-imports.mjs)`);
      continue;
    }
    for (const dep of deps) {
      const to = floorOf(dep);
      if (to !== undefined && to > from) out.push(`upward: ${file} (${FLOORS[from][0]}) imports ${dep} (${FLOORS[to][0]})`);
    }
  }
  return out;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const graph = importGraph('src');
  const found = offences(graph);
  if (found.length) {
    console.error(`Imports of src/ that break the layering (${found.length}):`);
    for (const o of found) console.error(`  ${o}`);
    process.exit(1);
  }
  console.log(`imports: ${graph.size} files of src/, no circle, no upward import`);
}
