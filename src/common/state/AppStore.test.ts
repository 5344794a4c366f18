/*
 * Exercises AppStore over an in-memory platform: reading the token and settings at load, storing a
 * token, the search history and the home replies kept per login. Tests mostly seed the preference
 * map directly, call the store, then compare its fields with what the map holds. The load does not
 * await the writes that a logout or a setter starts, so tests that look at those writes wait one
 * timer turn first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { base64url } from '@scure/base';
import type { MemoryPlatform } from '../../platform/memory';
import { resetAppForTest } from '../../testing/appTestEnv';
import { AppState } from './AppState';
import { AppStore } from './AppStore';
import { CryptoUtils } from '../util/CryptoUtils';
import { setConfigForTest } from '../util/config';
import { badPadding } from '../../testing/badPadding';
import { JsonFloat, stringifyJson } from '../util/json';

let plat: MemoryPlatform;
/**
 * The 32 bytes run from 255 down to 224. Table rows are built while tests are being collected,
 * before beforeEach has set the config, so those rows must pass this key explicitly.
 */
const key = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);


beforeEach(() => {
  ({ plat } = resetAppForTest());
  setConfigForTest({ tokenKey: key });
});

/**
 * The state objects are looked up on each call, so a load after a reset gets the fresh ones.
 */
