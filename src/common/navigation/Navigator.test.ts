/*
 * Exercises the page stack, the route rules and the dialog manager together, with no view drawn:
 * route specs go onto a stack and the tests read back its entries, its leaving pages and the
 * promises its pushes returned. A new navigator is built before each test on an in-memory platform
 * with a reset AppState, so login state and stack start over. Tests that depend on login or
 * dialogs must first put that navigator into AppState.navigatorKey, because the login check and
 * the dialog manager reach the stack through it. No view reports a page as arrived, so tests about
 * slides call arrived() themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { memoryPlatform } from '../../platform/memory';
import { AppState } from '../state/AppState';
import { DialogManager, DialogType } from '../state/DialogManager';
import { MyRouter, NoAnimationPageRoute, plainRoutes, protectedRoutes } from './MyRouter';
import { ENTERING_LIMIT_MS, Navigator } from '../state/Navigator';

let nav: Navigator;

// MyRouter.resolve can be handed over unbound because it calls its siblings through MyRouter, not
// through this. The promise of '/home' is dropped on purpose: the root page is never popped, so
// awaiting it would hang.
beforeEach(() => {
  installPlatform(memoryPlatform());
  AppState.resetForTest();
  nav = new Navigator(MyRouter.resolve);
  void nav.pushNamed('/home');
});

/**
 * Reads nav at call time, so it follows the navigator that a nested beforeEach puts in place of
 * the first one.
 */
const names = () => nav.stack.map((e) => e.name);
/**
 * Awaiting this gives up one microtask turn, which lets promise callbacks already queued, such as
 * a dialog's result handler, run before the assertions.
 */
const flush = () => Promise.resolve();

