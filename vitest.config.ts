import { defineConfig } from 'vitest/config';
// The token key lives in .env.local (never committed); a fresh clone gets one here, before Vite reads
// the env files, so a bare `vitest run` or an editor's runner works as well as `npm test`.
import './scripts/ensure-env.mjs';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
