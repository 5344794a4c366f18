import { ChangeNotifier } from '../common/state/ChangeNotifier';

export const BANNER_INTERVAL_MS = 4000;
export const BANNER_SLIDE_MS = 500;

/**
 * The banner slideshow's position on an endless track. The track holds a copy of the last banner
 * before the first and of the first after the last; sliding onto a copy is followed by a jump
 * (without animation) to the banner it copies, so the slideshow wraps around in both directions.
 */
export class BannerSlideshowState extends ChangeNotifier {
  /** Position on the track: 1..count are the banners, 0 and count+1 the copies. */
  position: number;
  /** Whether the next move slides (false for the jump off a copy). */
  animate = true;
  /** A finger is on the slideshow: no advance meanwhile. */
  dragging = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly count: number,
    start: number,
    /** The banner in view changed. */
    private readonly onChanged: (index: number) => void,
    /** Another page or tab covers the slideshow: it does not advance. */
    private readonly isCovered: () => boolean,
  ) {
    super();
    this.position = count > 0 ? Math.min(Math.max(start, 0), count - 1) + 1 : 1;
  }

  /** Index of the banner in view. */
  get index(): number {
    if (this.count === 0) return 0;
    return (((this.position - 1) % this.count) + this.count) % this.count;
  }

  start(): void {
    this.schedule();
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Moves by `step` banners (a swipe, or the timer's advance). */
  move(step: 1 | -1): void {
    if (this.count < 2) return;
    const before = this.index;
    // A move from a copy (its jump not yet made) starts from the banner it copies.
    if (this.position <= 0) this.position = this.count;
    if (this.position > this.count) this.position = 1;
    this.position += step;
    this.animate = true;
    this.notifyListeners();
    if (this.index !== before) this.onChanged(this.index);
    this.schedule();
  }

  /** The slide ended: from a copy, jump to its banner. */
  slideEnded(): void {
    if (this.position <= 0 || this.position > this.count) {
      this.position = this.position <= 0 ? this.count : 1;
      this.animate = false;
      this.notifyListeners();
    }
  }

  setDragging(dragging: boolean): void {
    this.dragging = dragging;
    if (!dragging) this.schedule();
  }

  /** The next advance comes a whole interval after the last move. */
  private schedule(): void {
    this.dispose();
    if (this.count < 2) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.dragging || this.isCovered()) this.schedule();
      else this.move(1);
    }, BANNER_INTERVAL_MS);
  }
}
