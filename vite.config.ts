import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';

const apiPort = process.env.PORT ?? '8080';

/**
 * Capacitor loads each plugin's browser implementation on first use, and the
 * start-up asks for them one after another (device, store, lifecycle): a round
 * trip each on a phone's network. The page asks for those up front instead; the
 * others (opening another app) load when used, off the start's line.
 */
const START_PLUGINS = ['app', 'device', 'preferences'];
function preloadCapacitorWeb(): Plugin {
  let base = '/';
  return {
    name: 'tovaro:preload-capacitor-web',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        return Object.values(bundle)
          .filter((c) => c.type === 'chunk' && c.isDynamicEntry && START_PLUGINS.includes(/[\\/]@capacitor[\\/]([^\\/]+)[\\/]dist[\\/]esm[\\/]web\.js$/.exec(c.facadeModuleId ?? '')?.[1] ?? ''))
          .map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * The entry is the launch alone (`src/main.tsx`), which runs as soon as its small file is in; the
 * drawing code (`module`: React, antd-mobile, the launch page's view) is imported by it, and asked
 * for by the page at once, beside it, with its styles, rather than once the entry has run.
 */
function preloadDrawingCode(module: string): Plugin {
  const id = path.resolve(import.meta.dirname, module);
  let base = '/';
  return {
    name: 'tovaro:preload-drawing-code',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && !c.isEntry && c.moduleIds.includes(id));
        if (chunk?.type !== 'chunk') return;
        // With the chunks it imports, the entry's aside.
        const files: string[] = [];
        const css = new Set<string>();
        const visit = (file: string) => {
          const c = bundle[file];
          if (c?.type !== 'chunk' || c.isEntry || files.includes(file)) return;
          files.push(file);
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
          c.imports.forEach(visit);
        };
        visit(chunk.fileName);
        return [
          ...[...css].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
          ...files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/**
 * Puts the code of each part of the first screen that the entry fetches at start (`firstScreen.ts`)
 * into one chunk of its own, beyond what the entry and the parts before it have, and keeps all
 * that the entry needs in the entry. By default the bundler would split that code by which lazy
 * pages share each module (the list machinery, the goods cells, ...), and once one group is set,
 * the entry's own modules too: a dozen small files, which on a phone's few connections arrive in
 * waves of round trips instead of at once. A module that two parts use goes with the first, so a
 * part never waits for a later one. Other pages that share these modules load them from these chunks.
 */
function firstScreenChunks(parts: ReadonlyArray<readonly [name: string, module: string]>): Plugin {
  const ids = parts.map(([name, module]) => [name, path.resolve(import.meta.dirname, module)] as const);
  let split: Map<string, string> | undefined;
  return {
    name: 'tovaro:first-screen-chunks',
    apply: 'build',
    config() {
      const group: Rolldown.CodeSplittingGroup = {
        debugName: 'first-screen',
        // A module is captured alone: its dependencies go where their own use puts them.
        includeDependenciesRecursively: false,
        name: (id, ctx) => {
          split ??= chunkMembers(ids, (m) => ctx.getModuleInfo(m));
          return split.get(id) ?? null;
        },
      };
      return { build: { rolldownOptions: { output: { codeSplitting: { groups: [group] } } } } };
    },
    buildStart() {
      // A rebuild (vite build --watch) works out the members afresh.
      split = undefined;
    },
  };
}

type ModuleInfoOf = (id: string) => Rolldown.ModuleInfo | null;

/** The chunk of each module that the entries use ("index") or that a part uses beyond those of the entries and earlier parts. */
function chunkMembers(parts: ReadonlyArray<readonly [string, string]>, info: ModuleInfoOf): Map<string, string> {
  const entries: string[] = [];
  const above = new Set<string>();
  const todo = parts.map(([, id]) => id);
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (above.has(id)) continue;
    above.add(id);
    const m = info(id);
    if (m?.isEntry) entries.push(id);
    if (m) todo.push(...m.importers, ...m.dynamicImporters);
  }
  const chunkOf = new Map<string, string>();
  for (const id of usedModules(entries, info)) chunkOf.set(id, 'index');
  for (const [name, part] of parts) for (const id of usedModules([part], info)) if (!chunkOf.has(id)) chunkOf.set(id, name);
  return chunkOf;
}

/** `import './global'` and `export { default as Button } from './components/button'` lines only. */
const INDEX_ONLY = /^(?:\s*(?:import\s*["'][^"']+["'];?|export\s*\{[^}]*\}\s*from\s*["'][^"']+["'];?|\/\/[^\n]*|\/\*[\s\S]*?\*\/))*\s*$/;

/**
 * The modules that `from` use through static imports. A package's index that only passes its parts
 * on (antd-mobile's, antd-mobile-icons') is followed only to the parts the importer names: all of
 * it would count every component of the package as used, and move the ones that only lazy pages use
 * into the entry.
 */
function usedModules(from: readonly string[], info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  const visit = (id: string) => {
    if (!seen.has(id)) todo.push(id);
  };
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    const m = info(id);
    if (!m) continue;
    for (const dep of m.importedIds) {
      const parts = indexParts(m, dep, info);
      if (parts) {
        seen.add(dep);
        parts.forEach(visit);
      } else visit(dep);
    }
  }
  return seen;
}

/** When `dep` is a package index that `m` imports names of, the modules that give those names (and the index's own side effects). */
function indexParts(m: Rolldown.ModuleInfo, dep: string, info: ModuleInfoOf): string[] | undefined {
  const index = info(dep);
  if (!m.code || !index?.code || !INDEX_ONLY.test(index.code)) return undefined;
  const names: string[] = [];
  let found = false;
  for (const [, what, spec] of m.code.matchAll(/import\s*([^;"']*?)\s*from\s*["']([^"'.][^"']*)["']/g)) {
    if (!spec || !dep.includes(`${path.sep}node_modules${path.sep}${spec}${path.sep}`)) continue;
    // Imported some other way (a namespace, a default): all of it.
    const list = /^\{([^}]*)\}$/.exec(what ?? '')?.[1];
    if (list === undefined) return undefined;
    found = true;
    names.push(...list.split(',').map((n) => n.trim().split(/\s+as\s+/)[0] ?? '').filter(Boolean));
  }
  if (!found) return undefined;
  const dir = path.dirname(dep);
  const target = (rel: string) => {
    const base = path.resolve(dir, rel);
    return index.importedIds.find((i) => i === base || i.startsWith(`${base}.`) || i.startsWith(`${base}${path.sep}index.`));
  };
  const parts: string[] = [];
  for (const [, rel] of index.code.matchAll(/import\s*["']([^"']+)["']/g)) {
    const t = rel && target(rel);
    if (t) parts.push(t);
  }
  for (const [, list, rel] of index.code.matchAll(/export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
    const exported = (list ?? '').split(',').map((n) => n.trim().split(/\s+as\s+/).pop() ?? '');
    if (!rel || !exported.some((n) => names.includes(n))) continue;
    const t = target(rel);
    if (!t) return undefined;
    parts.push(t);
  }
  return parts;
}

/**
 * Writes a brotli (best quality) and a gzip copy beside every text file of the
 * build, which the server sends to clients that accept them: far smaller than
 * what it could compress on the fly for each request. The Android shell's build
 * (mode "android") reads its files from the APK, which is compressed already.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tovaro:precompress',
    apply: (_config, env) => env.command === 'build' && env.mode !== 'android',
    configResolved(c) {
      outDir = path.resolve(c.root, c.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
      for (const file of walk(outDir)) {
        if (!/\.(js|mjs|css|html|svg|json|txt)$/.test(file)) continue;
        const data = fs.readFileSync(file);
        if (data.length < 1024) continue;
        fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }));
        fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }));
      }
    },
  };
}

/** The picture files under public/assets/, as paths relative to public/ (the build copies them as they are). */
function listPictures(publicDir: string): string[] {
  const out: string[] = [];
  const walk = (rel: string) => {
    for (const e of fs.readdirSync(path.join(publicDir, rel), { withFileTypes: true })) {
      const child = `${rel}/${e.name}`;
      if (e.isDirectory()) walk(child);
      else if (/\.(png|svg|jpe?g|webp|gif)$/i.test(e.name)) out.push(child);
    }
  };
  if (fs.existsSync(path.join(publicDir, 'assets'))) walk('assets');
  return out.sort();
}

/**
 * Makes the app installable: a web manifest, and the service worker of sw/service-worker.js with the
 * list of this build's shell files (the page, every script and style) and a version drawn from them.
 */
function installable(): Plugin {
  return {
    name: 'tovaro:installable',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const manifest = {
          name: 'Tovaro',
          short_name: 'Tovaro',
          description: '领券省钱，购物返利',
          lang: 'zh-CN',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#fff4ef',
          theme_color: '#ff5a2c',
          icons: [
            { src: 'assets/image/logo192.png', sizes: '192x192', type: 'image/png' },
            { src: 'assets/image/logo512.png', sizes: '512x512', type: 'image/png' },
          ],
        };
        this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(manifest, null, 2) });
        const files = Object.keys(bundle)
          .filter((f) => /\.(js|css|html|webmanifest)$/.test(f))
          .sort();
        const hash = crypto.createHash('sha256');
        for (const f of files) {
          const item = bundle[f];
          if (item) hash.update(f).update('code' in item ? item.code : item.source);
        }
        // The app's own pictures (icons, backgrounds) are kept with the shell, so an installed app
        // offline draws every one of them, also those of screens it has not shown yet.
        const pictures = listPictures(path.resolve(import.meta.dirname, 'public'));
        for (const f of pictures) hash.update(f).update(fs.readFileSync(path.resolve(import.meta.dirname, 'public', f)));
        const shell = { version: hash.digest('hex').slice(0, 12), files, pictures };
        const source = `const SHELL = ${JSON.stringify(shell)};\n${fs.readFileSync(path.resolve(import.meta.dirname, 'sw/service-worker.js'), 'utf8')}`;
        this.emitFile({ type: 'asset', fileName: 'sw.js', source });
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadCapacitorWeb(), firstScreenChunks([
      ['start', 'src/app/start.tsx'],
      ['shell', 'src/app/shell.tsx'],
      ['home', 'src/page/home/HomePage.tsx'],
    ]), preloadDrawingCode('src/app/start.tsx'), installable(), precompress()],
  build: { outDir: 'dist', chunkSizeWarningLimit: 2000 },
  server: {
    proxy: {
      '/app/api': `http://localhost:${apiPort}`,
      '/oss': `http://localhost:${apiPort}`,
    },
  },
});
