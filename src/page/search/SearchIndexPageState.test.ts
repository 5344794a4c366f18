/*
 * Exercises the search entry page's state through the real api client against a recording server,
 * with no view rendered. A test queues replies or seeds the stored history, opens a state, drives
 * the methods a tap would call, then checks the state, the requests, the routes and the
 * preferences. The hot-word cache and its block index live in AppVar.instance rather than in the
 * page, so successive openings within one test influence each other, and a test that counts
 * fetches needs that cache empty when it begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api } from '../../common/net/api';
import { AppVar } from '../../common/state/AppVar';
import { _SearchIndexPageState, type SearchIndexPageProps } from './SearchIndexPageState';

const { server, env } = useRecordingServer();
afterEach(() => vi.restoreAllMocks());

const words = (n: number) => Array.from({ length: n }, (_, i) => `词${i}`);
/**
 * Both ends are inclusive: range(15, 29) builds 词0 to 词29 and drops the first 15, leaving 15
 * words.
 */
const range = (from: number, to: number) => words(to + 1).slice(from);
const hotwordRequests = () => server.requests.filter((r) => r.path === '/app/api/v1/hotwords');

/** Opens an entry page the way its view does and waits until what it loads is on screen. */
async function open(props: SearchIndexPageProps = { openMode: 0 }): Promise<_SearchIndexPageState> {
  const s = new _SearchIndexPageState(props, api);
  await s.start();
  return s;
}

describe('hot words', () => {
  // Each entry of `shown` is one opening. With 50 words the fetch shows 0–19 but leaves the block
  // index at 0, so the second opening starts again at 词0. The last block is ceil(50 / 15) - 1 = 3,
  // holding only 45–49, and then the index returns to 0. With 30 words the last block is 1, so no
  // empty third block appears.
  it.each([
    { cached: 7, shown: [range(0, 6), range(0, 6), range(0, 6)] },
    { cached: 50, shown: [range(0, 19), range(0, 14), range(15, 29), range(30, 44), range(45, 49), range(0, 14)] },
    { cached: 40, shown: [range(0, 19), range(0, 14), range(15, 29), range(30, 39), range(0, 14)] },
    { cached: 30, shown: [range(0, 19), range(0, 14), range(15, 29), range(0, 14)] },
  ])('$cached words from the server: the first 20, then blocks of 15 going round across openings', async ({ cached, shown }) => {
    // One reply serves the whole loop, since later openings must take their words from the cache.
    server.replyOnce('/v1/hotwords', 200, { code: 0, msg: '', data: words(cached) });
    const seen: string[][] = [];
    for (let i = 0; i < shown.length; i++) {
      const s = await open();
      seen.push(s._hotWords);
      // Disposing marks only this state as closed; the cache and the block index stay for the next
      // opening.
      s.dispose();
    }
    expect(seen).toEqual(shown);
    expect(hotwordRequests()).toHaveLength(1);
    expect(hotwordRequests()[0]?.body).toMatchObject({});
  });

  it('the refresh icon goes on through the blocks on one opening and never fetches', async () => {
    server.replyOnce('/v1/hotwords', 200, { code: 0, msg: '', data: words(40) });
    const s = await open();
    // The comma expression advances first and then reads the list. The first tap shows 0–14
    // although those words were already on screen, because the opening's fetch does not move the
    // block index.
    const blocks = [1, 2, 3].map(() => (s._showNextHotWords(), s._hotWords));
    expect(blocks).toEqual([range(0, 14), range(15, 29), range(30, 39)]);
    expect(hotwordRequests()).toHaveLength(1);
  });

  // The failures take different paths: 401 and 402 have fixed log lines, 500 is an HTTP error
  // without one, a non-zero code returns without throwing, and the malformed body ends in the
  // catch-all line, matched by its prefix only.
  it.each([
    { name: 'HTTP 401', reply: [401, { code: 1, msg: '' }], line: '身份过期，跳转到登录页' },
    { name: 'HTTP 402', reply: [402, { code: 1, msg: '' }], line: '支付要求，引导用户付费' },
    { name: 'HTTP 500', reply: [500, 'down'], line: undefined },
    { name: 'code not 0', reply: [200, { code: 3, msg: '忙' }], line: undefined },
    { name: 'a body that is no JSON object', reply: [200, '[1]'], line: /^未知错误: / },
  ] as const)('$name: nothing shown, the log line of the failure, and the next opening fetches again', async ({ reply, line }) => {
    // Only the '[1]' case forces a JSON content type, so that the text is handled as JSON; the
    // other replies keep the server's default.
    server.replyOnce('/v1/hotwords', reply[0], reply[1], undefined, typeof reply[1] === 'string' && reply[1] !== 'down' ? 'application/json' : undefined);
    const s = await open();
    expect(s._hotWords).toEqual([]);
    const lines: string[] = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    // An undefined line means none of the three known messages appeared; unrelated log output is
    // tolerated.
    if (line === undefined) expect(lines.filter((l) => /身份过期|支付要求|未知错误/.test(l))).toEqual([]);
    else expect(lines.some((l) => (typeof line === 'string' ? l === line : line.test(l)))).toBe(true);
    // With an empty cache the block is empty and the index stays 0, so the refresh icon shows
    // nothing and sends nothing.
    s._showNextHotWords();
    expect(s._hotWords).toEqual([]);
    expect(hotwordRequests()).toHaveLength(1);

    // A failure leaves the cache empty, and an empty cache is what makes start() fetch.
    server.replyOnce('/v1/hotwords', 200, { code: 0, msg: '', data: words(3) });
    const again = await open();
    expect(again._hotWords).toEqual(words(3));
    expect(hotwordRequests()).toHaveLength(2);
  });

  it('drops a reply that arrives after the page closed, so the next opening fetches again', async () => {
    server.replyOnce('/v1/hotwords', 200, { code: 0, msg: '', data: words(5) }, 60);
    const s = new _SearchIndexPageState({ openMode: 0 }, api);
    const started = s.start();
    // The request must be under way before the page closes; a state disposed before start() would
    // return early and never reach the check on the late reply.
    await server.waitForRequests(1);
    s.dispose();
    await started;
    expect(AppVar.instance.hotWords).toEqual([]);
    expect(s._hotWords).toEqual([]);
  });
});

