/*
 * Runs the store load against a cipher module whose import throws until a flag flips, so the
 * stored token's survival and the later retry can both be checked.
 */
import { expect, it, vi } from 'vitest';
import { resetAppForTest } from '../../testing/appTestEnv';
import { AppState } from './AppState';
import { AppStore, loadCrypto } from './AppStore';

let offline = true;
vi.doMock('../util/CryptoUtils', async (importOriginal) => {
  if (offline) throw new Error('offline');
  return importOriginal();
});

it('a cipher that cannot load fails the store load, leaves the stored token alone, and loads on a later try', async () => {
  const { plat } = resetAppForTest();
  plat.prefs.values.set('token', 'sealed-token');
  await expect(AppStore.instance.loadStoreData({ login: AppState.login, setting: AppState.setting })).rejects.toThrow();
  expect(plat.prefs.values.get('token')).toBe('sealed-token');
  // loadCrypto forgets its failed promise, so the next call imports again.
  offline = false;
  await expect(loadCrypto()).resolves.toHaveProperty('CryptoUtils');
});