describe('Navigator', () => {
  // The push promise stays pending while its page is on the stack, so it must be awaited after the
  // pop; awaiting it first would never return.
  it('a push yields the result its page is popped with', async () => {
    const result = nav.pushNamed<string>('/DefaultDataPage');
    expect(names()).toEqual(['/home', '/DefaultDataPage']);
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(names()).toEqual(['/home']);
  });

  it('never pops the root page', () => {
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(['/home']);
  });

  it('replace swaps the top page and ends the replaced push with the given result', async () => {
    const first = nav.pushNamed('/DefaultDataPage');
    void nav.replaceNamed('/LoginScreen', { id: 1 }, 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(names()).toEqual(['/home', '/LoginScreen']);
    expect(nav.top?.arguments).toEqual({ id: 1 });
  });

  // No page named here needs a builder: the stack holds route specs, and builders are looked up
  // when a view draws. pageRoute uses the page as the route name too, so both are seen under their
  // page names.
  it('popUntil pops down to the named route and ends each popped push with undefined', async () => {
    const a = nav.push(MyRouter.pageRoute('A'));
    const b = nav.push(MyRouter.pageRoute('B'));
    nav.popUntil('/home');
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(names()).toEqual(['/home']);
  });

  // Removal goes by entry key, not by position, so the entry is found under another page. The
  // first call settles the promise with 7; the second finds no such key, returns false and its 8
  // is lost. The root entry refuses removal just as it refuses a pop.
  it('remove closes one entry wherever it stands, once', async () => {
    const { key, result } = nav.open({ name: 'A', page: 'A', transition: 'none' });
    void nav.push(MyRouter.pageRoute('B'));
    expect(nav.remove(key, 7)).toBe(true);
    expect(nav.remove(key, 8)).toBe(false);
    await expect(result).resolves.toBe(7);
    expect(names()).toEqual(['/home', 'B']);
    expect(nav.remove(nav.stack[0]!.key)).toBe(false);
  });

  // The listener is added after '/home' was pushed, so the count starts at the next change: one
  // for the push, one for the pop, 2 in all.
  it('notifies its view on every change of the stack', () => {
    let n = 0;
    nav.addListener(() => n++);
    void nav.push(NoAnimationPageRoute('SearchIndexPage', { openMode: 1 }));
    nav.pop();
    expect(n).toBe(2);
    expect(NoAnimationPageRoute('X').transition).toBe('none');
  });
});

describe('Navigator: pages coming in', () => {
  let clock = 0;
  // Runs after the outer beforeEach and replaces its navigator with one that reads the time from
  // clock, so tests move time by hand. '/home' is reported as arrived, so no page is still coming
  // in when a test starts.
  beforeEach(() => {
    clock = 0;
    nav = new Navigator(MyRouter.resolve, () => clock);
    void nav.pushNamed('/home');
    nav.arrived(nav.top!.key);
  });
  // Writes a leaving page as name@index plus the name of the page it lies under, found by key in
  // the current stack. If that key were gone from the stack, the text would end in "under
  // undefined".
  const leaving = () => nav.leaving.map((l) => `${l.entry.name}@${l.index} under ${nav.stack.find((e) => e.key === l.under)?.name}`);

  // Here second is the time in ms between the two pushes and pages is how many of them end up on
  // the stack. The last row moves the clock by exactly ENTERING_LIMIT_MS, so it pins the boundary:
  // at the limit itself the second push already goes through.
  it.each([
    { name: 'a second tap while the page slides in does nothing', second: 0, arrive: false, pages: 1 },
    { name: 'once it has arrived, the same push opens another', second: 0, arrive: true, pages: 2 },
    { name: 'a view that never reports: the same push works again after the limit', second: ENTERING_LIMIT_MS, arrive: false, pages: 2 },
  ])('$name', async ({ second, arrive, pages }) => {
    const first = nav.push(MyRouter.pageRoute('WithdrawPage'));
    if (arrive) nav.arrived(nav.top!.key);
    clock += second;
    const again = nav.push(MyRouter.pageRoute('WithdrawPage'));
    expect(names().filter((n) => n === 'WithdrawPage')).toHaveLength(pages);
    // An ignored push settles at once with undefined, while the first page is still open. With two
    // pages this await would hang, since the second push then waits for its own pop.
    if (pages === 1) await expect(again).resolves.toBeUndefined();
    nav.popUntil('/home');
    await expect(first).resolves.toBeUndefined();
  });

  // Six pushes leave four pages above '/home'. The repeated web page passes a new object with an
  // equal url and is still ignored, so sameness goes by content, not by object identity. A
  // different product or url opens although the page before it has not arrived.
  it('only the same route for the same thing counts as a second tap', () => {
    // Without a current navigator and a login, '/GoodsDetailPage' would be built as the login
    // page.
    AppState.navigatorKey.currentState = nav;
    AppState.login.login();
    const goods = { product_id: '1' };
    void nav.pushNamed('/GoodsDetailPage', goods);
    void nav.pushNamed('/GoodsDetailPage', goods);
    void nav.pushNamed('/GoodsDetailPage', { product_id: '2' });
    void nav.push(MyRouter.pageRoute('WebViewPage', { url: 'https://a/' }));
    void nav.push(MyRouter.pageRoute('WebViewPage', { url: 'https://a/' }));
    void nav.push(MyRouter.pageRoute('WebViewPage', { url: 'https://b/' }));
    expect(names()).toEqual(['/home', '/GoodsDetailPage', '/GoodsDetailPage', 'WebViewPage', 'WebViewPage']);
    // The web pages carry their url in props, the goods pages their product_id in the arguments,
    // so the chain falls back from one to the other; '/home' has neither.
    expect(nav.stack.map((e) => (e.props as { url?: string } | undefined)?.url ?? (e.arguments as { product_id?: string } | undefined)?.product_id)).toEqual([
      undefined,
      '1',
      '2',
      'https://a/',
      'https://b/',
    ]);
  });

  it('a replaced page stays drawn under its successor until that one has slid in', async () => {
    const entry = nav.pushNamed('/DefaultDataPage');
    nav.arrived(nav.top!.key);
    void nav.replace(MyRouter.pageRoute('SearchPage', { keyword: 'x' }), 'replaced');
    // The replaced push settles right away, not when the slide ends; staying drawn is separate
    // from the result.
    await expect(entry).resolves.toBe('replaced');
    expect(names()).toEqual(['/home', 'SearchPage']);
    expect(leaving()).toEqual(['/DefaultDataPage@1 under SearchPage']);
    nav.arrived(nav.top!.key);
    expect(leaving()).toEqual([]);
  });

  it('a page replaced again while it slides in hands the page under it on to its own successor', () => {
    void nav.pushNamed('/DefaultDataPage');
    nav.arrived(nav.top!.key);
    void nav.replace(MyRouter.pageRoute('A'));
    void nav.replace(MyRouter.pageRoute('B'));
    // Both leaving pages keep index 1, the slot they held, and both now point at the page on top.
    // Had the first still pointed at the page replaced second, no arrival could have released it.
    expect(leaving()).toEqual(['/DefaultDataPage@1 under B', 'A@1 under B']);
    // closing the incoming page drops what lay under it
    nav.pop();
    expect([names(), leaving()]).toEqual([['/home'], []]);
  });

  // The removed page held index 1 and leaves under the page at index 2, which is still sliding in.
  // After that one arrives, a replacement with transition 'none' has no slide to cover, so nothing
  // is left drawn at the end.
  it('a page closed under a page that slides in stays under it; without a slide it goes at once', () => {
    const { key } = nav.open(MyRouter.pageRoute('SetAlipayPage'));
    nav.arrived(key);
    void nav.push(MyRouter.pageRoute('WithdrawHistoryPage'));
    nav.remove(key);
    expect(leaving()).toEqual(['SetAlipayPage@1 under WithdrawHistoryPage']);
    nav.arrived(nav.top!.key);
    void nav.replace(NoAnimationPageRoute('C'));
    nav.pop();
    expect([names(), leaving()]).toEqual([['/home'], []]);
  });
});

describe('MyRouter', () => {
  // written out, not read from the route table: a route dropped or pointed at the wrong page shows here
  const plain: [string, string][] = [
    ['/', 'LaunchPage'],
    ['/home', 'MainTab'],
    ['/LoginScreen', 'LoginPage'],
    ['/DefaultDataPage', 'DefaultDataPage'],
  ];
  // Listed apart from the plain routes because a logged-out user gets LoginPage for these, while
  // plain routes resolve alike in both states.
  const guarded: [string, string][] = [
    ['/SearchPage', 'SearchPage'],
    ['/GoodsDetailPage', 'ProductDetailPage'],
    ['/SettingsPage', 'SettingsPage'],
    ['/PersonPage', 'PersonPage'],
    ['/CheckPhonePage', 'CheckPhonePage'],
    ['/DelAccountPage', 'DelAccountPage'],
    ['/SetAlipayPage', 'SetAlipayPage'],
    ['/WithdrawHistoryPage', 'WithdrawHistoryPage'],
    ['/BindInviteCodePage', 'BindInviteCodePage'],
    ['/OrderTabPage', 'OrderTabPage'],
    ['/SearchIndexPage', 'SearchIndexPage'],
    ['/GaoyongPage', 'GaoyongPage'],
    ['/Nine99Page', 'Nine99Page'],
    ['/LikePage', 'LikePage'],
    ['/HistoryPage', 'HistoryPage'],
    ['/TejiaPage', 'TejiaPage'],
    ['/TestPingpaiPage', 'TestPingpaiPage'],
    ['/TestNongPage', 'TestNongPage'],
    ['/TestYouxuanPage', 'TestYouxuanPage'],
    ['/TestXinpingPage', 'TestXinpingPage'],
  ];
  // Gives 53 cases: 4 plain and 20 guarded names in both login states, plus 5 unknown ones.
  // 'constructor' and '__proto__' exist on every ordinary object, so a lookup without the own-key
  // check would find a value for them and miss the error page.
  const cases = [
    ...plain.flatMap(([name, page]) => [
      { name, loggedIn: true, page },
      { name, loggedIn: false, page },
    ]),
    ...guarded.flatMap(([name, page]) => [
      { name, loggedIn: true, page },
      { name, loggedIn: false, page: 'LoginPage' },
    ]),
    { name: '/nope', loggedIn: true, page: 'NotFoundPage' },
    { name: '/nope', loggedIn: false, page: 'NotFoundPage' },
    { name: 'home', loggedIn: true, page: 'NotFoundPage' },
    { name: 'constructor', loggedIn: true, page: 'NotFoundPage' },
    { name: '__proto__', loggedIn: true, page: 'NotFoundPage' },
  ];

  it.each(cases)('$name, logged in $loggedIn → $page', ({ name, loggedIn, page }) => {
    // Set for logged-out rows too, so those rows test the isLogin flag and not the absence of a
    // navigator.
    AppState.navigatorKey.currentState = nav;
    if (loggedIn) AppState.login.login();
    else AppState.login.isLogin = false;
    const route = MyRouter.resolve(name, { a: 1 });
    expect(route.page).toBe(page);
    expect(route.transition).toBe('slide');
    // The route keeps the requested name and argument, also when the login page stands in.
    expect(route.name).toBe(name);
    // The error page's route is built from the name alone and carries no arguments.
    if (page !== 'NotFoundPage') expect(route.arguments).toEqual({ a: 1 });
  });

  it('keeps the protected routes in their order, each with its page', () => {
    expect(protectedRoutes.map(([n, page]) => `${n} ${page}`)).toEqual([
      '/SearchPage SearchPage',
      '/GoodsDetailPage ProductDetailPage',
      '/SettingsPage SettingsPage',
      '/PersonPage PersonPage',
      '/CheckPhonePage CheckPhonePage',
      '/DelAccountPage DelAccountPage',
      '/SetAlipayPage SetAlipayPage',
      '/WithdrawHistoryPage WithdrawHistoryPage',
      '/BindInviteCodePage BindInviteCodePage',
      '/OrderTabPage OrderTabPage',
      '/SearchIndexPage SearchIndexPage',
      '/GaoyongPage GaoyongPage',
      '/Nine99Page Nine99Page',
      '/LikePage LikePage',
      '/HistoryPage HistoryPage',
      '/TejiaPage TejiaPage',
      '/TestPingpaiPage TestPingpaiPage',
      '/TestNongPage TestNongPage',
      '/TestYouxuanPage TestYouxuanPage',
      '/TestXinpingPage TestXinpingPage',
    ]);
    expect(plainRoutes).toEqual({ '/': 'LaunchPage', '/home': 'MainTab', '/LoginScreen': 'LoginPage', '/DefaultDataPage': 'DefaultDataPage' });
  });

  // login() has already been called, yet the check first wants a current navigator and answers
  // false without one. Setting it flips the answer with no second login.
  it('counts nobody as logged in before the root page stack exists', () => {
    AppState.login.login();
    expect(MyRouter._isLoggedIn()).toBe(false);
    expect(MyRouter.onGenerateRoute('/SettingsPage', undefined)?.page).toBe('LoginPage');
    AppState.navigatorKey.currentState = nav;
    expect(MyRouter._isLoggedIn()).toBe(true);
  });

  it('passes the goods record to the detail page and fixed props to the others', () => {
    AppState.navigatorKey.currentState = nav;
    AppState.login.login();
    const goods = { id: 'g1' };
    expect(MyRouter.onGenerateRoute('/GoodsDetailPage', goods)?.props).toEqual({ goods });
    expect(MyRouter.onGenerateRoute('/SearchPage', undefined)?.props).toEqual({ keyword: '未设置' });
    expect(MyRouter.onGenerateRoute('/OrderTabPage', undefined)?.props).toEqual({ initialIndex: 0 });
    expect(MyRouter.onGenerateRoute('/SearchIndexPage', undefined)?.props).toEqual({ openMode: 0 });
    expect(MyRouter.onGenerateRoute('/nope', undefined)).toBeUndefined();
    // A missing name becomes '/', which is a plain route and not in the protected table, so this
    // method gives undefined; resolve would have found LaunchPage.
    expect(MyRouter.onGenerateRoute(undefined, undefined)).toBeUndefined();
    expect(MyRouter.onUnknownRoute().page).toBe('NotFoundPage');
  });
});

describe('DialogManager', () => {
  beforeEach(() => {
    AppState.navigatorKey.currentState = nav;
  });

  it('numbers its dialogs and shows them as dialog entries on the root stack', () => {
    const m = new DialogManager(AppState.navigatorKey);
    m.show(DialogType.privacyTips, 'd', () => {}, false);
    expect([m.seq, m.isShowing]).toEqual([1, true]);
    expect(nav.top).toMatchObject({ page: 'Dialog', dialog: true, props: { type: DialogType.privacyTips, data: 'd', hasClosedBtn: false, number: 1 } });
  });

  // The first dialog's end must not clear the state of the second: isShowing stays true and the
  // stack holds '/home' plus one dialog. Closing goes by number, so 1 is stale once seq is 2.
  it('a second show closes the first with 0; the manager stays showing the second', async () => {
    const m = new DialogManager(AppState.navigatorKey);
    const results: string[] = [];
    m.show(DialogType.clipboardGoods, 1, (r) => results.push(`first ${r}`));
    m.show(DialogType.clipboardGoods, 2, (r) => results.push(`second ${r}`));
    await flush();
    expect(results).toEqual(['first 0']);
    expect([m.seq, m.isShowing]).toEqual([2, true]);
    expect(nav.stack).toHaveLength(2);
    expect(nav.top?.props).toMatchObject({ number: 2, data: 2 });

    m._closeDialog(1, 5); // stale number: nothing happens
    await flush();
    expect(nav.stack).toHaveLength(2);
    expect(results).toEqual(['first 0']);

    m._closeDialog(2, 1);
    await flush();
    expect(results).toEqual(['first 0', 'second 1']);
    expect(m.isShowing).toBe(false);
    expect(names()).toEqual(['/home']);
  });

  it('closes its own entry, never a page pushed over it, and delivers each result once', async () => {
    const m = new DialogManager(AppState.navigatorKey);
    const results: string[] = [];
    m.show(DialogType.platformAuth, 'a', (r) => results.push(`first ${r}`));
    // a 401 while the dialog is open pushes the login page over it
    const login = nav.pushNamed('/LoginScreen');
    // The first dialog now lies under the login page. Popping the top would close the wrong entry,
    // so the dialog is taken out from beneath and the new one goes on top.
    m.show(DialogType.platformAuth, 'b', (r) => results.push(`second ${r}`));
    await flush();
    expect(results).toEqual(['first 0']);
    expect(nav.stack.map((e) => e.page)).toEqual(['MainTab', 'LoginPage', 'Dialog']);
    expect(nav.top?.props).toMatchObject({ number: 2 });

    m._closeDialog(2, 1);
    await flush();
    expect(results).toEqual(['first 0', 'second 1']);
    expect(nav.stack.map((e) => e.page)).toEqual(['MainTab', 'LoginPage']);

    // a dialog under a page: its button closes the dialog alone, a second press does nothing
    nav.pop('closed');
    await expect(login).resolves.toBe('closed');
    m.show(DialogType.platformAuth, 'c', (r) => results.push(`third ${r}`));
    const over = nav.pushNamed('/LoginScreen');
    // Dialog 3 sits between MainTab and the login page. The first call removes it and reports 1;
    // the repeat finds nothing to close, so neither the page above nor the results change.
    m._closeDialog(3, 1);
    m._closeDialog(3, 1);
    await flush();
    expect(results).toEqual(['first 0', 'second 1', 'third 1']);
    expect(nav.stack.map((e) => e.page)).toEqual(['MainTab', 'LoginPage']);
    expect(m.isShowing).toBe(false);
    nav.pop('back');
    await expect(over).resolves.toBe('back');
  });

  // The pop ends the dialog's push with undefined, and the callback receives that as the number 0,
  // the same value a dialog displaced by a newer one reports.
  it('a dialog ended by the back gesture (pop without a result) reports 0', async () => {
    const m = new DialogManager(AppState.navigatorKey);
    const got: number[] = [];
    m.show(DialogType.platformAuth, null, (r) => got.push(r));
    nav.pop();
    await flush();
    expect(got).toEqual([0]);
    expect(m.isShowing).toBe(false);
  });

  it('DialogState registers a manager on first use and drops it on remove', () => {
    const d = AppState.dialog;
    let notified = 0;
    d.addListener(() => notified++);
    const m = d.manager('PrivacyDialog');
    expect(d.manager('PrivacyDialog')).toBe(m);
    expect([m.seq, m.isShowing]).toEqual([0, false]);
    d.remove('PrivacyDialog');
    // This lookup registers a new manager under the same name. That makes three notifications:
    // first use, remove and this one; the repeated lookup before the remove adds none.
    expect(d.manager('PrivacyDialog')).not.toBe(m);
    expect(notified).toBe(3);
  });
});
