import { describe, expect, it } from 'vitest';
import { offences } from './check-imports.mjs';

const graphOf = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

interface Case {
  name: string;
  edges: Record<string, string[]>;
  found: string[];
}

describe('the import check', () => {
  it.each<Case>([
    { name: 'a clean tree', edges: { 'src/main.tsx': ['src/app/start.tsx'], 'src/app/start.tsx': ['src/common/state/AppState.ts'], 'src/common/state/AppState.ts': ['src/common/util/log.ts'], 'src/common/util/log.ts': [] }, found: [] },
    {
      name: 'a circle within one floor',
      edges: { 'src/common/state/A.ts': ['src/common/net/B.ts'], 'src/common/net/B.ts': ['src/common/overlay/C.ts'], 'src/common/overlay/C.ts': ['src/common/state/A.ts'] },
      found: ['circle: src/common/net/B.ts -> src/common/overlay/C.ts -> src/common/state/A.ts -> src/common/net/B.ts'],
    },
    {
      name: 'a helper that imports a view',
      edges: { 'src/common/util/log.ts': ['src/views/AppBar.tsx'], 'src/views/AppBar.tsx': [] },
      found: ['upward: src/common/util/log.ts (helpers) imports src/views/AppBar.tsx (shared views)'],
    },
    {
      name: 'a service that imports the app',
      edges: { 'src/common/net/MyHttp.ts': ['src/app/shell.tsx'], 'src/app/shell.tsx': [] },
      found: ['upward: src/common/net/MyHttp.ts (app-wide services) imports src/app/shell.tsx (the app)'],
    },
    { name: 'a file on no floor', edges: { 'src/loose.ts': [] }, found: ['on no floor: src/loose.ts (add its folder to FLOORS in scripts/check-imports.mjs)'] },
  ])('$name', ({ edges, found }) => {
    expect(offences(graphOf(edges))).toEqual(found);
  });
});
