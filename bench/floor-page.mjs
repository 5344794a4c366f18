// The fair floor of the start benchmark: the least page of the app's stack that starts as the app
// must. Vite, React 19, antd-mobile (its TabBar and Image), Capacitor's preference and device
// plug-ins, a three-item tab bar with the app's tab icons and a 20-tile grid from the local server,
// with the server's own pictures. It runs the launch the app prescribes, in its order on the wire:
//
// 1. POST "/v1/" with only the empty "user_tag", not awaited;
// 2. a pause of 100 ms;
// 3. the package information (the build's own values, as in a browser) and the store's five reads
//    through the preference plug-in ("token", "gexinhua", "searchIsGrid", "lastBuildNumber",
//    "setVerify");
// 4. the device description from the device plug-in, filled into "user_tag";
// 5. at the hand-over, the three home requests ("/v1/homeInfo", "/v1/tb_99_list" for the bargain
//    strip, "/v1/dijia_list" page 1), each with the filled "user_tag", then the shell and its grid.
//
// The two plug-ins' browser code is preloaded, as the app's build does. Built a second time without
// the launch (`launch: false`): the three requests leave as the script starts, with the empty
// "user_tag", and no plug-in is loaded. The page draws the first goods' 20 tiles in one drawing, as a
// minimal client would; everything else of the app (the home page's header, banners, list
// machinery, rebate tags) is left out. Built into a temporary folder.
import { mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import zlib from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

const MAIN = `
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Image, TabBar } from 'antd-mobile';
import { Preferences } from '@capacitor/preferences';
import { Device } from '@capacitor/device';

const API = '/app/api';
const userTag = { osName: null, appVersion: null, appVersionCode: null, deviceModel: null, deviceBrand: null, osAndroidAPILevel: null, osVersion: null, isPhysicalDevice: null };
const post = (path, body) =>
  fetch(API + path, { method: 'POST', headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' }, body: JSON.stringify({ ...body, user_tag: userTag }) })
    .then((r) => r.json());
const delay = (ms) => new Promise((r) => setTimeout(r, ms));

/** The launch, then the three home requests; resolves with the first goods page. */
async function start() {
  if (__LAUNCH__) {
    post('/v1/', {}).catch(() => {});
    await delay(100);
    const pkg = { versionName: __VERSION_NAME__, buildNumber: __BUILD_NUMBER__ };
    const read = async (key) => {
      const { value } = await Preferences.get({ key });
      try { return value === null ? undefined : JSON.parse(value); } catch { return undefined; }
    };
    await read('token');
    await read('gexinhua');
    await read('searchIsGrid');
    await read('lastBuildNumber');
    await read('setVerify');
    const dev = await Device.getInfo();
    Object.assign(userTag, {
      osName: 'Android', appVersion: pkg.versionName, appVersionCode: pkg.buildNumber,
      deviceModel: dev.model, deviceBrand: dev.manufacturer, osAndroidAPILevel: String(dev.androidSDKVersion ?? 0),
      osVersion: dev.osVersion, isPhysicalDevice: !dev.isVirtual,
    });
  }
  post('/v1/homeInfo', {}).catch(() => {});
  post('/v1/tb_99_list', { page: 1, nineCid: 1 }).catch(() => {});
  return post('/v1/dijia_list', { page: 1, paltform_type: 1 }).then((b) => (b.data?.data ?? []).slice(0, 20));
}
const goods = start();

function Tile({ g }) {
  return (
    <div data-testid="goods-grid-cell" style={{ background: '#fff', borderRadius: 10, overflow: 'hidden' }}>
      <Image src={g.pic_url} width="100%" height={170} fit="cover" lazy={false} />
      <div style={{ padding: 5, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden' }}>{g.title}</div>
      <div style={{ padding: '0 5px 5px', color: '#e02e24' }}>¥{g.itemendprice}</div>
    </div>
  );
}

const TABS = [['home', '首页'], ['hot', '热销'], ['me', '我的']];

function App() {
  const [list, setList] = useState([]);
  const [tab, setTab] = useState('home');
  useEffect(() => void goods.then(setList, () => {}), []);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <div data-testid="home-grid" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: 8 }}>
          {list.map((g, i) => <Tile key={i} g={g} />)}
        </div>
      </div>
      <TabBar activeKey={tab} onChange={setTab}>
        {TABS.map(([key, title]) => (
          <TabBar.Item key={key} title={title} icon={(active) => <img src={'/assets/icon/tabbar/' + key + (active ? '-sel' : '') + '.png'} width={24} height={24} alt="" />} />
        ))}
      </TabBar>
    </div>
  );
}

createRoot(document.getElementById('root')).render(<StrictMode><App /></StrictMode>);
`;

const HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>floor</title></head>
<body style="margin:0"><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>`;

/**
 * Capacitor loads a plug-in's browser code on its first call, a round trip each: the page asks for
 * the two that the launch uses up front, as the app's build does.
 */
function preloadPlugins() {
  return {
    name: 'floor:preload-capacitor-web',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        return Object.values(bundle)
          .filter((c) => c.type === 'chunk' && c.isDynamicEntry && /[\\/]@capacitor[\\/](device|preferences)[\\/]dist[\\/]esm[\\/]web\.js$/.test(c.facadeModuleId ?? ''))
          .map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + c.fileName }, injectTo: 'head' }));
      },
    },
  };
}

/**
 * Builds the floor page into `dir`/dist (brotli and gzip copies beside its files, as the app's build
 * writes; the app's tab icons copied in) and returns that folder. `launch: false` leaves the launch
 * out. `buildNumber` and `versionName` are the package information the launch reads.
 */
export async function buildFloorPage(dir, { launch = true, buildNumber = '1', versionName = '1.0.0' } = {}) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), HTML);
  writeFileSync(join(dir, 'main.jsx'), MAIN);
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'public/assets/icon'), { recursive: true });
  symlinkSync(resolve('public/assets/icon/tabbar'), join(dir, 'public/assets/icon/tabbar'), 'dir');
  const outDir = join(dir, 'dist');
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), ...(launch ? [preloadPlugins()] : [])],
    define: { __LAUNCH__: JSON.stringify(launch), __BUILD_NUMBER__: JSON.stringify(buildNumber), __VERSION_NAME__: JSON.stringify(versionName) },
    build: { outDir, emptyOutDir: true },
  });
  const walk = (d) => readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(d, e.name)) : [join(d, e.name)]));
  for (const f of walk(outDir)) {
    if (!/\.(js|css|html)$/.test(f)) continue;
    const data = readFileSync(f);
    writeFileSync(`${f}.br`, zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${f}.gz`, zlib.gzipSync(data, { level: 9 }));
  }
  return outDir;
}
