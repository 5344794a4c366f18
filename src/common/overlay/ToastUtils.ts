import { ChangeNotifier } from '../state/ChangeNotifier';

export type ToastKind = 'loading' | 'text' | 'error' | 'success';

export interface ToastEntry {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
  readonly durationMs: number;
}

export const TOAST_DEFAULT_MS = 1300;
export const TOAST_LOADING_MS = 20_000;

/**
 * One toast at a time; every show first removes what is shown. The toast host
 * beside the page stack draws `current`.
 */
export class ToastUtils extends ChangeNotifier {
  private static _instance: ToastUtils | undefined;
  static get instance(): ToastUtils {
    ToastUtils._instance ??= new ToastUtils();
    return ToastUtils._instance;
  }
  static resetForTest(): void {
    ToastUtils._instance?._safeDismiss();
    ToastUtils._instance = new ToastUtils();
  }

  current: ToastEntry | undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  private show(kind: ToastKind, text: string, durationMs: number): number {
    this._safeDismiss();
    const entry: ToastEntry = { id: this.nextId++, kind, text, durationMs };
    this.current = entry;
    this.timer = setTimeout(() => {
      if (this.current?.id === entry.id) {
        this.current = undefined;
        this.timer = undefined;
        this.notifyListeners();
      }
    }, durationMs);
    this.notifyListeners();
    return entry.id;
  }

  /** Shows the loading toast; the id lets its owner remove it without removing a later toast (`dismiss`). */
  showLoading(message?: string): number {
    return this.show('loading', message ?? '加载中...', TOAST_LOADING_MS);
  }
  showToast(text: string, duration?: number): void {
    this.show('text', text, duration ?? TOAST_DEFAULT_MS);
  }
  showError(text: string): void {
    this.show('error', text, TOAST_DEFAULT_MS);
  }
  showSuccess(text: string): void {
    this.show('success', text, TOAST_DEFAULT_MS);
  }

  /** Removes the toast `id` if it is still the one shown; a toast shown since stays. */
  dismiss(id: number): void {
    if (this.current?.id === id) this._safeDismiss();
  }

  /** Removes the toast now shown (and its timer). */
  _safeDismiss(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.current) {
      this.current = undefined;
      this.notifyListeners();
    }
  }
}
