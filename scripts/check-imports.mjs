// Fails when the app's imports go round in a circle or run from a lower floor up to a higher one,
// and prints each offence. Part of `npm test`; `node scripts/check-imports.mjs` alone prints the same,
// and with `--chart` draws the imports between rooms (a Mermaid flowchart).
import { pathToFileURL } from 'node:url';
import { findCircles, importGraph } from './import-graph.mjs';

/**
 * The floors of src/, lowest first: a file may import its own floor and those below. Within a
 * floor only circles are forbidden. A file belongs to the floor of the longest prefix it starts with.
 * The app-wide services of common/ are floors of their own, so that not even their rooms import
 * each other both ways.
 */
export const FLOORS = [
  ['helpers', ['src/common/util/', 'src/common/fun/']],
  ['records and device', ['src/model/', 'src/platform/', 'src/plugin/']],
  ['state', ['src/common/state/']],
  ['navigation', ['src/common/navigation/']],
  ['overlay', ['src/common/overlay/']],
  ['net', ['src/common/net/']],
  ['dialogs', ['src/common/dialogs/']],
  ['actions', ['src/common/actions/']],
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

/** The room of a file: its folder under src/ (the rooms of common/ and the page families each their own), or the entry. */
function roomOf(file) {
  const parts = file.split('/');
  if (parts.length === 2) return parts[1];
  if ((parts[1] === 'common' || parts[1] === 'page') && parts.length > 3) return `${parts[1]}/${parts[2]}`;
  return parts[1];
}

/** The graph of rooms: an edge where some file of one imports some file of another. */
export function roomGraph(graph) {
  const rooms = new Map();
  for (const [file, deps] of graph) {
    const from = roomOf(file);
    const to = rooms.get(from) ?? new Set();
    for (const dep of deps) if (roomOf(dep) !== from) to.add(roomOf(dep));
    rooms.set(from, to);
  }
  return new Map([...rooms].map(([room, to]) => [room, [...to].sort()]));
}

export function offences(graph) {
  const out = [];
  for (const { circle } of findCircles(graph)) out.push(`circle: ${circle.join(' -> ')}`);
  // A picture of the rooms shows no circle either.
  for (const { circle } of findCircles(roomGraph(graph))) out.push(`circle of rooms: ${circle.join(' -> ')}`);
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

/**
 * The imports between rooms as a Mermaid flowchart, page families folded into one box; an arrow that
 * a longer path already implies is left out, so the picture shows the floors.
 */
export function roomChart(graph) {
  const fold = (room) => (room.startsWith('page/') ? 'page/*' : room);
  const edges = new Map();
  for (const [room, to] of roomGraph(graph)) {
    const set = edges.get(fold(room)) ?? new Set();
    for (const dep of to) if (fold(dep) !== fold(room)) set.add(fold(dep));
    edges.set(fold(room), set);
  }
  const reaches = (from, target, skip) => {
    const seen = new Set();
    const todo = [...(edges.get(from) ?? [])].filter((n) => n !== skip);
    while (todo.length) {
      const n = todo.pop();
      if (n === target) return true;
      if (seen.has(n)) continue;
      seen.add(n);
      todo.push(...(edges.get(n) ?? []));
    }
    return false;
  };
  const lines = [];
  for (const [room, to] of [...edges].sort()) for (const dep of [...to].sort()) {
    if (!reaches(room, dep, dep)) lines.push(`  ${JSON.stringify(room)} --> ${JSON.stringify(dep)}`);
  }
  return ['flowchart TD', ...lines].join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const graph = importGraph('src');
  if (process.argv.includes('--chart')) {
    console.log(roomChart(graph));
    process.exit(0);
  }
  const found = offences(graph);
  if (found.length) {
    console.error(`Imports of src/ that break the layering (${found.length}):`);
    for (const o of found) console.error(`  ${o}`);
    process.exit(1);
  }
  console.log(`imports: ${graph.size} files of src/, no circle, no upward import`);
}
