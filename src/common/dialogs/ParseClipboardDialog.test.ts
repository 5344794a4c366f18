import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { AppState } from '../state/AppState';
import { AppVar } from '../state/AppVar';
import { DialogType, type DialogProps } from '../state/DialogManager';
import { MyHttp } from '../net/MyHttp';
import { MyRouter } from '../navigation/MyRouter';
import { Navigator } from '../state/Navigator';
import { ToastUtils } from '../overlay/ToastUtils';
import { RecordingServer } from '../../testing/recordingServer';
import { ResGoodsDetail } from '../../model';
import type { JsonValue } from '../util/json';
import { ParseClipboardDialog } from './ParseClipboardDialog';

const LINK = 'https://item.taobao.com/item.htm?id=42 【好物】';
const goodsReply = { code: 0, msg: '', data: { pic_url: 'https://img/1.jpg', title: '好物', product_id: '42', platform: 1 } };

let server: RecordingServer;
let plat: MemoryPlatform;
let nav: Navigator;

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  plat = memoryPlatform();
  installPlatform(plat);
  AppState.resetForTest();
  AppVar.resetForTest();
  ToastUtils.resetForTest();
  MyHttp.resetForTest(server.url + '/app/api');
  server.reset();
  server.replyWith(200, goodsReply);
  nav = new Navigator(MyRouter.resolve);
  AppState.navigatorKey.currentState = nav;
  void nav.pushNamed('/home');
});

const parsed = () => server.requests.filter((r) => r.path === '/app/api/v1/ParseLink').map((r) => (r.body as { text: string }).text);
const copy = async (text: string | undefined) => {
  plat.clipboard.text = text;
  await ParseClipboardDialog.parseClipboard();
};
const dialog = () => (nav.top?.dialog ? (nav.top.props as DialogProps) : undefined);

describe('the clipboard check', () => {
  it('parses a text once; another text and then the first again parse again', async () => {
    await copy(`  ${LINK}\n`);
    nav.pop(0);
    await copy(LINK);
    await copy('另一段文字');
    nav.pop(0);
    await copy(LINK);
    expect(parsed()).toEqual([LINK, '另一段文字', LINK]);
  });

  it.each([
    { name: 'empty', text: '' },
    { name: 'blank', text: ' \n\t ' },
    { name: 'absent', text: undefined },
  ])('does nothing with an $name clipboard', async ({ text }) => {
    await copy(text);
    expect([parsed(), AppVar.instance.lastClipboardText, ToastUtils.instance.current]).toEqual([[], '', undefined]);
  });

  it('skips the text the app copied itself', async () => {
    AppVar.instance.lastClipboardText = '【分享】好物 https://s.click/abc';
    await copy('【分享】好物 https://s.click/abc');
    expect(parsed()).toEqual([]);
  });

  it('shows "解析内容" while the server parses, and a started twice check sends once', async () => {
    server.replyOnce('/v1/ParseLink', 200, goodsReply, 50);
    plat.clipboard.text = LINK;
    const first = ParseClipboardDialog.parseClipboard();
    const second = ParseClipboardDialog.parseClipboard();
    await server.waitForRequests(1);
    expect([ToastUtils.instance.current?.kind, ToastUtils.instance.current?.text]).toEqual(['loading', '解析内容']);
    await Promise.all([first, second]);
    expect(parsed()).toEqual([LINK]);
    expect(ToastUtils.instance.current).toBeUndefined();
  });

  it.each<{ name: string; status: number; body: JsonValue }>([
    { name: 'code 0 without data', status: 200, body: { code: 0, msg: '' } },
    { name: 'a non-zero code', status: 200, body: { code: 1, msg: '未识别' } },
    { name: 'data that is no goods record', status: 200, body: { code: 0, msg: '', data: { title: 'no picture' } } },
    { name: 'HTTP 500', status: 500, body: 'oops' },
    { name: 'a body that is not JSON', status: 200, body: '<html>' },
  ])('$name: no dialog, the toast is removed, the text stays remembered', async ({ status, body }) => {
    server.replyOnce('/v1/ParseLink', status, body);
    await copy(LINK);
    expect([dialog(), ToastUtils.instance.current, AppVar.instance.lastClipboardText]).toEqual([undefined, undefined, LINK]);
  });
});

describe('the goods dialog', () => {
  it('offers the found item; "查看商品" (result 1) opens its detail page and a fresh manager follows', async () => {
    await copy(LINK);
    const d = dialog();
    expect(d?.type).toBe(DialogType.clipboardGoods);
    expect(d?.hasClosedBtn).toBe(true);
    expect(d?.data).toBeInstanceOf(ResGoodsDetail);
    const manager = AppState.dialog.manager('ParseClipboardDialog');
    d?.manager._closeDialog(d.number, 1);
    await Promise.resolve();
    expect(nav.top?.page).toBe('ProductDetailPage');
    expect((nav.top?.props as { goods: ResGoodsDetail }).goods.product_id).toBe('42');
    expect(AppState.dialog.managers.has('ParseClipboardDialog')).toBe(false);
    expect(AppState.dialog.manager('ParseClipboardDialog')).not.toBe(manager);
  });

  it('closing it (result 0) opens nothing', async () => {
    await copy(LINK);
    const d = dialog();
    d?.manager._closeDialog(d.number, 0);
    await Promise.resolve();
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(AppState.dialog.managers.has('ParseClipboardDialog')).toBe(false);
  });

  it('a second item while one is shown replaces it and keeps its manager until it ends', async () => {
    const g = ResGoodsDetail.fromJson({ pic_url: 'p', title: 'a' });
    ParseClipboardDialog.showGoodsDialog(g);
    ParseClipboardDialog.showGoodsDialog(g);
    await Promise.resolve();
    expect(nav.stack.filter((e) => e.dialog)).toHaveLength(1);
    expect(AppState.dialog.managers.get('ParseClipboardDialog')?.isShowing).toBe(true);
    const d = dialog();
    d?.manager._closeDialog(d.number, 0);
    await Promise.resolve();
    expect(AppState.dialog.managers.has('ParseClipboardDialog')).toBe(false);
  });
});
