import type { Navigator, NavigatorKey } from './Navigator';

export enum DialogType {
  clipboardGoods = 0,
  platformAuth = 1,
  privacyTips = 2,
}

/** What the dialog page is built with. */
export interface DialogProps {
  type: DialogType;
  data: unknown;
  hasClosedBtn: boolean;
  /** This dialog's number; its buttons close it through `_closeDialog(number, result)`. */
  number: number;
  manager: DialogManager;
}

/** Shows one dialog at a time for one dialog kind. */
export class DialogManager {
  seq = 0;
  isShowing = false;
  /** The root page stack the last dialog was shown on. */
  _context: Navigator | undefined;

  /** The stack entry of the newest dialog, so that closing it never closes a page pushed over it. */
  private _entry: { nav: Navigator; key: number } | undefined;

  /** Dialogs open on the page stack that `navigatorKey` holds at the moment they are shown. */
  constructor(private readonly navigatorKey: NavigatorKey) {}

  show(type: DialogType, data: unknown, onResult: (result: number) => void, hasClosedBtn = true): void {
    this.seq = this.seq + 1;
    const n = this.seq;
    this._context = this.navigatorKey.currentState;
    const nav = this._context;
    if (!nav) return;
    // the previous dialog of this manager ends with 0; a page pushed over it stays
    if (this.isShowing && this._entry) this._entry.nav.remove(this._entry.key, 0);
    this.isShowing = true;
    const props: DialogProps = { type, data, hasClosedBtn, number: n, manager: this };
    const { key, result } = nav.open<number>({ name: 'Dialog', page: 'Dialog', props, transition: 'none', dialog: true });
    this._entry = { nav, key };
    void result.then((r) => {
      if (this.seq === n) {
        this.isShowing = false;
        this._entry = undefined;
      }
      onResult(typeof r === 'number' ? r : 0);
    });
  }

  _closeDialog(n: number, result: number): void {
    if (n !== this.seq || !this._entry) return;
    this._entry.nav.remove(this._entry.key, result);
  }
}
