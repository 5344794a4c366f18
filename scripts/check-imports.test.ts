/*
 * Feeds small import graphs, written out by hand, to offences and compares the messages it
 * returns. Each table row holds a graph and its expected messages, and the single test body runs
 * once per row. The graphs live in memory, so the paths in them need not exist on disk.
 */
import { describe, expect, it } from 'vitest';
import { offences } from './check-imports.mjs';

/**
 * A file named only as a dependency gets no entry, so offences would not report it for being on no
 * floor.
 */
const graphOf = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

/**
 * Here edges maps a file to the files it imports, and found is the complete result, empty for a
 * clean graph.
 */
interface Case {
  name: string;
  edges: Record<string, string[]>;
  found: string[];
}

describe('the import check', () => {
  it.each<Case>([
    { name: 'a clean tree', edges: { 'src/main.tsx': ['src/app/start.tsx'], 'src/app/start.tsx': ['src/common/state/AppState.ts'], 'src/common/state/AppState.ts': ['src/common/util/log.ts'], 'src/common/util/log.ts': [] }, found: [] },
    {
      name: 'a circle within one room',
      edges: { 'src/common/net/A.ts': ['src/common/net/B.ts'], 'src/common/net/B.ts': ['src/common/net/C.ts'], 'src/common/net/C.ts': ['src/common/net/A.ts'] },
      found: ['circle: src/common/net/A.ts -> src/common/net/B.ts -> src/common/net/C.ts -> src/common/net/A.ts'],
    },
    {
      name: 'two rooms of one floor that import each other, with no circle of files',
      edges: { 'src/model/A.ts': ['src/plugin/B.ts'], 'src/plugin/B.ts': [], 'src/plugin/C.ts': ['src/model/D.ts'], 'src/model/D.ts': [] },
      found: ['circle of rooms: model -> plugin -> model'],
    },
    {
      name: 'a lower service that imports a higher one',
      edges: { 'src/common/state/AppState.ts': ['src/common/overlay/ToastUtils.ts'], 'src/common/overlay/ToastUtils.ts': [] },
      found: ['upward: src/common/state/AppState.ts (state) imports src/common/overlay/ToastUtils.ts (overlay)'],
    },
    {
      name: 'a helper that imports a view',
      edges: { 'src/common/util/log.ts': ['src/views/AppBar.tsx'], 'src/views/AppBar.tsx': [] },
      found: ['upward: src/common/util/log.ts (helpers) imports src/views/AppBar.tsx (shared views)'],
    },
    {
      name: 'a service that imports the app',
      edges: { 'src/common/net/MyHttp.ts': ['src/app/shell.tsx'], 'src/app/shell.tsx': [] },
      found: ['upward: src/common/net/MyHttp.ts (net) imports src/app/shell.tsx (the app)'],
    },
    { name: 'a file on no floor', edges: { 'src/loose.ts': [] }, found: ['on no floor: src/loose.ts (add its folder to FLOORS in scripts/check-imports.mjs)'] },
  ])('$name', ({ edges, found }) => {
    // The whole array must match, so an extra message fails too. State is floor 2 and overlay
    // floor 4, so that import gives one upward message.
    expect(offences(graphOf(edges))).toEqual(found);
  });
});
