// What the start's script files are made of: builds the app with source maps into a private folder
// and prints, for each script the start loads before the first tile (the entry, the files the page
// preloads, the shell and the home view) or any file named, its size brotli-compressed as sent, and
// the modules in it (npm packages, or source files) with their minified size and an estimate of
// their compressed share (each module's code compressed on its own, scaled to the file's size).
//
//   npm run bench:chunks [-- --out DIR] [--no-build] [--all] [--min BYTES] [NAME ...]
//
// --out DIR builds there (default: a folder in the system's temp folder); --no-build reads DIR as it
// is; --all lists every script of the build; --min hides modules smaller than BYTES minified
// (default 400); NAME limits the listing to files whose name starts with it ("index", "home").
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
};
const OUT = option('--out', join(tmpdir(), 'tovaro-chunks'));
const MIN = Number(option('--min', '400'));
const names = args.filter((a, i) => !a.startsWith('--') && !['--out', '--min'].includes(args[i - 1] ?? ''));

if (!args.includes('--no-build')) {
  const b = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--sourcemap', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const brotli = (text) => zlib.brotliCompressSync(text, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** npm package (with antd-mobile's component) or source file of a source-map path. */
function owner(source) {
  const nm = /node_modules\/((?:@[^/]+\/)?[^/]+)(\/es\/components\/[^/]+)?/.exec(source);
  if (nm) return nm[1] + (nm[2] ?? '');
  return source.replace(/^(\.\.\/)+/, '').replace(/^.*?\/(src|sw)\//, '$1/');
}

/** Minified code of each owner in `file`, from its source map. */
function modulesOf(file) {
  const code = readFileSync(file, 'utf8');
  const lines = code.split('\n');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  const spans = [];
  map.eachMapping((m) => spans.push(m));
  spans.sort((a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn);
  const text = new Map();
  spans.forEach((m, i) => {
    const next = spans[i + 1];
    const line = lines[m.generatedLine - 1] ?? '';
    const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : line.length;
    const key = m.source ? owner(m.source) : '(bundler)';
    text.set(key, (text.get(key) ?? '') + line.slice(m.generatedColumn, end));
  });
  return { code, text };
}

const html = readFileSync(join(OUT, 'index.html'), 'utf8');
const scripts = readdirSync(join(OUT, 'assets')).filter((f) => f.endsWith('.js'));
const atStart = new Set([...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]));
const picked = scripts.filter((f) =>
  names.length > 0 ? names.some((n) => f.startsWith(n)) : args.includes('--all') || atStart.has(f) || /^(shell|home)-/.test(f),
);

for (const f of picked.sort((a, b) => brotli(readFileSync(join(OUT, 'assets', b))) - brotli(readFileSync(join(OUT, 'assets', a))))) {
  const { code, text } = modulesOf(join(OUT, 'assets', f));
  const total = brotli(code);
  const alone = new Map([...text].map(([k, t]) => [k, brotli(t)]));
  const scale = total / [...alone.values()].reduce((a, b) => a + b, 0);
  console.log(`\n${f}: ${(code.length / 1024).toFixed(1)} KB minified, ${(total / 1024).toFixed(1)} KB brotli${atStart.has(f) ? ' (in index.html)' : ''}`);
  const rows = [...text].sort((a, b) => b[1].length - a[1].length);
  let rest = 0;
  for (const [k, t] of rows) {
    if (t.length < MIN) {
      rest += t.length;
      continue;
    }
    console.log(`  ${(t.length / 1024).toFixed(1).padStart(6)} KB  ~${(((alone.get(k) ?? 0) * scale) / 1024).toFixed(1).padStart(5)} KB br  ${k}`);
  }
  if (rest > 0) console.log(`  ${(rest / 1024).toFixed(1).padStart(6)} KB  smaller modules`);
}
