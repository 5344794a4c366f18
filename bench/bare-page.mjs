// A bare page of the app's stack, for the start benchmark to measure beside the app: Vite, React 19
// and antd-mobile, 20 goods tiles (antd-mobile Image, title, price) from one JSON request to the
// local server, with the server's real pictures. Built into a temporary folder.
import { mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import zlib from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const MAIN = `
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Image } from 'antd-mobile';

function Tile({ g }) {
  return (
    <div data-testid="goods-grid-cell" style={{ background: '#fff', borderRadius: 8, overflow: 'hidden' }}>
      <Image src={g.pic_url} width="100%" height={170} fit="cover" lazy={false} />
      <div style={{ padding: 6, fontSize: 13, lineHeight: 1.4, height: 36, overflow: 'hidden' }}>{g.title}</div>
      <div style={{ padding: '0 6px 8px', color: '#e02e24' }}>¥{g.itemendprice}</div>
    </div>
  );
}

function App() {
  const [goods, setGoods] = useState([]);
  useEffect(() => {
    fetch('/app/api/v1/dijia_list', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ page: 1, paltform_type: 1, user_tag: {} }) })
      .then((r) => r.json())
      .then((b) => setGoods((b.data?.data ?? []).slice(0, 20)));
  }, []);
  return (
    <div data-testid="home-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: 8, background: '#f5f5f5', minHeight: '100vh' }}>
      {goods.map((g, i) => <Tile key={i} g={g} />)}
    </div>
  );
}

createRoot(document.getElementById('root')).render(<StrictMode><App /></StrictMode>);
`;

const HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>bare</title></head>
<body style="margin:0"><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>`;

/** Builds the bare page into `dir`/dist (brotli and gzip copies beside its files, as the app's build writes) and returns that folder. */
export async function buildBarePage(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), HTML);
  writeFileSync(join(dir, 'main.jsx'), MAIN);
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  const outDir = join(dir, 'dist');
  await build({ root: dir, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true } });
  const walk = (d) => readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(d, e.name)) : [join(d, e.name)]));
  for (const f of walk(outDir)) {
    if (!/\.(js|css|html)$/.test(f)) continue;
    const data = readFileSync(f);
    writeFileSync(`${f}.br`, zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${f}.gz`, zlib.gzipSync(data, { level: 9 }));
  }
  return outDir;
}