describe('history and choosing a keyword', () => {
  // Reads the preferences directly. Choosing a keyword does not wait for its history write, so the
  // tests poll this value.
  const stored = () => env.plat.prefs.getStringList('SearchHotKeys');

  it('a re-used word moves to the front without growing the list; 30 entries stay 30', async () => {
    const thirty = words(30);
    await env.plat.prefs.setStringList('SearchHotKeys', thirty);
    let s = await open();
    expect(s._shownHistory[0]).toBe('词29');

    s._chooseKeyword('词3');
    await vi.waitFor(async () => expect((await stored())?.at(-1)).toBe('词3'));
    // A fresh state is needed: the old one refuses a second choice, and its loaded history is not
    // updated by choosing.
    s = await open();
    expect(s._shownHistory.slice(0, 2)).toEqual(['词3', '词29']);
    expect(s._shownHistory).toHaveLength(30);

    s._chooseKeyword('新词');
    await vi.waitFor(async () => expect((await stored())?.at(-1)).toBe('新词'));
    s = await open();
    expect(s._shownHistory).toHaveLength(30);
    expect(s._shownHistory[0]).toBe('新词');
    // The list is stored oldest first, so the 31st distinct word pushes out 词0 at the front.
    expect(s._hisWords).not.toContain('词0');
  });

  it('an empty submit does nothing; a keyword of spaces is searched as it is', async () => {
    const s = await open();
    const hide = vi.fn();
    expect(s._chooseKeyword('', hide)).toBe(false);
    expect(hide).not.toHaveBeenCalled();
    expect(env.routes()).toEqual(['/home']);
    expect(await stored()).toBeUndefined();

    // The same state still accepts a keyword because the empty submit returned before marking the
    // page as leaving.
    expect(s._chooseKeyword('  ', hide)).toBe(true);
    expect(hide).toHaveBeenCalledOnce();
    await vi.waitFor(async () => expect(await stored()).toEqual(['  ']));
  });

  it('mode 0 replaces the entry page by the results for the keyword; back then leads to the page before', async () => {
    // Puts a route on the stack for the choice to replace; the state under test is created
    // separately by open(). The push is not awaited, as it settles only when the route is left.
    void env.nav.push({ name: '/SearchIndexPage', page: 'SearchIndexPage', props: { openMode: 0 }, transition: 'slide' });
    const s = await open({ openMode: 0 });
    s._chooseKeyword('零食');
    s._chooseKeyword('零食'); // a second tap while leaving
    expect(env.routes()).toEqual(['/home', 'SearchPage']);
    expect(env.nav.top?.props).toEqual({ keyword: '零食' });
    env.nav.pop();
    expect(env.routes()).toEqual(['/home']);
  });

  it('mode 1 returns the keyword; the back arrow returns nothing', async () => {
    const chosen = env.nav.push<string>({ name: 'SearchIndexPage', page: 'SearchIndexPage', props: { openMode: 1, keyword: '旧' }, transition: 'none' });
    const s = await open({ openMode: 1, keyword: '旧' });
    expect(s.keyword).toBe('旧');
    s._chooseKeyword('新');
    // The opener's push promise resolves with the value given to pop, which is how mode 1 delivers
    // the keyword.
    expect(await chosen).toBe('新');

    const none = env.nav.push<string>({ name: 'SearchIndexPage', page: 'SearchIndexPage', props: { openMode: 1 }, transition: 'none' });
    const t = await open({ openMode: 1 });
    t._back();
    expect(await none).toBeUndefined();
    expect(env.routes()).toEqual(['/home']);
  });

  it('the delete icon clears the whole history at once', async () => {
    await env.plat.prefs.setStringList('SearchHotKeys', ['a', 'b']);
    const s = await open();
    expect(s._shownHistory).toEqual(['b', 'a']);
    await s._clearHistory();
    // No polling here: _clearHistory waits for the delete and then reloads the history. Afterwards
    // the key is absent, not an empty list.
    expect(s._hisWords).toEqual([]);
    expect(await stored()).toBeUndefined();
  });
});
