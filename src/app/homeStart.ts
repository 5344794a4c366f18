import { homeApi } from '../common/net/homeApi';
import { _HomePageState } from '../page/home/HomePageState';

/**
 * The first home page's controller, started as the launch page hands over: its requests leave at
 * once, before the shell's code is in or the shell is drawn. The controller, its three operations
 * and the records they decode are in the start-up bundle for this (a few KB); the first home page
 * (`shell.tsx`) takes the controller over.
 */
let early: _HomePageState | undefined;
let earlyStarted = false;

/** Creates and starts the first home page's controller, once. */
export function startHomePageEarly(): void {
  if (earlyStarted) return;
  earlyStarted = true;
  early = new _HomePageState(homeApi);
  early.start();
}

/** The controller that `startHomePageEarly` started, once: the first home page's. */
export function takeStartedHomePage(): _HomePageState | undefined {
  const s = early;
  early = undefined;
  return s;
}
