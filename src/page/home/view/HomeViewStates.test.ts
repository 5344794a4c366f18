/*
 * Drives two timer-based state objects, the search hint rotation and the banner slideshow, without
 * rendering a component. Fake timers replace the real clock, so a 30 s wait costs nothing and an
 * interval can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_SEARCH_HINTS } from '../HomePageState';
import { HomeSearchViewState } from './HomeSearchViewState';
import { BannerSlideshowState } from '../../../views/BannerSlideshowState';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('search hints', () => {
  it('show the first hint, the second 3 s later, then the first again, and stop when discarded', () => {
    const s = new HomeSearchViewState(HOME_SEARCH_HINTS, 3000);
    // The second call finds the timer already set and returns; two running loops would advance the
    // hint twice at 3000 ms.
    s.start();
    s.start();
    expect(s.hint).toBe('输入商品标题搜索');
    vi.advanceTimersByTime(2999);
    expect(s.hint).toBe('输入商品标题搜索');
    vi.advanceTimersByTime(1);
    expect(s.hint).toBe('复制链接标题，淘/京/拼/抖/快/唯');
    vi.advanceTimersByTime(3000);
    expect(s.hint).toBe('输入商品标题搜索');
    s.dispose();
    vi.advanceTimersByTime(30_000);
    expect(s.index).toBe(0);
  });
});

describe('banner slideshow', () => {
  it('advances every 4 s, wraps around, and waits while covered', () => {
    let covered = false;
    const seen: number[] = [];
    const s = new BannerSlideshowState(3, 0, (i) => seen.push(i), () => covered);
    s.start();
    vi.advanceTimersByTime(4000);
    vi.advanceTimersByTime(4000);
    expect(seen).toEqual([1, 2]);
    // While covered, 12 s pass, three whole intervals, and no move is reported.
    covered = true;
    vi.advanceTimersByTime(12_000);
    expect(seen).toEqual([1, 2]);
    covered = false;
    vi.advanceTimersByTime(4000);
    // onto the copy of the first banner, then the jump back without a slide
    expect([s.index, s.position]).toEqual([0, 4]);
    // With three banners, position 4 is the copy after the last one; ending the slide swaps it for
    // position 1, the real first banner, with animation off.
    s.slideEnded();
    expect([s.index, s.position, s.animate]).toEqual([0, 1, false]);
    expect(seen).toEqual([1, 2, 0]);
    s.dispose();
  });

  it('a swipe back from the first goes to the last and restarts the interval; one banner never moves', () => {
    const seen: number[] = [];
    const s = new BannerSlideshowState(3, 0, (i) => seen.push(i), () => false);
    s.start();
    vi.advanceTimersByTime(3000);
    s.move(-1);
    expect(s.index).toBe(2);
    // The swipe came 3000 ms into an interval. Had that interval kept running, the next move would
    // come 1000 ms later; instead it takes a full 4000 ms.
    vi.advanceTimersByTime(3999);
    expect(seen).toEqual([2]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([2, 0]);
    s.dispose();

    const one = new BannerSlideshowState(1, 0, (i) => seen.push(i), () => false);
    one.start();
    vi.advanceTimersByTime(20_000);
    expect(one.index).toBe(0);
  });
});
