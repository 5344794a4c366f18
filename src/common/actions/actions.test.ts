import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingServer } from '../../testing/recordingServer';
import { resetAppForTest, useRecordingServer } from '../../testing/appTestEnv';
import { ToastUtils } from '../overlay/ToastUtils';
import type { JsonObject } from '../util/json';
import { MissingPluginError, type Channel } from '../../plugin/Channel';
import { FunPlugin } from '../../plugin/FunPlugin';
import { Alibc_5025 } from '../../plugin/Alibc_5025';
import { JDUnion_361 } from '../../plugin/JDUnion_361';
import { ResOpenDetail } from '../../model/ResOpenDetail';
import { ActionItem } from '../../model/ActionItem';
import { launchBrowser, onActionItemClick, openGoods } from './actions';

/** Every channel call in order, as "channel.method url". */
let calls: string[];
/** Reply of each channel by name; a missing one answers as if no plug-in were installed. */
let replies: Record<string, string>;

function recordingChannel(name: string): Channel {
  return {
    async invoke(method, argJson) {
      calls.push(`${name}.${method} ${(JSON.parse(argJson) as { url: string }).url}`);
      const reply = replies[name];
      if (reply === undefined) throw new MissingPluginError(`no ${name}`);
      return reply;
    },
  };
}

const { server, env } = useRecordingServer({ quietLog: false });
beforeEach(() => {
  calls = [];
  replies = {};
  FunPlugin.instance = new FunPlugin(recordingChannel('fun'));
  Alibc_5025.instance = new Alibc_5025(recordingChannel('alibc'));
  JDUnion_361.instance = new JDUnion_361(recordingChannel('jd'));
});

const OK = '{"code":0}';
const FAIL = '{"code":100,"msg":"sdk"}';
const SHORT = 'https://s.click.example/short';
const LONG = 'https://uland.example/long';
const DEEP = 'tbopen://m.example/item?id=1';

describe('openGoods', () => {
  it.each([
    { name: 'both links empty', d: new ResOpenDetail(1, '', '', ''), r: { alibc: OK, fun: OK }, calls: [], browser: [], opened: false },
    { name: 'platform 1: Alibaba SDK with the short link', d: new ResOpenDetail(1, DEEP, LONG, SHORT), r: { alibc: OK }, calls: [`alibc.openUrl ${SHORT}`], browser: [], opened: true },
    { name: 'platform 31: Alibaba SDK with the long link when no short one', d: new ResOpenDetail(31, '', LONG, ''), r: { alibc: OK }, calls: [`alibc.openUrl ${LONG}`], browser: [], opened: true },
    { name: 'platform 3: JD SDK', d: new ResOpenDetail(3, DEEP, LONG, SHORT), r: { jd: OK }, calls: [`jd.openUrl ${SHORT}`], browser: [], opened: true },
    { name: 'platform 1, no plug-in (101): deep link next', d: new ResOpenDetail(1, DEEP, LONG, SHORT), r: { fun: OK }, calls: [`alibc.openUrl ${SHORT}`, `fun.openDeeplink ${DEEP}`], browser: [], opened: true },
    { name: 'platform 1, SDK and deep link fail: browser', d: new ResOpenDetail(1, DEEP, LONG, SHORT), r: { alibc: FAIL, fun: FAIL }, calls: [`alibc.openUrl ${SHORT}`, `fun.openDeeplink ${DEEP}`], browser: [SHORT], opened: true },
    { name: 'platform 4 with a link and no deep link: straight to the browser', d: new ResOpenDetail(4, '', LONG, SHORT), r: {}, calls: [], browser: [SHORT], opened: true },
    { name: 'platform 4, deep link only, it fails: nothing else', d: new ResOpenDetail(4, DEEP, '', ''), r: { fun: FAIL }, calls: [`fun.openDeeplink ${DEEP}`], browser: [], opened: false },
    { name: 'platform 3, deep link only: no SDK call', d: new ResOpenDetail(3, DEEP, '', ''), r: { jd: OK, fun: OK }, calls: [`fun.openDeeplink ${DEEP}`], browser: [], opened: true },
    { name: 'a link the browser cannot take', d: new ResOpenDetail(3, '', 'openapp.jd://x', ''), r: { jd: FAIL }, calls: ['jd.openUrl openapp.jd://x'], browser: ['openapp.jd://x'], opened: false },
  ])('$name', async ({ d, r, calls: wantCalls, browser, opened }) => {
    replies = r as Record<string, string>;
    expect(await openGoods(d)).toBe(opened);
    expect(calls).toEqual(wantCalls);
    expect(env.plat.launcher.opened).toEqual(browser);
  });

  it('ends with the fault of a native side that answers no text', async () => {
    FunPlugin.instance = new FunPlugin({ invoke: async () => 42 });
    await expect(openGoods(new ResOpenDetail(4, DEEP, '', ''))).rejects.toThrow();
  });
});

