/*
 * Checks the web view's state with no frame or browser: an in-memory platform records the
 * addresses handed to the system, and fakes stand in for the page reader, clock and history where
 * a case needs them. A typical case opens an address, feeds onFrameMessage the objects that the
 * frame's relay would post, and then compares the document, the generation counter and the
 * launched addresses. Because a message starts its load without returning a promise, such cases
 * let pending work settle before they look. The time windows of the state are crossed by moving a
 * clock variable, which is reset before each case together with the recorded reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { setConfigForTest } from '../../common/util/config';
import {
  _WebViewPageState,
  framePolicies,
  trustedHosts,
  withViewScript,
  type FetchedPage,
  type PageRequest,
  type WebViewPageProps,
} from './WebViewPageState';

let p: MemoryPlatform;
beforeEach(() => {
  // A new platform per case, so the launcher's list holds the addresses of this case alone and can
  // be compared as a whole.
  p = memoryPlatform();
  // The state looks the platform up at the moment it launches an address, so installing it here is
  // enough; nothing is passed to the constructor.
  installPlatform(p);
});

describe('_handleUrlNavigation', () => {
  // Given as the constructor's second argument, which accepts a bare function as the trusted list
  // in place of a full set of options.
  const trusted = () => ['h5.tovaro.net', 'tovaro.cn'];
  // The host is compared in lower case, so H5.Tovaro.NET equals h5.tovaro.net, and
  // a.b.h5.tovaro.net passes because it ends with ".h5.tovaro.net". In tovaro.cn.evil.com the
  // trusted name stands at the front, where it counts for nothing. Text that does not parse as an
  // address has the host '' and is cancelled, and the system gets it unchanged.
  it.each([
    { url: undefined, decision: 'allow', launched: [] },
    { url: '', decision: 'allow', launched: [] },
    { url: 'https://tovaro.cn/shop', decision: 'allow', launched: [] },
    { url: 'https://m.tovaro.cn/item?id=1', decision: 'allow', launched: [] },
    { url: 'http://H5.Tovaro.NET/app/api/h5/privacy.html', decision: 'allow', launched: [] },
    { url: 'https://a.b.h5.tovaro.net/', decision: 'allow', launched: [] },
    // ends with the same letters, but no dot: another domain
    { url: 'https://eviltovaro.cn/', decision: 'cancel', launched: ['https://eviltovaro.cn/'] },
    { url: 'https://tovaro.cn.evil.com/', decision: 'cancel', launched: ['https://tovaro.cn.evil.com/'] },
    { url: 'https://www.example.com/', decision: 'cancel', launched: ['https://www.example.com/'] },
    // app schemes and phone links have no trusted host: the system gets them
    { url: 'taobao://item.taobao.com/item.htm?id=1', decision: 'cancel', launched: ['taobao://item.taobao.com/item.htm?id=1'] },
    { url: 'tel:10086', decision: 'cancel', launched: ['tel:10086'] },
    // a trusted host under a scheme that is not the web is never loaded here
    { url: 'javascript://tovaro.cn/%0aalert(1)', decision: 'cancel', launched: ['javascript://tovaro.cn/%0aalert(1)'] },
    { url: 'not a url', decision: 'cancel', launched: ['not a url'] },
  ])('$url → $decision', ({ url, decision, launched }) => {
    // The rule depends on the address and the trusted list only, so nothing has to be opened
    // first.
    const s = new _WebViewPageState({ url: 'https://tovaro.cn/' }, trusted);
    expect(s._handleUrlNavigation(url)).toBe(decision);
    // No wait is needed: _launchExternalUrl runs up to its first await inside the call, so the
    // launcher has been asked by the time the decision returns.
    expect(p.launcher.opened).toEqual(launched);
  });

  it('decides at once while the system is still busy with an earlier address', async () => {
    const asked: string[] = [];
    const answers: ((v: boolean) => void)[] = [];
    // Replaces the launcher with one whose promises stay pending until the case resolves them, so
    // a decision that waited for the system could not come back as a plain string.
    p.launcher.open = (url) => {
      asked.push(url);
      return new Promise<boolean>((resolve) => answers.push(resolve));
    };
    const s = new _WebViewPageState({ url: 'https://tovaro.cn/' }, trusted);
    expect(s._handleUrlNavigation('weixin://dl/scan')).toBe('cancel');
    expect(s._handleUrlNavigation('https://tovaro.cn/next')).toBe('allow');
    expect(s._handleUrlNavigation('tel:10086')).toBe('cancel');
    // The trusted address in the middle is missing here because an allowed navigation does not
    // reach the launcher.
    expect(asked).toEqual(['weixin://dl/scan', 'tel:10086']);
    expect(answers).toHaveLength(2);
    // Answering false stands for a system that found nothing to open the address with; the state
    // ignores the result.
    for (const answer of answers) answer(false);
    // One microtask turn lets the two waiting launches finish inside this case.
    await Promise.resolve();
  });
});

describe('trusted hosts', () => {
  it.each([
    { hosts: ['a.example'], apiHost: 'https://api.x.cn', want: ['a.example'] },
    { hosts: [], apiHost: 'https://API.x.cn:8443', want: ['api.x.cn', 'tovaro.cn'] },
    { hosts: [], apiHost: 'junk', want: ['tovaro.cn'] },
  ])('setting $hosts, API host $apiHost', ({ hosts, apiHost, want }) => {
    // The configuration is read on every call of trustedHosts, so it has to be set before the call
    // below.
    setConfigForTest({ trustedHosts: hosts, apiHost });
    expect(trustedHosts()).toEqual(want);
  });
});

describe('title', () => {
  it('follows the document unless a title was given; an empty one changes nothing', () => {
    const free = new _WebViewPageState({ url: 'https://tovaro.cn/' });
    expect(free.displayTitle).toBe('加载中...');
    free.onTitleChanged('用户协议');
    free.onTitleChanged('');
    expect(free.displayTitle).toBe('用户协议');
    const fixed = new _WebViewPageState({ url: 'https://tovaro.cn/', title: '规则说明' });
    // The reported title is still stored in pageTitle; displayTitle merely prefers the one given
    // in the props.
    fixed.onTitleChanged('提现规则');
    expect(fixed.displayTitle).toBe('规则说明');
  });
});

describe('what the frame shows and the messages of its page', () => {
  const APP = 'http://app.test:8080';
  const trusted = () => ['app.test', 'tovaro.cn'];
  let fetched: PageRequest[];
  // Answers by address: null means the page cannot be read, and an address without an entry gets
  // the default page.
  let pages: Record<string, FetchedPage | null>;
  let clock: number;
  const html = (url: string, body = '<p>x</p>'): FetchedPage => ({
    url,
    contentType: 'text/html; charset=utf-8',
    body: new TextEncoder().encode(`<!doctype html><title>t</title>${body}`).buffer as ArrayBuffer,
  });
  // No app origin is given. These cases rely on it being empty, in which case show() reads every
  // web address through the fetcher instead of leaving other origins to the frame.
  const make = (props: WebViewPageProps = { url: `${APP}/a.html` }) =>
    new _WebViewPageState(props, {
      trusted,
      script: 'VIEW()',
      now: () => clock,
      fetchPage: async (req) => {
        fetched.push(req);
        // Tests for the key rather than the value, because null is itself an answer and must not
        // fall through to the default page.
        return req.url in pages ? pages[req.url]! : html(req.url);
      },
    });
  // Wraps the data the way the frame's relay does for a message that came from the page frame.
  const page = (data: Record<string, unknown>) => ({ tovaroView: 'page', data });
  // A zero timeout runs after the queued promise callbacks, so the fake read and the rest of
  // show() are done by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    fetched = [];
    pages = {};
    clock = 1000;
  });

  it('reads a page and shows it with its address as base and the view script first, in a new frame each time', async () => {
    const s = make();
    await s.open();
    expect(s.doc).toMatchObject({ kind: 'html', url: `${APP}/a.html` });
    // The doctype keeps its place at the front, and the base and script go directly behind it,
    // ahead of the page's own title and content.
    expect(s.doc.kind === 'html' && s.doc.html).toBe(`<!doctype html><base href="${APP}/a.html"><script>VIEW()</script><title>t</title><p>x</p>`);
    const first = s.generation;
    s.onFrameMessage(page({ kind: 'navigate', url: `${APP}/b.html` }));
    await settle();
    // One navigation raises the generation by exactly one, and that number is the key that makes
    // the view build a new frame.
    expect([s.doc.kind === 'html' && s.doc.url, s.generation]).toEqual([`${APP}/b.html`, first + 1]);
  });

  it('a page that cannot be read is loaded by the frame; a first address that is not the web, not at all', async () => {
    pages['https://shop.example/x'] = null;
    const s = make({ url: 'https://shop.example/x' });
    await s.open();
    expect(s.doc).toEqual({ kind: 'direct', url: 'https://shop.example/x' });
    // open() returns before show() for this address, so the document stays 'none' and no read is
    // recorded.
    const js = make({ url: 'javascript:top.x=1' });
    await js.open();
    expect([js.doc.kind, fetched]).toEqual(['none', [{ url: 'https://shop.example/x' }]]);
  });

  it('navigations and new windows pass the rule: trusted ones are read, others go to the system', async () => {
    const s = make();
    await s.open();
    // Drops the read of the first address, so that the final comparison covers only what the
    // messages caused.
    fetched = [];
    s.onFrameMessage(page({ kind: 'open', url: 'https://www.example.com/o' }));
    s.onFrameMessage(page({ kind: 'navigate', url: 'javascript:top.x=1' }));
    // The pair ['bad', 2] is dropped because its value is not a string; the remaining field is
    // still sent.
    s.onFrameMessage(page({ kind: 'navigate', url: `${APP}/form`, method: 'POST', enctype: 'multipart/form-data', fields: [['a', '1'], ['bad', 2]] }));
    await settle();
    expect(p.launcher.opened).toEqual(['https://www.example.com/o', 'javascript:top.x=1']);
    expect(fetched).toEqual([{ url: `${APP}/form`, method: 'POST', enctype: 'multipart/form-data', fields: [['a', '1']] }]);
  });

  it('a blocked navigation: the hinted address goes to the system, the page is shown again, not twice in a row', async () => {
    const s = make();
    await s.open();
    const g = s.generation;
    // The browser may report just the origin of a blocked address. The hint supplies the full one,
    // and it is accepted because its origin equals the reported text and it is less than 1500 ms
    // old.
    s.onFrameMessage(page({ kind: 'pending', url: 'https://www.example.com/deep/path?q=1' }));
    s.onFrameMessage({ tovaroView: 'blocked', url: 'https://www.example.com' });
    expect(p.launcher.opened).toEqual(['https://www.example.com/deep/path?q=1']);
    expect(s.generation).toBe(g + 1);
    // a page that sends itself away again at once is left as it is; without a hint the reported origin is all there is
    s.onFrameMessage({ tovaroView: 'blocked', url: 'https://evil.example' });
    expect(p.launcher.opened).toEqual(['https://www.example.com/deep/path?q=1', 'https://evil.example']);
    expect(s.generation).toBe(g + 1);
    // later on (the user tapped again) it is shown again
    clock += 2000;
    // 2000 ms have passed since the page was last shown again, more than the 1500 ms during which
    // a repeat is held back.
    s.onFrameMessage({ tovaroView: 'blocked', url: 'https://evil.example' });
    expect(s.generation).toBe(g + 2);
  });

  it('a navigation the page stopped itself leaves the page as it is, whatever the rule says', async () => {
    const s = make();
    await s.open();
    const g = s.generation;
    // Must arrive before the blocked report: it tells the state that the page is still in place,
    // so it need not be shown again.
    s.onFrameMessage(page({ kind: 'stopped' }));
    s.onFrameMessage({ tovaroView: 'blocked', url: 'https://www.example.com' });
    expect([p.launcher.opened, s.generation]).toEqual([['https://www.example.com'], g]);
    s.onFrameMessage(page({ kind: 'stopped' }));
    // The rule is applied before the stop is considered, so a trusted address is still loaded and
    // the generation rises through show().
    s.onFrameMessage({ tovaroView: 'blocked', url: `${APP}/c.html` });
    await settle();
    expect([s.doc.kind === 'html' && s.doc.url, s.generation]).toEqual([`${APP}/c.html`, g + 1]);
    // an old stop says nothing about the page now
    s.onFrameMessage(page({ kind: 'stopped' }));
    // The stop was noted at 1000 and the clock now reads 6000, far beyond the 1500 ms for which a
    // stop counts, so the page is shown again.
    clock += 5000;
    s.onFrameMessage({ tovaroView: 'blocked', url: 'https://www.example.com' });
    expect(s.generation).toBe(g + 2);
  });

  it('an old hint or one for another origin is not used; a blocked address of a trusted host is read', async () => {
    const s = make();
    await s.open();
    s.onFrameMessage(page({ kind: 'pending', url: 'https://other.example/p' }));
    // The pending hint has another origin, so the reported address is launched as it is; the hint
    // is dropped here too and cannot serve a later report.
    s.onFrameMessage({ tovaroView: 'blocked', url: 'https://www.example.com' });
    s.onFrameMessage(page({ kind: 'pending', url: 'https://www.example.com/late' }));
    clock += 5000;
    s.onFrameMessage({ tovaroView: 'blocked', url: 'https://www.example.com' });
    // An empty report without a hint leaves no address to act on, so the launched list below has
    // two entries, not three.
    s.onFrameMessage({ tovaroView: 'blocked', url: '' });
    expect(p.launcher.opened).toEqual(['https://www.example.com', 'https://www.example.com']);
    fetched = [];
    s.onFrameMessage({ tovaroView: 'blocked', url: `${APP}/c.html` });
    await settle();
    expect(fetched).toEqual([{ url: `${APP}/c.html` }]);
  });

  it('closing while a page is still being read gives the read up and shows nothing of it', async () => {
    let signal: AbortSignal | undefined;
    let answer: (p: FetchedPage) => void = () => {};
    const s = new _WebViewPageState({ url: `${APP}/slow.html` }, {
      trusted,
      fetchPage: (_req, sig) => {
        signal = sig;
        // The read stays open until the case calls answer, which allows the view to close in the
        // middle of it.
        return new Promise((resolve) => (answer = resolve));
      },
    });
    let notified = 0;
    s.addListener(() => notified++);
    // Not awaited: open() runs synchronously as far as the fetcher, so signal and answer are both
    // set before close() is called.
    const opening = s.open();
    s.close();
    expect(signal?.aborted).toBe(true);
    // This fetcher answers in spite of the abort. What discards the page is the load counter: the
    // read began as load 1, close() raised the counter to 2, and show() returns on the mismatch.
    answer(html(`${APP}/slow.html`));
    await opening;
    expect([s.doc.kind, s.generation, notified]).toEqual(['none', 0, 0]);
  });

  it('a read page redirected to another host is handed to the system instead', async () => {
    const s = make();
    await s.open();
    const before = s.doc;
    // The answer carries a different address from the one asked for, which is how a followed
    // redirect appears to the state.
    pages[`${APP}/go`] = html('https://www.example.com/landing');
    s.onFrameMessage(page({ kind: 'navigate', url: `${APP}/go` }));
    await settle();
    // The rule is applied to the final address before the document is replaced, so the old page
    // stays. A first address is exempt from this check.
    expect([s.doc, p.launcher.opened]).toEqual([before, ['https://www.example.com/landing']]);
  });

  it('takes the title from the page, and ignores messages that are not its own', async () => {
    const s = make();
    s.onFrameMessage(page({ kind: 'title', title: '用户协议' }));
    // Besides values that are not objects, this covers a page message without data, a navigation
    // without an address and an unknown message type; each must be dropped without a launch or a
    // read.
    for (const junk of [null, 'x', { tovaroView: 'page' }, { tovaroView: 'page', data: { kind: 'navigate' } }, { tovaroView: 'other', url: 'https://www.example.com/' }]) {
      s.onFrameMessage(junk);
    }
    expect([s.displayTitle, p.launcher.opened, fetched]).toEqual(['用户协议', [], []]);
  });
});

describe('pages of another origin', () => {
  const APP = 'http://app.test:8080';
  // A subdomain of the app's host: trusted by the navigation rule, yet a different origin, so it
  // is loaded by the frame rather than read.
  const SHOP = 'http://shop.app.test:8080';
  const trusted = () => ['app.test', 'tovaro.cn'];
  let clock: number;
  let length: number;
  let steps: string[];
  let fetched: PageRequest[];
  // Mimics the browser's counting: putting the app's entry on top adds one entry, while a step
  // back leaves the length unchanged.
  const fakeHistory = {
    length: () => length,
    back: () => steps.push('back'),
    keepAppOnTop: () => {
      steps.push('top');
      length++;
    },
  };
  const make = (props: WebViewPageProps) =>
    new _WebViewPageState(props, {
      trusted,
      appOrigin: APP,
      now: () => clock,
      history: fakeHistory,
      fetchPage: async (req) => {
        fetched.push(req);
        return { url: req.url, contentType: 'text/html', body: new TextEncoder().encode('<title>t</title>').buffer as ArrayBuffer };
      },
    });
  const loaded = { tovaroView: 'loaded' };
  const blocked = (url: string) => ({ tovaroView: 'blocked', url });
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    clock = 1000;
    length = 3;
    steps = [];
    fetched = [];
  });

  it('runs as itself: loaded by the frame with its own origin, never read; a page of the app origin is read and gets none', async () => {
    const s = make({ url: `${SHOP}/a?id=42` });
    await s.open();
    expect([s.doc, fetched]).toEqual([{ kind: 'direct', url: `${SHOP}/a?id=42` }, []]);
    // The page keeps its own origin here, which is acceptable only because that origin differs
    // from the app's.
    expect(s.frameDocument()).toContain(`<iframe id="page" name="page" sandbox="allow-scripts allow-forms allow-same-origin allow-modals" allow="fullscreen" src="${SHOP}/a?id=42">`);
    const own = make({ url: `${APP}/p` });
    await own.open();
    expect(own.doc.kind).toBe('html');
    expect(own.frameDocument()).toContain('<iframe id="page" sandbox="allow-scripts allow-forms" srcdoc=');
    // a page of the app origin that could not be read is loaded without an origin all the same
    const unread = new _WebViewPageState({ url: `${APP}/gone` }, { trusted, appOrigin: APP, history: fakeHistory, fetchPage: async () => null });
    await unread.open();
    expect(unread.doc).toEqual({ kind: 'direct', url: `${APP}/gone` });
    expect(unread.frameDocument()).toContain('sandbox="allow-scripts allow-forms" allow="fullscreen" src=');
    expect(unread.frameDocument()).not.toContain('allow-same-origin');
  });

  it('a form a read page sends by POST to another origin is sent once, by the frame, as POST', async () => {
    const s = make({ url: `${APP}/form` });
    await s.open();
    fetched = [];
    s.onFrameMessage({ tovaroView: 'page', data: { kind: 'navigate', url: `${SHOP}/order`, method: 'POST', fields: [['item', '4"2']] } });
    await settle();
    // Reading the address as well would submit the order a second time, so the fetcher must stay
    // untouched.
    expect(fetched).toEqual([]);
    const doc = s.frameDocument();
    // The frame has no src: with one it would also load the address by GET, besides receiving the
    // form aimed at it by name.
    expect(doc).toContain(`<iframe id="page" name="page" sandbox="allow-scripts allow-forms allow-same-origin allow-modals" allow="fullscreen"></iframe>`);
    expect(doc).toContain(`<form id="post" method="post" target="page" action="${SHOP}/order" enctype="application/x-www-form-urlencoded"><input type="hidden" name="item" value="4&quot;2"></form><script>document.getElementById('post').submit()</script>`);
    // sent before the policy of later navigations is added
    expect(doc.indexOf('<form id="post"')).toBeLessThan(doc.indexOf('m.httpEquiv'));
  });

  it('keeps the app history entry above the page frame: after every load, and after a pushState of its own', async () => {
    const s = make({ url: `${SHOP}/` });
    await s.open();
    s.onFrameMessage(loaded);
    expect(steps).toEqual(['top']);
    // Putting the app's entry on top raised the length from 3 to 4, and 4 was then remembered, so
    // the check sees no growth. Without remembering the new length, the view would react to its
    // own entry on every check.
    s.checkHistory();
    expect(steps).toEqual(['top']);
    length++; // the page pushed a state
    // The length is now 5 against the remembered 4, which can only come from the page, so the
    // app's entry is put back above it.
    s.checkHistory();
    expect(steps).toEqual(['top', 'top']);
    length++; // a link of its own
    s.onFrameMessage(loaded);
    expect(steps).toEqual(['top', 'top', 'top']);
  });

  it('a refused navigation goes to the system once and the view steps back over its error page to the page', async () => {
    const s = make({ url: `${SHOP}/` });
    await s.open();
    s.onFrameMessage(loaded);
    steps = [];
    s.onFrameMessage(blocked('https://www.example.com'));
    // Arrives while the first refusal is still waiting for its error page, so it is ignored and
    // the address is launched once.
    s.onFrameMessage(blocked('https://www.example.com'));
    length++; // the error page, pushed
    // Two things together cause the step back: a recent refusal and a length that grew from 4 to
    // 5. The remembered length becomes 5, so the page's return is not taken for a new entry.
    s.onFrameMessage(loaded);
    expect([p.launcher.opened, steps]).toEqual([['https://www.example.com'], ['back']]);
    // the page again
    s.onFrameMessage(loaded);
    expect(steps).toEqual(['back', 'top']);
    // a refusal of a navigation that replaced the page (no entry added): no step back, which would close the view
    clock += 5000;
    s.onFrameMessage(blocked('https://evil.example'));
    // The length has not grown since the last load, so this counts as an ordinary load and the
    // app's entry goes on top.
    s.onFrameMessage(loaded);
    expect([p.launcher.opened, steps]).toEqual([['https://www.example.com', 'https://evil.example'], ['back', 'top', 'top']]);
  });

  it('a refused first load of a page followed from another gives the view back to that page; a refused app-origin address is read', async () => {
    const s = make({ url: `${APP}/start` });
    await s.open();
    const start = s.doc;
    s.onFrameMessage({ tovaroView: 'page', data: { kind: 'navigate', url: `${SHOP}/out` } });
    await settle();
    expect(s.doc).toEqual({ kind: 'direct', url: `${SHOP}/out` });
    const g = s.generation;
    // No load was reported for the new document yet, so its first load is the one refused, and the
    // remembered previous document takes its place.
    s.onFrameMessage(blocked('https://www.example.com'));
    expect([s.doc, s.generation, p.launcher.opened]).toEqual([start, g + 1, ['https://www.example.com']]);

    const direct = make({ url: `${SHOP}/` });
    await direct.open();
    direct.onFrameMessage(loaded);
    fetched = [];
    // The frame's policy leaves out the app's own host, so even this trusted address arrives as
    // blocked; the state then reads it instead of launching it.
    direct.onFrameMessage(blocked(`${APP}/p.html`));
    await settle();
    expect([direct.doc.kind, fetched]).toEqual(['html', [{ url: `${APP}/p.html` }]]);
  });

  it('a document that does not tell its title shows the given title, or else the host, not the last page\'s', async () => {
    const s = make({ url: `${SHOP}/a` });
    await s.open();
    // The title has to come before the load message. The load clears the mark that a title was
    // reported, so the next document must report its own or fall back to the host.
    s.onFrameMessage({ tovaroView: 'page', data: { kind: 'title', title: '用户协议' } });
    s.onFrameMessage(loaded);
    expect(s.displayTitle).toBe('用户协议');
    s.onFrameMessage(loaded);
    expect(s.displayTitle).toBe('shop.app.test');
    const given = make({ url: `${SHOP}/a`, title: '商城' });
    await given.open();
    given.onFrameMessage(loaded);
    expect(given.displayTitle).toBe('商城');
  });
});

describe('frame policy and page text', () => {
  it('lets the frame load trusted hosts on any port, the app host only by its subdomains, and a direct page its first load only', () => {
    const hosts = 'frame-src http://*.app.test:* https://*.app.test:* http://tovaro.cn:* https://tovaro.cn:* http://*.tovaro.cn:* https://*.tovaro.cn:*';
    // The entry 'bad host' is skipped because its space would split it into two sources. In the
    // direct address the query is dropped and ';' becomes %3B, since a bare semicolon would end
    // the directive.
    expect(framePolicies({ kind: 'direct', url: 'https://shop.example/a;b/c?q=1' }, ['app.test', 'tovaro.cn', 'bad host'], 'app.test')).toEqual({
      first: `${hosts} https://shop.example/a%3Bb/c`,
      later: hosts,
    });
    // A page the app read needs no address of its own allowed, so there is no second policy to add
    // later.
    expect(framePolicies({ kind: 'html', url: 'http://app.test/', html: '' }, ['app.test', 'tovaro.cn'], 'app.test')).toEqual({ first: hosts });
    expect(framePolicies({ kind: 'none' }, [], 'app.test')).toEqual({ first: "frame-src 'none'" });
  });

  it('reads the charset a page names only in <meta>, and keeps the page\'s own <base>', async () => {
    const gbk = new Uint8Array([...new TextEncoder().encode('<meta charset="gbk"><p>'), 0xd6, 0xd0, 0xce, 0xc4]);
    const s = new _WebViewPageState({ url: 'https://a.test/x/y' }, {
      trusted: () => ['a.test'],
      // The content type names no charset, so the decoder has to find it in the page's first 1024
      // bytes.
      fetchPage: async (req) => ({ url: req.url, contentType: 'text/html', body: gbk.buffer as ArrayBuffer }),
    });
    await s.open();
    expect(s.doc.kind === 'html' && s.doc.html).toContain('<p>中文');
    expect(withViewScript('<base href="../sub/"><a href="p">', 'https://a.test/x/y', '')).toBe('<base href="https://a.test/sub/"><script></script><base href="../sub/"><a href="p">');
  });

  it('puts the base and script first, after a doctype, and keeps a closing script tag out of it', () => {
    // An HTML parser ends a script at its closing tag even inside a string. The added backslash
    // prevents that, and in a JavaScript string it leaves the value the same.
    expect(withViewScript('<p>x', 'https://a.test/"x', 'a("</script>")')).toBe('<base href="https://a.test/&quot;x"><script>a("<\\/script>")</script><p>x');
    // Blank space before the doctype is accepted and kept. Tags placed ahead of the doctype would
    // put the page into quirks mode.
    expect(withViewScript(' <!DOCTYPE html><p>', 'https://a.test/', '')).toBe(' <!DOCTYPE html><base href="https://a.test/"><script></script><p>');
  });
});
