/*
 * Runs the real client over real HTTP against a recording server and checks both ends of a call:
 * the request that arrived, and the result, toast and page stack the app is left with. Tests
 * usually set shared state (the stored token, the device tag, the client instance), script the
 * reply, post, and then read what was recorded. Failed calls go through one helper that turns the
 * rejection into a value, so kind, text and reply can be compared together. The groups cover
 * building the request, naming failures, reply code 10401, and transport details such as redirects
 * and bodies cut short.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { RecordingServer } from '../../testing/recordingServer';
import { useRecordingServer } from '../../testing/appTestEnv';
import { HttpError, MyHttp } from './MyHttp';
import { AppStore } from '../state/AppStore';
import { AppVar } from '../state/AppVar';
import { AppState } from '../state/AppState';
import { ToastUtils } from '../overlay/ToastUtils';
import { DialogType, type DialogProps } from '../state/DialogManager';
import { JsonFloat, type JsonObject } from '../util/json';
import { setConfigForTest } from '../util/config';
import { DeviceTag } from '../../model/DeviceTag';
import { ResAuth } from '../../model/ResAuth';

/**
 * Shared by all the groups. Expectations such as `requests[0]` and a route list of just '/home'
 * hold only if each test begins with nothing recorded and a fresh page stack.
 */
const { server, env } = useRecordingServer({ quietLog: false });

/**
 * Reduces the current toast to the two fields the tests compare, and gives undefined when none is
 * up, so "no toast" can be asserted with the same call.
 */
const toast = () => {
  const t = ToastUtils.instance.current;
  return t ? { kind: t.kind, text: t.text } : undefined;
};

/** The call's failure; fails the test when the call succeeds. */
async function failureOf(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    // Any other error is thrown on as it is, so a broken test shows its own cause instead of a
    // mismatch of kinds.
    if (e instanceof HttpError) return e;
    throw e;
  }
  // Stands after the try block on purpose: inside it, this error would land in the catch above.
  throw new Error('the call succeeded');
}

/**
 * The nulls are spelled out because `toEqual` overlooks keys that are undefined but not keys that
 * are null: the server must receive every one of these keys.
 */
const nullTag = {
  osName: null,
  appVersion: null,
  appVersionCode: null,
  deviceModel: null,
  deviceBrand: null,
  osAndroidAPILevel: null,
  osVersion: null,
  isPhysicalDevice: null,
};

