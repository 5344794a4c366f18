import { ChangeNotifier } from '../common/state/ChangeNotifier';
import { delay } from '../common/util/delay';

/** The pause between a press and the action, so the busy look shows even for quick actions. */
export const STATUS_BUTTON_PAUSE_MS = 200;

/** The busy state of a StatusButton: one press at a time, the action always after the pause. */
export class _StatusButtonState extends ChangeNotifier {
  _busy = false;

  isActive(enabled: boolean): boolean {
    return enabled && !this._busy;
  }

  /** Runs `onPressed` after the pause unless inactive; busy until it settles, also on an error. */
  async press(enabled: boolean, onPressed: () => Promise<unknown>): Promise<void> {
    if (!this.isActive(enabled)) return;
    this._busy = true;
    this.notifyListeners();
    try {
      await delay(STATUS_BUTTON_PAUSE_MS);
      await onPressed();
    } finally {
      this._busy = false;
      this.notifyListeners();
    }
  }
}
