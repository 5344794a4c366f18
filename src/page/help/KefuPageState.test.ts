/*
 * Checks the customer service state against a recording server: which replies fill the two fields,
 * what the copy action writes, and what closing the page does to a running request. A reply is
 * queued first, then start() is awaited, or left pending in the cancellation case.
 */
import { describe, expect, it } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api } from '../../common/net/api';
import { ToastUtils } from '../../common/overlay/ToastUtils';
import type { JsonValue } from '../../common/util/json';
import { _KefuPageState } from './KefuPageState';

const { server, env } = useRecordingServer();

describe('customer service', () => {
  // Rows without qrcode or wx expect undefined. The refused and HTTP 500 rows still carry usable
  // values, so they fail if the code or status check is dropped. The number 5 and the array ['x']
  // are not texts and count as absent.
  it.each<{ name: string; status: number; body: JsonValue; qrcode?: string; wx?: string }>([
    { name: 'QR code without a WeChat ID', status: 200, body: { code: 0, data: { qrcode: 'https://img/q.png' } }, qrcode: 'https://img/q.png' },
    { name: 'both', status: 200, body: { code: 0, data: { qrcode: 'https://img/q.png', wx: 'kf01' } }, qrcode: 'https://img/q.png', wx: 'kf01' },
    { name: 'refused', status: 200, body: { code: 1, msg: 'no', data: { qrcode: 'q', wx: 'w' } } },
    { name: 'HTTP error', status: 500, body: { code: 0, data: { qrcode: 'q', wx: 'w' } } },
    { name: 'ill-typed members', status: 200, body: { code: 0, data: { qrcode: 5, wx: ['x'] } } },
    { name: 'a body that is no object', status: 200, body: 'oops' },
  ])('$name', async ({ status, body, qrcode, wx }) => {
    server.replyOnce('/v1/HelpInfo', status, body);
    const s = new _KefuPageState(api);
    await s.start();
    // Must return at the started flag; the single recorded request below proves it.
    await s.start();
    expect([s.qrcode, s.wx]).toEqual([qrcode, wx]);
    expect(server.requests.filter((r) => r.path === '/app/api/v1/HelpInfo')).toHaveLength(1);
  });

  it('"复制微信号" copies exactly the ID and says "已复制"', async () => {
    // The trailing space is deliberate: trimming the ID anywhere on its way to the clipboard would
    // fail the test.
    server.replyOnce('/v1/HelpInfo', 200, { code: 0, data: { wx: 'tovaro_kf ' } });
    const s = new _KefuPageState(api);
    await s.start();
    await s._copyWx();
    expect(env.plat.clipboard.text).toBe('tovaro_kf ');
    expect(ToastUtils.instance.current).toMatchObject({ kind: 'success', text: '已复制' });
  });

  it('closing the page cancels the request under way; the card stays empty', async () => {
    // The 5000 ms delay keeps the reply outstanding while the page is closed.
    server.replyOnce('/v1/HelpInfo', 200, { code: 0, data: { qrcode: 'q', wx: 'w' } }, 5_000);
    const s = new _KefuPageState(api);
    const p = s.start();
    // Disposing only after the request has arrived makes this a cancellation in flight.
    await server.waitForRequests(1);
    s.dispose();
    // start() must settle without rejecting even though its request was aborted.
    await p;
    expect([s.qrcode, s.wx]).toEqual([undefined, undefined]);
  });
});
