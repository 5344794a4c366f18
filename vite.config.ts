import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const apiPort = process.env.PORT ?? '8080';

/**
 * Capacitor loads each plugin's browser implementation on first use, and the
 * start-up asks for them one after another (device, store, lifecycle): a round
 * trip each on a phone's network. The page asks for them up front instead.
 */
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
          .filter((c) => c.type === 'chunk' && c.isDynamicEntry && /[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/.test(c.facadeModuleId ?? ''))
          .map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName }, injectTo: 'head' as const }));
      },
    },
  };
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
        const shell = { version: hash.digest('hex').slice(0, 12), files };
        const source = `const SHELL = ${JSON.stringify(shell)};\n${fs.readFileSync(path.resolve(import.meta.dirname, 'sw/service-worker.js'), 'utf8')}`;
        this.emitFile({ type: 'asset', fileName: 'sw.js', source });
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadCapacitorWeb(), installable(), precompress()],
  build: { outDir: 'dist', chunkSizeWarningLimit: 2000 },
  server: {
    proxy: {
      '/app/api': `http://localhost:${apiPort}`,
      '/oss': `http://localhost:${apiPort}`,
    },
  },
});