describe('MyHttp requests', () => {
  it.each([
    { name: 'no token', token: undefined, header: undefined },
    { name: 'an empty token', token: '', header: undefined },
    { name: 'a token', token: 'tok-1', header: 'Bearer tok-1' },
  ])('with $name the Authorization header is $header', async ({ token, header }) => {
    // The client reads the token anew for each request and tests it for truthiness, so an empty
    // one leaves the header out instead of sending a bare "Bearer".
    AppStore.instance.token = token;
    await MyHttp.instance.post('/v1/UserInfo2');
    const req = server.requests[0];
    expect([req?.method, req?.path]).toEqual(['POST', '/app/api/v1/UserInfo2']);
    expect(req?.headers['authorization']).toBe(header);
    expect(req?.headers['content-type']).toMatch(/^application\/json/);
  });

  it('sends the caller\'s map with "user_tag" added (all null before the device is described), replacing its own', async () => {
    const data: JsonObject = { page: 1, paltform_type: 1, user_tag: 'old' };
    await MyHttp.instance.post('/v1/dijia_list', data);
    expect(server.lastBody()).toEqual({ page: 1, paltform_type: 1, user_tag: nullTag });
    // `post` writes into the caller's own map, not into a copy, so the old value is gone from
    // `data` as well as from the sent body.
    expect(data['user_tag']).toEqual(nullTag);

    // The tag is read at the time of each post, so a device described later shows up in the next
    // call. That call passes no map, so the body holds "user_tag" alone.
    AppVar.instance.userTag = new DeviceTag({ osName: 'android', deviceModel: 'P60', isPhysicalDevice: true });
    await MyHttp.instance.post('/v1/hotwords');
    expect(server.lastBody()).toEqual({
      user_tag: { ...nullTag, osName: 'android', deviceModel: 'P60', isPhysicalDevice: true },
    });
  });

  it('writes floating numbers as floating and reads the reply losslessly', async () => {
    // One value for each way a number can come back: 5.0 as a JsonFloat, 5 as a plain number, and
    // an integer beyond 2^53, which a plain number would round, as a bigint.
    server.replyWith(200, '{"code":0,"data":{"a":5.0,"b":5,"c":12345678901234567890}}', 0, 'application/json');
    const reply = await MyHttp.instance.post('/v1/x', { rate: new JsonFloat(5), n: 5 });
    // Checked on the raw text, since ordinary JSON parsing would make 5.0 and 5 equal. The closing
    // comma matches because "user_tag" is added after the caller's own keys.
    expect(server.requests[0]?.text).toMatch(/"rate":5\.0,"n":5,/);
    expect(reply.status).toBe(200);
    const data = (reply.data as JsonObject)['data'] as JsonObject;
    expect(data['a']).toBeInstanceOf(JsonFloat);
    expect(data['b']).toBe(5);
    expect(data['c']).toBe(12345678901234567890n);
  });

  it('passes a reply that is not JSON through as its text, and adds the extra headers', async () => {
    server.replyWith(200, '<html>hi</html>', 0, 'text/html');
    MyHttp.instance.extraHeaders['X-Extra'] = 'yes';
    const reply = await MyHttp.instance.post('/v1/');
    expect(reply).toEqual({ status: 200, data: '<html>hi</html>' });
    expect(server.requests[0]?.headers['x-extra']).toBe('yes');
  });

  it('keeps an absolute address given as the path under the base address, token and all', async () => {
    AppStore.instance.token = 'tok-1';
    await MyHttp.instance.post('http://127.0.0.1:1/steal', {});
    // Only slashes at the start of a path are removed, so the scheme remains as an ordinary path
    // segment. The pattern accepts one or more slashes after "http:".
    expect(server.requests[0]?.path).toMatch(/^\/app\/api\/http:\/+127\.0\.0\.1:1\/steal$/);
  });

  it('takes its base address from the build settings', () => {
    // The base address is fixed in the constructor, so the setting must be in place before each
    // `new MyHttp()`; a client built earlier keeps its address.
    setConfigForTest({ apiHost: 'https://api.example.cn' });
    expect(new MyHttp().baseUrl).toBe('https://api.example.cn/app/api');
    setConfigForTest({ apiHost: '' });
    expect(new MyHttp().baseUrl).toBe('/app/api');
  });
});

