import { ChangeNotifier } from '../common/state/ChangeNotifier';

/** What the button's face shows. */
export type CodeButtonFace = { kind: 'spinner' } | { kind: 'text'; text: string };

/**
 * The SMS code button's state: idle → sending (press) → counting (send succeeded) → idle when the
 * countdown ends; sending → idle when the send yields false or fails. Toolkit-free; the view draws it.
 */
export class _VerificationCodeButtonState extends ChangeNotifier {
  /** Whole seconds left of the countdown; 0 when idle. */
  remaining = 0;
  sending = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private mounted = true;

  constructor(readonly countdownSeconds = 60) {
    super();
  }

  /** Grey and not pressable while not enabled, counting, or sending. */
  isDisabled(enabled: boolean): boolean {
    return !enabled || this.remaining >= 1 || this.sending;
  }

  face(idleText: string, countdownText: string): CodeButtonFace {
    if (this.sending) return { kind: 'spinner' };
    if (this.remaining >= 1) return { kind: 'text', text: countdownText.replace('{timer}', String(this.remaining)) };
    return { kind: 'text', text: idleText };
  }

  /**
   * Runs `onSend` and starts the countdown when it yields true. A failure of `onSend` ends the
   * sending state and is passed on to the caller.
   */
  async press(enabled: boolean, onSend: () => Promise<boolean>): Promise<void> {
    if (!enabled || this.remaining >= 1 || this.sending) return;
    this.sending = true;
    this.notifyListeners();
    let sent: boolean;
    try {
      sent = await onSend();
    } catch (e) {
      this.sending = false;
      this.notifyListeners();
      throw e;
    }
    this.sending = false;
    if (sent && this.mounted) {
      this.remaining = this.countdownSeconds;
      this.startTimer();
    }
    this.notifyListeners();
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      if (this.remaining < 2) {
        this.remaining = 0;
        this.stopTimer();
      } else {
        this.remaining -= 1;
      }
      this.notifyListeners();
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The view is on screen (again). */
  mount(): void {
    this.mounted = true;
  }

  /** The button went away: its timer stops, and a send still on its way starts no countdown. */
  dispose(): void {
    this.mounted = false;
    this.stopTimer();
  }
}