describe('launchBrowser', () => {
  it.each([
    { url: 'https://www.example.com/', opened: true },
    { url: 'not a url', opened: false },
    { url: 'javascript:alert(1)', opened: false },
  ])('$url → $opened', async ({ url, opened }) => {
    expect(await launchBrowser(url)).toBe(opened);
  });

  it('reports false when the launcher throws', async () => {
    env.plat.launcher.open = () => Promise.reject(new Error('boom'));
    expect(await launchBrowser('https://www.example.com/')).toBe(false);
  });
});

function item(m: JsonObject): ActionItem {
  return ActionItem.fromJson(m);
}

describe('onActionItemClick', () => {
  it('kind 1 opens the named route without an argument', async () => {
    await onActionItemClick(item({ action: 1, pageRoute: '/TejiaPage' }));
    expect(env.routes()).toEqual(['/home', '/TejiaPage']);
    expect(env.nav.top?.arguments).toBeUndefined();
  });

  it.each([
    { name: 'a url and a title', para: { url: 'https://h5.example/a' }, title: '活动', top: { url: 'https://h5.example/a', title: '活动' } },
    { name: 'a url and an empty title', para: { url: 'https://h5.example/a' }, title: '', top: { url: 'https://h5.example/a', title: '' } },
    { name: 'no url', para: {}, title: '活动', top: undefined },
    { name: 'a url that is not a text', para: { url: 5 }, title: '活动', top: undefined },
  ])('kind 3 with $name', async ({ para, title, top }) => {
    await onActionItemClick(item({ action: 3, title, para: para as JsonObject }));
    if (top) {
      expect(env.nav.top?.page).toBe('WebViewPage');
      expect(env.nav.top?.props).toEqual(top);
    } else expect(env.routes()).toEqual(['/home']);
  });

  it('any other kind does nothing', async () => {
    await onActionItemClick(item({ action: 9, pageRoute: '/TejiaPage', callBack: '/v1/x' }));
    expect([env.routes(), server.requests.length]).toEqual([['/home'], 0]);
  });

  it.each([
    { name: 'links arrive', status: 200, body: { code: 0, msg: '', data: { platform: 4, tk_url: LONG } }, browser: [LONG], toast: undefined },
    { name: 'code not 0', status: 200, body: { code: 1, msg: '没有链接', data: { platform: 4, tk_url: LONG } }, browser: [], toast: undefined },
    { name: 'data without platform', status: 200, body: { code: 0, msg: '', data: { tk_url: LONG } }, browser: [], toast: undefined },
    // the HTTP client's own error toast stays
    { name: 'HTTP 500', status: 500, body: 'oops', browser: [], toast: { kind: 'error', text: '网络错误: 500' } },
    { name: 'a body that is not JSON', status: 200, body: '<html>', browser: [], toast: undefined },
  ])('kind 2 posts "para" to "callBack" and always removes its loading toast: $name', async ({ status, body, browser, toast }) => {
    server.replyOnce('/v1/tb_goods_link', status, body as JsonObject | string);
    const done = onActionItemClick(item({ action: 2, callBack: '/v1/tb_goods_link', para: { goods_id: 'g1', n: 2 } }));
    expect(ToastUtils.instance.current).toMatchObject({ kind: 'loading', text: '加载中...' });
    await done;
    const req = server.requests.at(-1);
    expect(req?.path).toBe('/app/api/v1/tb_goods_link');
    expect(req?.body).toMatchObject({ goods_id: 'g1', n: 2 });
    expect(env.plat.launcher.opened).toEqual(browser);
    if (toast) expect(ToastUtils.instance.current).toMatchObject(toast);
    else expect(ToastUtils.instance.current).toBeUndefined();
  });

  it('kind 2 without network leaves the client\'s "网络连接失败" in place of its loading toast', async () => {
    const gone = await RecordingServer.start();
    await gone.close();
    resetAppForTest({ serverUrl: gone.url });
    const done = onActionItemClick(item({ action: 2, callBack: '/v1/tb_goods_link', para: {} }));
    expect(ToastUtils.instance.current).toMatchObject({ kind: 'loading' });
    await done;
    expect(ToastUtils.instance.current).toMatchObject({ kind: 'error', text: '网络连接失败' });
  });

  it('a second kind-2 tap: the first call\'s end leaves the second\'s loading toast', async () => {
    server.replyOnce('/v1/tb_goods_link', 200, { code: 1, msg: '' });
    const first = onActionItemClick(item({ action: 2, callBack: '/v1/tb_goods_link', para: {} }));
    const firstToast = ToastUtils.instance.current?.id;
    ToastUtils.instance.showLoading();
    const second = ToastUtils.instance.current?.id;
    await first;
    expect(ToastUtils.instance.current?.id).toBe(second);
    expect(second).not.toBe(firstToast);
  });
});
