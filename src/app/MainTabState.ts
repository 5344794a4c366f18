import { ChangeNotifier } from '../common/state/ChangeNotifier';
import { AppState } from '../common/state/AppState';
import { AppVar } from '../common/state/AppVar';
import { ROUTES } from '../common/navigation/MyRouter';
import { runHooks, shellHooks } from '../common/util/shellHooks';
import { delay } from '../common/util/delay';
import { firstContentShown } from '../common/util/startup';
import { platform } from '../platform';

/** The hidden tabs mount this long after the shell at the latest, should the home grid never report. */
export const HIDDEN_TABS_FALLBACK_MS = 3000;

/** Route argument the login tips bar opens the login page with (the page does not read it). */
export const LOGIN_TIPS_ARGS = { id: 100, name: 'Vantel' } as const;

/** The main shell: the selected tab and the shell's start-up and foreground work. */
export class _MainTabState extends ChangeNotifier {
  currentIndex = 0;
  /**
   * Tabs selected so far, whose pages must exist. The others are built once the home grid shows its
   * first goods (`hiddenTabsDue`): built with it, they would hold up its first drawing and send their
   * requests beside the home's.
   */
  readonly mounted = new Set<number>([0]);
  private offResume: (() => void) | undefined;
  private due: Promise<void> | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  /** Subscribes to the app's lifecycle and schedules the first clipboard check. */
  start(): void {
    if (this.offResume) return;
    this.offResume = platform().lifecycle.onResume(() => runHooks(shellHooks.onResume));
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      runHooks(shellHooks.onShellStart);
    }, 500);
    runHooks(shellHooks.onShellCreate);
  }

  /** Resolves when the hidden tabs are due to be built: the home grid has drawn, or the fallback passed. */
  hiddenTabsDue(): Promise<void> {
    this.due ??= Promise.race([firstContentShown(), delay(HIDDEN_TABS_FALLBACK_MS)]);
    return this.due;
  }

  select(index: number): void {
    AppVar.instance.tabIndex = index;
    if (this.currentIndex === index) return;
    this.currentIndex = index;
    this.mounted.add(index);
    this.notifyListeners();
  }

  openLogin(): void {
    void AppState.navigatorKey.currentState?.pushNamed(ROUTES.login, LOGIN_TIPS_ARGS);
  }

  dispose(): void {
    this.offResume?.();
    this.offResume = undefined;
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = undefined;
  }
}
