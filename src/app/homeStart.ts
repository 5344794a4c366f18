import { homeApi } from '../common/net/homeApi';
import { _HomePageState } from '../page/home/HomePageState';
import type { ResGoodsDetail } from '../model/ResGoodsDetail';

/**
 * The first home page's controller, started as the launch page hands over: its requests leave at
 * once, before the shell's code is in or the shell is drawn. The controller, its three operations
 * and the records they decode are in the start-up bundle for this (a few KB); the first home page
 * (`shell.tsx`) takes the controller over.
 */
let early: _HomePageState | undefined;
let earlyStarted = false;

/** Tiles whose pictures the first screen shows (two columns, the first slot the banner's). */
const FIRST_SCREEN_PICTURES = 4;
/** Held until loaded or failed, so that a fetch is not dropped with its picture object. */
const fetching = new Set<HTMLImageElement>();

/**
 * Starts fetching the first tiles' pictures as soon as the goods are in: the tiles' own pictures
 * would be asked for only after the page is drawn with them (a long task on a slow phone), and then
 * find these in the browser's image cache.
 */
function prefetchFirstPictures(items: readonly ResGoodsDetail[]): void {
  if (typeof Image === 'undefined') return;
  for (const g of items.slice(0, FIRST_SCREEN_PICTURES)) {
    if (!g.pic_url) continue;
    const img = new Image();
    img.decoding = 'async';
    const done = () => fetching.delete(img);
    img.onload = done;
    img.onerror = done;
    fetching.add(img);
    img.src = g.pic_url;
  }
}

/** Creates and starts the first home page's controller, once. */
export function startHomePageEarly(): void {
  if (earlyStarted) return;
  earlyStarted = true;
  early = new _HomePageState(homeApi);
  early.beforeGoodsDrawn = prefetchFirstPictures;
  early.start();
}

/** The controller that `startHomePageEarly` started, once: the first home page's. */
export function takeStartedHomePage(): _HomePageState | undefined {
  const s = early;
  early = undefined;
  return s;
}
