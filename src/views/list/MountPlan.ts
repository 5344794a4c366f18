/** A run of item indexes, both ends included. */
export interface IndexRange {
  start: number;
  end: number;
}

export type ScrollDirection = 'forward' | 'backward';

export interface MountLimits {
  /** Items kept mounted past the screen's edge in the direction of scrolling. */
  ahead: number;
  /** Items kept mounted past the edge that the list scrolls away from. */
  behind: number;
  /** New items that may mount past the screen in one step (a frame). */
  perStep: number;
}

export interface MountPlan extends IndexRange {
  /** Items ahead are still to mount: another step will add them. */
  pending: boolean;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/**
 * Which items a list mounts, given those it mounted last (`mounted`, null for none) and those on
 * the screen (`visible`). Items on the screen mount at once; items beyond it in the direction of
 * scrolling mount ahead of need, but at most `perStep` new ones a step, less those the screen
 * itself needed, so that no frame builds several items at once; behind, items already mounted
 * stay while within `behind` and none are added. The result is one run of indexes.
 */
export function planMount(
  mounted: IndexRange | null,
  visible: IndexRange,
  count: number,
  direction: ScrollDirection,
  limits: MountLimits,
): MountPlan {
  const last = count - 1;
  const s = clamp(visible.start, 0, last);
  const e = clamp(visible.end, s, last);
  // Items of the screen that were not mounted: they mount now, whatever the budget.
  const overlap = mounted ? Math.max(0, Math.min(e, mounted.end) - Math.max(s, mounted.start) + 1) : 0;
  const budget = Math.max(0, limits.perStep - (e - s + 1 - overlap));
  if (direction === 'forward') {
    const wantEnd = Math.min(last, e + limits.ahead);
    const from = mounted && mounted.end >= s ? clamp(mounted.end, e, wantEnd) : e;
    const end = Math.min(wantEnd, from + budget);
    const start = mounted && mounted.start <= s && mounted.end >= s - 1 ? Math.max(mounted.start, s - limits.behind) : s;
    return { start, end, pending: end < wantEnd };
  }
  const wantStart = Math.max(0, s - limits.ahead);
  const from = mounted && mounted.start <= e ? clamp(mounted.start, wantStart, s) : s;
  const start = Math.max(wantStart, from - budget);
  const end = mounted && mounted.end >= e && mounted.start <= e + 1 ? Math.min(mounted.end, e + limits.behind, last) : e;
  return { start, end, pending: start > wantStart };
}

/**
 * Whether going from `mounted` to `plan` is worth a step of its own: it mounts a whole step of new
 * items, or the last ones up to an end of the list. A commit costs a style, layout and paint pass
 * of about the same whether it mounts one item or two, so as items come onto the screen one by one
 * (the two columns of a grid are out of step), the items ahead follow two at a time, not one. A step
 * that would only drop items behind is not worth one either: they go with the next step that mounts.
 */
export function stepWorthIt(mounted: IndexRange, plan: IndexRange, count: number, limits: MountLimits): boolean {
  const above = Math.max(0, mounted.start - plan.start);
  const below = Math.max(0, plan.end - mounted.end);
  if (above + below >= limits.perStep) return true;
  return (below > 0 && plan.end === count - 1) || (above > 0 && plan.start === 0);
}
