import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import { delay } from '../../common/util/delay';

/** How far (px, after damping) the list must be pulled before a release refreshes or loads. */
export const PULL_THRESHOLD = 60;
/** How long "刷新完成" stays before the header closes. */
export const REFRESH_COMPLETED_MS = 600;
/** The header's height; the list is held down by it while refreshing. */
export const REFRESH_HEADER_HEIGHT = 60;

/** inactive: nothing shown; the other five are the header's visible states. */
export type RefreshPhase = 'inactive' | 'idle' | 'ready' | 'refreshing' | 'completed' | 'failed';

/**
 * The pull-down refresh of a list: the pull distance, whether a release would
 * refresh, and the refresh itself. The view feeds it the gesture.
 */
export class RefreshController extends ChangeNotifier {
  phase: RefreshPhase = 'inactive';
  /** How far the list is pulled down now. */
  offset = 0;

  /**
   * `canRefresh`: whether the list's owner would run a refresh now (a list that lets a running
   * load-more finish first says no meanwhile); while it says no, the list does not pull down and
   * the header shows nothing.
   */
  constructor(private readonly canRefresh: () => boolean = () => true) {
    super();
  }

  get busy(): boolean {
    return this.phase === 'refreshing' || this.phase === 'completed' || this.phase === 'failed';
  }

  /** Whether a pull-down may begin now. */
  get canStart(): boolean {
    return !this.busy && this.canRefresh();
  }

  /** The finger moved; `distance` is the damped pull below the top. */
  pull(distance: number): void {
    if (this.busy) return;
    if (!this.canRefresh()) {
      if (this.phase !== 'inactive') this.close();
      return;
    }
    const d = Math.max(0, distance);
    this.offset = d;
    this.phase = d <= 0 ? 'inactive' : d >= PULL_THRESHOLD ? 'ready' : 'idle';
    this.notifyListeners();
  }

  /** The finger left: refreshes when pulled far enough, else springs back. */
  async release(onRefresh: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    if (this.phase !== 'ready' || !this.canRefresh()) {
      this.close();
      return;
    }
    await this.refresh(onRefresh);
  }

  /** Runs a refresh with the header shown, whether or not the user pulled. */
  async refresh(onRefresh: () => Promise<void>): Promise<void> {
    if (this.busy || !this.canRefresh()) return;
    this.phase = 'refreshing';
    this.offset = REFRESH_HEADER_HEIGHT;
    this.notifyListeners();
    let ok = true;
    try {
      await onRefresh();
    } catch {
      // Refreshes report their own failures; a rejection only shows in the header.
      ok = false;
    }
    this.phase = ok ? 'completed' : 'failed';
    this.notifyListeners();
    await delay(REFRESH_COMPLETED_MS);
    this.close();
  }

  private close(): void {
    if (this.phase === 'inactive' && this.offset === 0) return;
    this.phase = 'inactive';
    this.offset = 0;
    this.notifyListeners();
  }
}

/** The footer's five states. */
export type FooterPhase = 'idle' | 'ready' | 'loading' | 'failed' | 'noMore';

/**
 * The load-more footer of a list. The page's controller moves it with the
 * three calls (`loadFinished`, `noMoreData`, `reset`); the view feeds it the
 * pull-up gesture and the retry tap.
 */
export class ListFooterController extends ChangeNotifier {
  phase: FooterPhase = 'idle';
  /** How far the list is pulled up past its end now. */
  offset = 0;

  private set(phase: FooterPhase, offset = 0): void {
    if (phase === this.phase && offset === this.offset) return;
    this.phase = phase;
    this.offset = offset;
    this.notifyListeners();
  }

  /** A page loaded; more may follow. */
  loadFinished(): void {
    this.set('idle');
  }
  /** The list has ended; pulling up does nothing more. */
  noMoreData(): void {
    this.set('noMore');
  }
  /** After a refresh: the list starts over. */
  reset(): void {
    this.set('idle');
  }
  /** Offers the retry tap. */
  loadFailed(): void {
    this.set('failed');
  }

  get canLoad(): boolean {
    return this.phase === 'idle' || this.phase === 'ready';
  }

  /** The finger moved up past the end by `distance` (damped). */
  pullUp(distance: number): void {
    if (!this.canLoad) return;
    const d = Math.max(0, distance);
    this.set(d >= PULL_THRESHOLD ? 'ready' : 'idle', d);
  }

  /** The finger left: loads when pulled far enough. */
  async release(onLoadMore: () => Promise<void>): Promise<void> {
    if (this.phase === 'ready') await this.load(onLoadMore);
    else if (this.canLoad) this.set('idle');
  }

  /**
   * Loads the next page. The page ends it with `loadFinished` or `noMoreData`;
   * one that says neither is taken as finished, one that rejects offers retry.
   */
  async load(onLoadMore: () => Promise<void>): Promise<void> {
    if (this.phase === 'loading' || this.phase === 'noMore') return;
    this.set('loading');
    try {
      await onLoadMore();
      if (this.stillLoading()) this.set('idle');
    } catch {
      if (this.stillLoading()) this.set('failed');
    }
  }

  /** Whether the page left the footer loading (it moves it on with its own calls). */
  private stillLoading(): boolean {
    return this.phase === 'loading';
  }

  /** The tap on "加载失败，点击重试". */
  async retry(onLoadMore: () => Promise<void>): Promise<void> {
    if (this.phase !== 'failed') return;
    await this.load(onLoadMore);
  }
}

/**
 * The size a list guesses for an item it has not measured: the given first
 * guess until items are measured, then the mean of their sizes.
 */
export class SizeEstimate {
  private sum = 0;
  private count = 0;
  constructor(private readonly first: number) {}

  get value(): number {
    return this.count === 0 ? this.first : Math.round(this.sum / this.count);
  }

  add(size: number): void {
    if (!Number.isFinite(size) || size <= 0) return;
    this.sum += size;
    this.count++;
  }
}