const load = () => AppStore.instance.loadStoreData({ login: AppState.login, setting: AppState.setting });
/** Lets the setters' unawaited writes land. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('AppStore.loadStoreData', () => {
  it('starts an empty store logged out with the defaults, and stores the encrypted empty token', async () => {
    // Logged in is the initial value, so the false expected below proves that the load itself
    // logged out.
    expect(AppState.login.isLogin).toBe(true);
    await load();
    await settle();
    const s = AppState.setting;
    expect([AppState.login.isLogin, s.gexinhua, s.searchIsGrid, s.verify, s.careMode]).toEqual([false, true, true, true, false]);
    expect(AppStore.instance.lastBuildNumber).toBe('');
    expect(AppStore.instance.token).toBe('');
    const stored = plat.prefs.values.get('token');
    // A value that is not a string yields false here, so this one comparison checks both type and
    // length.
    expect(typeof stored === 'string' && stored.length).toBe(44);
    expect(CryptoUtils.decryptString(stored as string)).toBe('');
    // setToken writes "vars" last, so finding it shows that the whole background write has
    // finished.
    expect(plat.prefs.values.get('vars')).toEqual(['1', '2']);
    // The setters wrote their values back.
    expect([plat.prefs.values.get('gexinhua'), plat.prefs.values.get('searchIsGrid'), plat.prefs.values.get('setVerify')]).toEqual([true, true, true]);
  });

  it('keeps a token of Latin-1 text', async () => {
    // é is inside Latin-1, so the header check in loadStoreData lets this token through, unlike
    // the Chinese text rejected further down.
    plat.prefs.values.set('token', CryptoUtils.encryptString('tok-é~!', key));
    await load();
    expect([AppState.login.isLogin, AppStore.instance.token]).toEqual([true, 'tok-é~!']);
  });

  it('reads a stored token and the stored settings', async () => {
    plat.prefs.values.set('token', CryptoUtils.encryptString('tok-123'));
    // Each value from here on is the opposite of the default, so a load that ignored the store
    // would fail the test.
    plat.prefs.values.set('gexinhua', false);
    plat.prefs.values.set('searchIsGrid', false);
    plat.prefs.values.set('setVerify', false);
    plat.prefs.values.set('careMode', true);
    plat.prefs.values.set('lastBuildNumber', '7');
    await load();
    const s = AppState.setting;
    expect([AppState.login.isLogin, AppStore.instance.token]).toEqual([true, 'tok-123']);
    expect([s.gexinhua, s.searchIsGrid, s.verify, s.careMode, AppStore.instance.lastBuildNumber]).toEqual([false, false, false, true, '7']);
  });

  // The empty and blank rows skip the cipher altogether, because the load only decrypts text that
  // is not blank after trimming.
  it.each([
    { name: 'not base64', stored: '%%%not base64%%%' },
    { name: 'fewer than 16 bytes', stored: base64url.encode(new Uint8Array(10)) },
    { name: 'wrongly padded', stored: badPadding(key) },
    { name: 'empty', stored: '' },
    { name: 'blank', stored: ' \n' },
    // decrypts, but to text that no "Authorization" header can carry: the call could never be sent
    { name: 'a text with a line break inside', stored: CryptoUtils.encryptString('tok\r\nX-Evil: 1', key) },
    { name: 'a text beyond Latin-1', stored: CryptoUtils.encryptString('令牌', key) },
    { name: 'garbled (replacement characters)', stored: CryptoUtils.encryptString('ab\ufffdcd', key) },
    { name: 'a text with a NUL', stored: CryptoUtils.encryptString('ab\0cd', key) },
    { name: 'a text the header would trim', stored: CryptoUtils.encryptString('tok \r\n', key) },
  ])('a token that is $name gives a logged-out start and is replaced', async ({ stored }) => {
    plat.prefs.values.set('token', stored);
    await load();
    await settle();
    expect([AppState.login.isLogin, AppStore.instance.token]).toEqual([false, '']);
    const now = plat.prefs.values.get('token') as string;
    expect(now).not.toBe(stored);
    expect(CryptoUtils.decryptString(now)).toBe('');
  });
});

describe('AppStore.setToken', () => {
  // The first row lets the waiting write go ahead. In the second, setToken raises the call
  // counter, so the waiting call sees a newer one and returns without writing.
  it.each([
    { what: 'waits for the first screen, then is stored', login: undefined, stored: '' },
    { what: 'gives way to a login made meanwhile', login: 'tok-9', stored: 'tok-9' },
  ])('the empty token of a logged-out start $what', async ({ login, stored }) => {
    let open = () => {};
    // The gate has to be set before the load, since setToken looks for it only at the moment it is
    // called. The promise executor runs synchronously, so `open` is already the real resolver
    // here.
    AppStore.instance.sealEmptyTokenAfter(new Promise<void>((r) => (open = r)));
    await load();
    await settle();
    // Memory already holds the empty token while the store has none: only the write is held back.
    expect([AppStore.instance.token, plat.prefs.values.has('token')]).toEqual(['', false]);
    // A token that is not empty does not wait at the gate, so it is stored while the gate is still
    // closed.
    if (login) await AppStore.instance.setToken(login);
    open();
    await settle();
    expect(CryptoUtils.decryptString(plat.prefs.values.get('token') as string)).toBe(stored);
    expect(AppStore.instance.token).toBe(stored);
  });

  it('writes "token" before "vars", and keeps the clear token in memory', async () => {
    const order: string[] = [];
    // Both originals are bound before the spies replace them; looked up inside the mocks, they
    // would call the mocks again without end.
    const setString = plat.prefs.setString.bind(plat.prefs);
    const setList = plat.prefs.setStringList.bind(plat.prefs);
    vi.spyOn(plat.prefs, 'setString').mockImplementation(async (k, v) => (order.push(k), setString(k, v)));
    vi.spyOn(plat.prefs, 'setStringList').mockImplementation(async (k, v) => (order.push(k), setList(k, v)));
    await AppStore.instance.setToken('abc');
    expect(order).toEqual(['token', 'vars']);
    expect(AppStore.instance.token).toBe('abc');
    expect(CryptoUtils.decryptString(plat.prefs.values.get('token') as string)).toBe('abc');
  });

  it('fails with "加密失败: " before writing anything, with the new token already in memory', async () => {
    // Replaces the key from beforeEach with one of 3 bytes, which makes encryption fail. setToken
    // assigns the field before it encrypts and writes only afterwards, hence memory changes and
    // the store does not.
    setConfigForTest({ tokenKey: new Uint8Array(3) });
    await expect(AppStore.instance.setToken('abc')).rejects.toThrow(/^加密失败: /);
    expect(AppStore.instance.token).toBe('abc');
    expect(plat.prefs.values.has('token')).toBe(false);
    expect(plat.prefs.values.has('vars')).toBe(false);
  });
});

describe('search history', () => {
  const his = () => AppStore.instance.getSearchHis();

  it('is empty when absent and keeps the oldest first', async () => {
    expect(await his()).toEqual([]);
    await AppStore.instance.addSearchHis('a');
    await AppStore.instance.addSearchHis('b');
    expect(await his()).toEqual(['a', 'b']);
  });

  it('moves a repeated keyword to the end', async () => {
    // The additions must run one after another: each reads the whole list and writes it back, so
    // parallel calls would lose keywords.
    for (const k of ['a', 'b', 'c']) await AppStore.instance.addSearchHis(k);
    await AppStore.instance.addSearchHis('a');
    expect(await his()).toEqual(['b', 'c', 'a']);
  });

  it('drops the oldest when a 31st distinct keyword comes, but not for a repeat at 30', async () => {
    for (let i = 1; i <= 30; i++) await AppStore.instance.addSearchHis(`k${i}`);
    // Filtering out the old k5 leaves 29 entries, below the limit, so nothing is dropped and k1
    // stays first.
    await AppStore.instance.addSearchHis('k5');
    expect(await his()).toHaveLength(30);
    expect((await his())[0]).toBe('k1');
    // No entry is filtered out this time: 30 remain, splice removes 30 - 30 + 1 = 1 (k1), and the
    // push brings the list back to 30.
    await AppStore.instance.addSearchHis('k31');
    const list = await his();
    expect(list).toHaveLength(30);
    expect(list[0]).toBe('k2');
    expect(list.slice(-2)).toEqual(['k5', 'k31']);
  });

  it('trims an over-long stored list down to 30 on the next addition', async () => {
    plat.prefs.values.set('SearchHotKeys', Array.from({ length: 35 }, (_, i) => `s${i}`));
    // With 35 stored, splice removes 35 - 30 + 1 = 6 entries, s0 to s5; the 29 left plus the new
    // one make 30.
    await AppStore.instance.addSearchHis('new');
    const list = await his();
    expect(list).toHaveLength(30);
    expect(list.at(-1)).toBe('new');
  });

  it('deleteSearchHis removes the key', async () => {
    await AppStore.instance.addSearchHis('a');
    await AppStore.instance.deleteSearchHis();
    expect(plat.prefs.values.has('SearchHotKeys')).toBe(false);
    expect(await his()).toEqual([]);
  });
});

describe('saveDataWithKey', () => {
  it.each([
    { value: ['x', 'y'] as string[] | string | boolean },
    { value: 'text' },
    { value: false },
  ])('stores $value under its own kind', async ({ value }) => {
    await AppStore.instance.saveDataWithKey('k', value);
    expect(plat.prefs.values.get('k')).toEqual(value);
  });
});

describe('the home feed kept for the next start', () => {
  const body = { code: 0, data: { data: [{ product_id: 'p1', price: new JsonFloat(5) }] } };
  // The default is evaluated on each call, so it stands for the login of that moment. Passing an
  // earlier owner plays a reply that arrives after the login changed.
  const keep = (owner = AppStore.instance.homeCacheOwner()) => AppStore.instance.setHomeCache('goods', body, owner);
  const kept = () => AppStore.instance.getHomeCache('goods');
  /** A logged-in start with the token "A" stored. */
  async function startAs(token: string): Promise<void> {
    plat.prefs.values.set('token', CryptoUtils.encryptString(token));
    await load();
    await settle();
  }

  it('shows on the next start of the same login, numbers written as they came', async () => {
    await startAs('A');
    await keep();
    // Only the store object is replaced; the preferences stay, so the next load acts as a new
    // start. It reads the same sealed text, which makes the owner match again.
    AppStore.resetForTest();
    await load();
    // A missing copy becomes null, so it fails the comparison instead of reaching stringifyJson as
    // undefined.
    expect(stringifyJson((await kept()) ?? null)).toBe(stringifyJson(body));
  });

  it.each<{ name: string; after: () => Promise<unknown> }>([
    { name: 'a logout', after: () => AppStore.instance.setToken('') },
    { name: 'a login of another account', after: () => AppStore.instance.setToken('B') },
    { name: 'a start whose stored token cannot be read', after: () => (plat.prefs.values.set('token', 'garbage'), AppStore.resetForTest(), load()) },
  ])('is gone after $name', async ({ after }) => {
    await startAs('A');
    await keep();
    await after();
    await settle();
    // This read must precede the check below: getHomeCache itself removes a copy whose owner does
    // not match, which is what clears it after an unreadable token.
    expect(await kept()).toBeUndefined();
    expect(plat.prefs.values.has('homeCache.goods')).toBe(false);
  });

  it('a reply whose request left before a logout is not kept', async () => {
    await startAs('A');
    const owner = AppStore.instance.homeCacheOwner();
    await AppStore.instance.setToken('');
    // The owner was the sealed text of "A" and is now empty, so setHomeCache returns before
    // writing.
    await keep(owner);
    expect(plat.prefs.values.has('homeCache.goods')).toBe(false);
  });

  it('a reply whose request left in a session that has ended is not kept, even for the same (logged-out) owner', async () => {
    await load();
    await settle();
    const owner = AppStore.instance.homeCacheOwner();
    AppState.login.login();
    await AppStore.instance.setToken('B');
    AppState.login.logout();
    await settle();
    // The owner is the empty string both then and now, so comparing owners cannot tell the two
    // apart; the ended session is what refuses the reply.
    await keep(owner);
    expect(plat.prefs.values.has('homeCache.goods')).toBe(false);
  });

  it('a logged-out start keeps it across starts; an unreadable copy is dropped', async () => {
    await load();
    await keep();
    AppStore.resetForTest();
    // The load sets the token to empty before it logs out, so setToken sees no change and leaves
    // the kept replies in place.
    await load();
    await settle();
    expect(await kept()).toBeDefined();
    plat.prefs.values.set('homeCache.goods', '{not json');
    expect(await kept()).toBeUndefined();
    expect(plat.prefs.values.has('homeCache.goods')).toBe(false);
  });
});
