/*
 * Runs the binding flow against a recording server and a real page stack: input filter,
 * confirmation dialog, request, then the search page or a message. `bind` plays the user who
 * presses the button and answers the dialog. Tests that depend on which page is on top use
 * `openInvitePage`; the others create the state without a page key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api } from '../../common/net/api';
import { ToastUtils } from '../../common/overlay/ToastUtils';
import type { JsonObject } from '../../common/util/json';
import { _BindInviteCodePageState } from './BindInviteCodePageState';

const { server, env } = useRecordingServer();
afterEach(() => vi.restoreAllMocks());

/**
 * Keeps the binding requests alone, so that calls to other paths cannot disturb the checks.
 */
const sent = () => server.requests.filter((r) => r.path === '/app/api/v1/band_invite_code').map((r) => r.body as JsonObject);

/** Presses "确认绑定" and answers the dialog; resolves with the request, if one was started. */
async function bind(s: _BindInviteCodePageState, answer: boolean | undefined) {
  // Not awaited here: `_bind` stays pending until its dialog is answered, which happens further
  // down.
  const pressed = s._bind();
  await vi.waitFor(() => expect(env.nav.top?.name).toBe('ConfirmDialog'));
  expect(env.nav.top?.props).toMatchObject({ title: '是否确定绑定', content: '绑定后无法修改' });
  env.nav.pop(answer);
  // Returning a promise from an async function waits for it, so after a "yes" `bind` settles only
  // once the reply has been handled.
  return (await pressed).request;
}

describe('binding an inviter', () => {
  it('the field keeps digits only; empty shows its error and asks nothing', async () => {
    const s = new _BindInviteCodePageState(api);
    s.setInput('ab1x0 0');
    // Letters and the space are dropped from "ab1x0 0", which leaves "100"; "xyz" leaves nothing
    // and so triggers the error.
    expect(s.input).toBe('100');
    s.setInput('xyz');
    await s._bind();
    expect(s.error).toBe('请输入用户的ID');
    expect(env.routes()).toEqual(['/home']);
  });

  it.each([false, undefined])('the dialog answered %s sends nothing', async (answer) => {
    const s = new _BindInviteCodePageState(api);
    s.setInput('100001');
    expect(await bind(s, answer)).toBeUndefined();
    expect(sent()).toEqual([]);
  });

  /** The invite page on the stack, with its controller. */
  function openInvitePage(): _BindInviteCodePageState {
    void env.nav.pushNamed('/BindInviteCodePage');
    // The key is read right after the push, while the invite page is the top entry.
    return new _BindInviteCodePageState(api, env.nav.top?.key);
  }

  it('a binding opens the search page over the invite page, whose field keeps the ID', async () => {
    server.replyOnce('/v1/band_invite_code', 200, { code: 0, msg: '绑定成功' });
    const s = openInvitePage();
    s.setInput('100001');
    await (await bind(s, true));
    expect(sent()[0]).toMatchObject({ invite_code: '100001' });
    expect(env.routes()).toEqual(['/home', '/BindInviteCodePage', '/SearchPage']);
    expect(ToastUtils.instance.current).toBeUndefined();
    expect(s.input).toBe('100001');
  });

  it('a binding whose page the user left meanwhile opens nothing', async () => {
    server.replyOnce('/v1/band_invite_code', 200, { code: 0, msg: '绑定成功' }, 50);
    const s = openInvitePage();
    s.setInput('100001');
    // Left unawaited because the reply takes 50 ms and the user has to leave within that time.
    const request = bind(s, true);
    // Once the request has arrived, the dialog is gone, so the next `pop` removes the invite page.
    // The late reply then finds another key on top and opens nothing.
    await server.waitForRequests(1);
    env.nav.pop();
    await (await request);
    expect(env.routes()).toEqual(['/home']);
  });

  it('a second binding is refused by the server, and its message shows', async () => {
    server.replyOnce('/v1/band_invite_code', 200, { code: 1, msg: '已绑定邀请人 100001，无法修改' });
    // No page key is given, so the check for the top page cannot be what keeps the search page
    // closed; the reply's code 1 does.
    const s = new _BindInviteCodePageState(api);
    s.setInput('100002');
    await (await bind(s, true));
    expect(ToastUtils.instance.current).toMatchObject({ kind: 'text', text: '已绑定邀请人 100001，无法修改' });
    expect(env.routes()).toEqual(['/home']);
  });
});
