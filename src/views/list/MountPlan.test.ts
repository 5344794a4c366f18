/*
 * Checks planMount and stepWorthIt against worked ranges, then runs planMount over a long
 * pseudo-random scroll. The table cases pin exact results for single steps; the walk feeds each
 * plan back in as the next mounted range, so it tests what must hold after a whole sequence of
 * steps. Both functions depend on their arguments alone, so a case needs no setup beyond the
 * shared limits.
 */
import { describe, expect, it } from 'vitest';
import { planMount, stepWorthIt, type IndexRange, type MountLimits, type ScrollDirection } from './MountPlan';

/**
 * With two items to a row, this is three rows ahead, one row behind and one new row a step.
 */
const GRID: MountLimits = { ahead: 6, behind: 2, perStep: 2 };

describe('planMount', () => {
  // `plan` is start, end and pending. Scrolling on from 0-11 with 4-9 on the screen: all six
  // visible items are mounted, so the budget stays 2; the wanted end is 9 + 6 = 15, the end moves
  // from 11 to 13, the start to 4 - 2 = 2, and 13 < 15 leaves the plan pending.
  it.each<{ what: string; mounted: IndexRange | null; visible: IndexRange; count?: number; direction?: ScrollDirection; plan: [number, number, boolean] }>([
    { what: 'a first drawing mounts the screen alone, the items ahead follow', mounted: null, visible: { start: 0, end: 5 }, plan: [0, 5, true] },
    { what: 'scrolling on adds one step ahead and keeps one row behind', mounted: { start: 0, end: 11 }, visible: { start: 4, end: 9 }, plan: [2, 13, true] },
    { what: 'with enough mounted ahead, nothing is added', mounted: { start: 2, end: 15 }, visible: { start: 4, end: 9 }, plan: [2, 15, false] },
    { what: 'items that came onto the screen use up the step', mounted: { start: 0, end: 9 }, visible: { start: 6, end: 11 }, plan: [4, 11, true] },
    { what: 'a jump mounts only the new screen', mounted: { start: 0, end: 11 }, visible: { start: 40, end: 45 }, plan: [40, 45, true] },
    { what: 'what is mounted just behind a new screen stays', mounted: { start: 30, end: 39 }, visible: { start: 40, end: 45 }, plan: [38, 45, true] },
    { what: 'the end of the list is as far as it goes ahead', mounted: { start: 6, end: 13 }, visible: { start: 8, end: 13 }, count: 14, plan: [6, 13, false] },
    { what: 'a range past the end is cut to the list', mounted: null, visible: { start: 10, end: 20 }, count: 14, plan: [10, 13, false] },
    { what: 'scrolling back mounts ahead above and drops what is far below', mounted: { start: 10, end: 21 }, visible: { start: 12, end: 17 }, direction: 'backward', plan: [8, 19, true] },
    { what: 'turning back at the top of the list', mounted: { start: 2, end: 13 }, visible: { start: 0, end: 5 }, direction: 'backward', plan: [0, 7, false] },
  ])('$what', ({ mounted, visible, count = 100, direction = 'forward', plan }) => {
    const p = planMount(mounted, visible, count, direction, GRID);
    expect([p.start, p.end, p.pending]).toEqual(plan);
  });

  it('over any scroll, keeps the screen mounted, stays within the list and the limits, and adds no more than the screen needs or one step', () => {
    // a seeded walk: screens of 4 to 8 items that move by up to 5 items either way, now and then a jump
    let seed = 7;
    // Gives 0 to n - 1; the fixed seed repeats the same walk on each run, so a failure can be
    // reproduced.
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const count = 200;
    let mounted: IndexRange | null = null;
    let top = 0;
    for (let step = 0; step < 5000; step++) {
      // A jump subtracts `top` so that adding the move back lands on an index drawn from the whole
      // list; an ordinary move is -5 to 5.
      const move = rand(20) === 0 ? rand(count) - top : rand(11) - 5;
      const direction: ScrollDirection = move < 0 ? 'backward' : 'forward';
      top = Math.max(0, Math.min(count - 4, top + move));
      const visible = { start: top, end: Math.min(count - 1, top + 3 + rand(5)) };
      const p = planMount(mounted, visible, count, direction, GRID);
      expect(p.start).toBeGreaterThanOrEqual(0);
      expect(p.end).toBeLessThan(count);
      expect(p.start).toBeLessThanOrEqual(visible.start);
      expect(p.end).toBeGreaterThanOrEqual(visible.end);
      // Scrolling back swaps the edges: ahead is then measured above the screen and behind below
      // it.
      const [ahead, behind] = direction === 'forward' ? [p.end - visible.end, visible.start - p.start] : [visible.start - p.start, p.end - visible.end];
      expect(ahead).toBeLessThanOrEqual(GRID.ahead);
      expect(behind).toBeLessThanOrEqual(GRID.behind);
      const was = mounted;
      const isNew = (i: number) => !was || i < was.start || i > was.end;
      let added = 0;
      let forced = 0;
      for (let i = p.start; i <= p.end; i++) {
        if (!isNew(i)) continue;
        added++;
        if (i >= visible.start && i <= visible.end) forced++;
      }
      // With one new item on the screen, one more may mount ahead, two in all; with five, the
      // budget is 0 and just those five mount.
      expect(added).toBeLessThanOrEqual(Math.max(forced, GRID.perStep));
      mounted = p;
    }
  });
});

describe('stepWorthIt', () => {
  // From 2-14 to 4-15 one item is new, under perStep 2, and 15 is not the last index 99, so it
  // waits. From 6-12 to 6-13 is also one item, but with count 14 it reaches the end of the list
  // and is worth a step.
  it.each<{ what: string; mounted: IndexRange; plan: IndexRange; count?: number; worth: boolean }>([
    { what: 'a whole step of new items ahead', mounted: { start: 2, end: 13 }, plan: { start: 2, end: 15 }, worth: true },
    { what: 'a whole step above, scrolling back', mounted: { start: 10, end: 21 }, plan: { start: 8, end: 19 }, worth: true },
    { what: 'one item ahead waits for the next', mounted: { start: 2, end: 14 }, plan: { start: 4, end: 15 }, worth: false },
    { what: 'only items behind to drop', mounted: { start: 0, end: 15 }, plan: { start: 4, end: 15 }, worth: false },
    { what: 'the last item of the list', mounted: { start: 6, end: 12 }, plan: { start: 6, end: 13 }, count: 14, worth: true },
    { what: 'the first item of the list, scrolling back', mounted: { start: 1, end: 9 }, plan: { start: 0, end: 7 }, worth: true },
    { what: 'nothing new', mounted: { start: 2, end: 15 }, plan: { start: 2, end: 15 }, worth: false },
  ])('$what', ({ mounted, plan, count = 100, worth }) => {
    expect(stepWorthIt(mounted, plan, count, GRID)).toBe(worth);
  });
});
