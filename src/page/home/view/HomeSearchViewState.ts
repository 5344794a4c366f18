import { ChangeNotifier } from '../../../common/state/ChangeNotifier';

/** The search box's hint rotation: the hint in view advances every `intervalMs`, wrapping around. */
export class HomeSearchViewState extends ChangeNotifier {
  index = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly hints: readonly string[],
    readonly intervalMs: number,
  ) {
    super();
  }

  get hint(): string {
    return this.hints[this.index] ?? '';
  }

  /** Starts the rotation; a second start keeps the one running. */
  start(): void {
    if (this.timer !== undefined || this.hints.length < 2) return;
    const tick = () => {
      this.index = (this.index + 1) % this.hints.length;
      this.notifyListeners();
      this.timer = setTimeout(tick, this.intervalMs);
    };
    this.timer = setTimeout(tick, this.intervalMs);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