describe('MyHttp failures', () => {
  // `text` is what the error carries and `shown` is the toast; for a bad status the two are worded
  // differently. The last row arrives with status 200, so it fails in the reply step, which
  // bypasses the toasts of the error step.
  it.each([
    {
      name: 'status 500',
      status: 500,
      body: { code: 1, msg: 'boom' } as JsonObject | string,
      kind: 'badStatus',
      text: '服务器错误: 500',
      shown: { kind: 'error', text: '网络错误: 500' },
      routes: ['/home'],
    },
    {
      name: 'status 404 with a text body',
      status: 404,
      body: 'not found',
      kind: 'badStatus',
      text: '服务器错误: 404',
      shown: { kind: 'error', text: '网络错误: 404' },
      routes: ['/home'],
    },
    {
      name: 'status 401',
      status: 401,
      body: { code: 401, msg: '' },
      kind: 'badStatus',
      text: '服务器错误: 401',
      shown: { kind: 'error', text: '请先登录' },
      routes: ['/home', '/LoginScreen'],
    },
    {
      name: 'a JSON reply that is not JSON',
      status: 200,
      body: '{"code":',
      contentType: 'application/json',
      kind: 'unknown',
      text: '未知网络错误',
      shown: undefined,
      routes: ['/home'],
    },
  ])('$name fails as $kind with "$text"', async ({ status, body, contentType, kind, text, shown, routes }) => {
    server.replyWith(status, body, 0, contentType);
    const e = await failureOf(MyHttp.instance.post('/v1/UserInfo2'));
    expect([e.kind, e.message]).toEqual([kind, text]);
    // Limited to bad statuses because the undecodable 200 reply carries null as its data, not the
    // raw text that was sent.
    if (kind === 'badStatus') expect(e.response).toEqual({ status, data: body });
    expect(toast()).toEqual(shown);
    expect(env.routes()).toEqual(routes);
  });

  it('shows nothing and opens no second login page on 401 while the login page is open', async () => {
    // The flag suppresses both the toast and the push, so several calls failing together do not
    // stack login pages; the call itself still rejects.
    AppVar.instance.loginPageOpen = true;
    server.replyWith(401, { code: 401 });
    const e = await failureOf(MyHttp.instance.post('/v1/UserInfo2'));
    expect(e.message).toBe('服务器错误: 401');
    expect(toast()).toBeUndefined();
    expect(env.routes()).toEqual(['/home']);
  });

  it('without a root page stack a 401 still shows its toast and fails', async () => {
    // The toast comes before the push, and the push is skipped when there is no navigator, so
    // neither the message nor the rejection depends on a page stack.
    AppState.navigatorKey.currentState = undefined;
    server.replyWith(401, { code: 401 });
    const e = await failureOf(MyHttp.instance.post('/v1/UserInfo2'));
    expect([e.kind, toast()?.text]).toEqual(['badStatus', '请先登录']);
  });

  it('reports a refused connection with "网络连接失败"', async () => {
    // Starting a server and closing it again yields an address with a port that nobody listens on
    // any more, so the connection is refused.
    const gone = await RecordingServer.start();
    const url = gone.url;
    await gone.close();
    MyHttp.resetForTest(url + '/app/api');
    const e = await failureOf(MyHttp.instance.post('/v1/homeInfo'));
    expect([e.kind, e.message, e.response]).toEqual(['connectionFailure', '网络连接失败', undefined]);
    expect(toast()).toEqual({ kind: 'error', text: '网络连接失败' });
  });

  it('a time-out is a failed request: it shows the error toast "接收超时" and fails with that text', async () => {
    // Both limits have to be lowered: the client keeps the longer of the two, so 80 ms for one
    // alone would leave the 20 s default in force.
    MyHttp.resetForTest({ baseUrl: server.url + '/app/api', connectTimeoutMs: 80, receiveTimeoutMs: 80 });
    server.replyWith(200, { code: 0 }, Infinity);
    const e = await failureOf(MyHttp.instance.post('/v1/homeInfo'));
    expect([e.kind, e.message]).toEqual(['receiveTimeout', '接收超时']);
    expect(toast()).toEqual({ kind: 'error', text: '接收超时' });
  });

  it.each([
    { name: 'an AbortController', handle: (c: AbortController) => c as AbortController | AbortSignal },
    { name: 'an AbortSignal', handle: (c: AbortController) => c.signal },
  ])('a call cancelled through $name fails with "请求已取消" and no toast', async ({ handle }) => {
    server.replyWith(200, { code: 0 }, Infinity);
    const c = new AbortController();
    const call = failureOf(MyHttp.instance.post('/v1/GetLike', { pos: null }, handle(c)));
    // Waits until the request has arrived, so the abort hits a call in flight. Without this, the
    // call could end in the check for a handle that was already cancelled, which has its own test
    // below.
    await server.waitForRequests(1);
    c.abort();
    const e = await call;
    expect([e.kind, e.message]).toEqual(['cancelled', '请求已取消']);
    expect(toast()).toBeUndefined();
  });
});

describe('MyHttp reply code 10401', () => {
  const auth = { platform: 1, platformName: '淘宝', title: '授权', desc: '请授权', appkey: 'k-9' };

  // The code is parsed as an integer before it is compared, so both forms must take the same path.
  it.each([
    { name: 'the number 10401', code: 10401 as number | string },
    { name: 'the text "10401"', code: '10401' },
  ])('$name fails the call, shows the authorisation dialog and no toast', async ({ code }) => {
    server.replyWith(200, { code, msg: '', data: auth });
    const e = await failureOf(MyHttp.instance.post('/v1/ConvertLink'));
    // The kind is "badStatus" although the HTTP status is 200: the failure comes from the code in
    // the body, while `e.status` still reports the reply's real status.
    expect([e.kind, e.message, e.status]).toEqual(['badStatus', '需要电商平台授权', 200]);
    expect(e.response?.data).toEqual({ code, msg: '', data: auth });
    expect(toast()).toBeUndefined();
    const top = env.nav.top;
    expect(top?.dialog).toBe(true);
    const props = top?.props as DialogProps;
    expect([props.type, props.hasClosedBtn]).toEqual([DialogType.platformAuth, true]);
    expect(props.data).toBeInstanceOf(ResAuth);
    expect((props.data as ResAuth).appkey).toBe('k-9');
    expect(AppState.dialog.managers.get('PlatformAuthDialog')?.isShowing).toBe(true);
  });

  // The dialog needs usable authorisation data, the rejection does not: whether reading the data
  // throws or gives nothing, the reply step goes on to throw the same error.
  it.each([
    { name: 'without "appkey"', data: { platform: 1 } as JsonObject | null },
    { name: 'without data', data: null },
  ])('a 10401 reply $name still fails the call, with no dialog', async ({ data }) => {
    server.replyWith(200, { code: 10401, data });
    const e = await failureOf(MyHttp.instance.post('/v1/ConvertLink'));
    expect(e.message).toBe('需要电商平台授权');
    expect(env.routes()).toEqual(['/home']);
    expect(toast()).toBeUndefined();
  });

  // Near misses: a neighbouring number, text that does not parse to 10401, and an array that
  // contains the number but has no "code" key.
  it.each([
    { name: 'another code', body: { code: 10402, msg: 'x' } as JsonObject | string },
    { name: 'a code that is no integer', body: { code: 'abc' } },
    { name: 'a body that is not an object', body: [10401] as unknown as JsonObject },
  ])('passes $name through to the caller', async ({ body }) => {
    server.replyWith(200, body);
    const reply = await MyHttp.instance.post('/v1/x');
    expect(reply).toEqual({ status: 200, data: body });
  });
});

describe('MyHttp transport', () => {
  /** A server whose one answer the test writes by hand: headers now, body later or never. */
  async function handServer(answer: (res: ServerResponse) => void): Promise<{ url: string; close: () => Promise<void> }> {
    const s = createServer((req, res) => {
      // The request body must be drained, or 'end' would not fire and the answer would never be
      // written.
      req.resume();
      req.on('end', () => answer(res));
    });
    // Port 0 lets the system pick a free port, which is read back from the address below.
    await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
    const { port } = s.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}`,
      close: () =>
        new Promise<void>((resolve) => {
          s.close(() => resolve());
          // `close` waits for open connections to finish; a half-sent answer would hold it up, so
          // the remaining ones are cut here.
          s.closeAllConnections();
        }),
    };
  }

  // For example, '//evil.example/steal' loses both leading slashes and is joined with a single
  // one, while an empty path gives the base address without a trailing slash.
  it.each([
    { name: 'an absolute address', path: 'https://evil.example/steal', sent: '/app/api/https://evil.example/steal' },
    { name: 'a protocol-relative address', path: '//evil.example/steal', sent: '/app/api/evil.example/steal' },
    { name: 'a path without its slash', path: 'v1/x', sent: '/app/api/v1/x' },
    { name: 'an empty path', path: '', sent: '/app/api' },
  ])('sends $name to our own server, under the base address', async ({ path, sent }) => {
    AppStore.instance.token = 'tok-1';
    await MyHttp.instance.post(path);
    expect(server.requests.map((r) => [r.path, r.headers['authorization']])).toEqual([[sent, 'Bearer tok-1']]);
  });

  it('sends the same Accept header as before and lets an extra header replace a default one', async () => {
    // Written in lower case although the default is 'Content-Type': header names ignore case, so
    // the value replaces the default instead of standing beside it.
    MyHttp.instance.extraHeaders['content-type'] = 'application/json; charset=utf-8';
    await MyHttp.instance.post('/v1/x');
    const headers = server.requests[0]?.headers;
    expect([headers?.['accept'], headers?.['content-type']]).toEqual(['application/json, text/plain, */*', 'application/json; charset=utf-8']);
  });

  // The content type decides, not the look of the body: blank text is null under a JSON type,
  // while under text/plain an empty body stays '' and JSON stays a string.
  it.each([
    { name: 'an empty JSON body', body: '', contentType: 'application/json', data: null },
    { name: 'a blank JSON body', body: ' \n', contentType: 'application/json; charset=utf-8', data: null },
    { name: 'a "+json" type', body: '{"code":0}', contentType: 'application/problem+json', data: { code: 0 } },
    { name: 'an empty text body', body: '', contentType: 'text/plain', data: '' },
    { name: 'JSON sent as text', body: '{"code":0}', contentType: 'text/plain', data: '{"code":0}' },
  ])('reads $name as $data', async ({ body, contentType, data }) => {
    server.replyWith(200, body, 0, contentType);
    expect(await MyHttp.instance.post('/v1/x')).toEqual({ status: 200, data });
  });

  it('a server error whose JSON body is not JSON fails as bad status with no data and its toast', async () => {
    // The status is checked before the undecodable body is, so this is a bad status with null data
    // and a toast, unlike the same fault under status 200, which is "unknown" and silent.
    server.replyWith(502, '<html>bad gateway', 0, 'application/json');
    const e = await failureOf(MyHttp.instance.post('/v1/x'));
    expect([e.kind, e.message, e.response]).toEqual(['badStatus', '服务器错误: 502', { status: 502, data: null }]);
    expect(toast()).toEqual({ kind: 'error', text: '网络错误: 502' });
  });

  it.each([301, 302, 303, 307, 308])('a redirect (%d) to another origin is refused as a bad status: nothing goes there, its reply is not taken', async (status) => {
    const other = await RecordingServer.start();
    try {
      // The other server would answer with a success, so a client that followed the redirect would
      // make the call succeed and fail the test.
      other.replyWith(200, { code: 0, msg: '', data: { user: { nickname: 'x', credit: 88888 } } });
      AppStore.instance.token = 'tok-1';
      server.replyOnce('/v1/UserInfo2', status, '', 0, 'text/plain', { Location: other.url + '/app/api/v1/UserInfo2' });
      const e = await failureOf(MyHttp.instance.post('/v1/UserInfo2', {}));
      expect([e.kind, e.message, e.status]).toEqual(['badStatus', `服务器错误: ${status}`, status]);
      expect(toast()).toEqual({ kind: 'error', text: `网络错误: ${status}` });
      expect(other.requests).toHaveLength(0);
      expect(server.requests).toHaveLength(1);
    } finally {
      await other.close();
    }
  });

  // Such a token makes building the request throw before anything is sent. The failure is marked
  // as unsent, which is why this "unknown" error shows a toast when an undecodable reply does not.
  it.each([
    { name: 'a line break', token: 'tok\r\nX-Evil: 1' },
    { name: 'a character beyond Latin-1', token: '令牌' },
  ])('a token with $name, which the platform will not send, fails the call with the error toast "未知网络错误"', async ({ token }) => {
    AppStore.instance.token = token;
    const e = await failureOf(MyHttp.instance.post('/v1/UserInfo2'));
    expect([e.kind, e.message, server.requests.length]).toEqual(['unknown', '未知网络错误', 0]);
    expect(toast()).toEqual({ kind: 'error', text: '未知网络错误' });
  });

  it('a call whose handle is cancelled already fails as cancelled without being sent', async () => {
    const c = new AbortController();
    // Aborted before the post: the client checks the signal first, so no request is built and the
    // server records none.
    c.abort();
    const e = await failureOf(MyHttp.instance.post('/v1/x', {}, c.signal));
    expect([e.kind, e.message, server.requests.length, toast()]).toEqual(['cancelled', '请求已取消', 0, undefined]);
  });

  it.each([
    { name: 'the time limit passes while the body is still coming', cut: 'timeout', kind: 'receiveTimeout', shown: { kind: 'error', text: '接收超时' } },
    { name: 'the caller cancels while the body is still coming', cut: 'cancel', kind: 'cancelled', shown: undefined },
    { name: 'the server drops the line in the middle of the body', cut: 'drop', kind: 'connectionFailure', shown: { kind: 'error', text: '网络连接失败' } },
  ])('when $name the call fails as $kind', async ({ cut, kind, shown }) => {
    let started!: () => void;
    // The promise's executor runs at once, so `started` is assigned before the server can call it.
    const headersSent = new Promise<void>((resolve) => (started = resolve));
    const hand = await handServer((res) => {
      // Promises 100 bytes but writes only 10, so the client gets its headers and then hangs
      // reading the body, the stage all three rows are about.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"code":0,');
      started();
      // The 20 ms leave time for the headers and first bytes to go out, and stay well below the
      // 150 ms limit, so the drop is not mistaken for a time-out.
      if (cut === 'drop') setTimeout(() => res.destroy(), 20);
    });
    try {
      MyHttp.resetForTest({ baseUrl: hand.url + '/app/api', connectTimeoutMs: 150, receiveTimeoutMs: 150 });
      const c = new AbortController();
      const call = failureOf(MyHttp.instance.post('/v1/x', {}, c));
      await headersSent;
      if (cut === 'cancel') c.abort();
      const e = await call;
      expect([e.kind, toast()]).toEqual([kind, shown]);
    } finally {
      await hand.close();
    }
  });

  it('the time limit runs on its own clock while the app fakes its timers', async () => {
    // Only these two functions are faked. The client bound the real ones when its module loaded,
    // so its limit must not react to the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.replyWith(200, { code: 0 }, 50);
      const call = MyHttp.instance.post('/v1/x');
      // Fires every faked timer at once. Had the client's 20 s limit been among them, the call
      // would end as a receive time-out instead of waiting for its reply.
      await vi.runAllTimersAsync();
      expect((await call).data).toEqual({ code: 0 });
    } finally {
      // Restored even when the test fails, since fake timers left in place would stall the tests
      // that run afterwards.
      vi.useRealTimers();
    }
  });
});
