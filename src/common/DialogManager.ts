import { AppState } from './AppState';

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
  _context: typeof AppState.navigatorKey.currentState;

  show(type: DialogType, data: unknown, onResult: (result: number) => void, hasClosedBtn = true): void {
    this.seq = this.seq + 1;
    const n = this.seq;
    this._context = AppState.navigatorKey.currentState;
    const nav = this._context;
    if (!nav) return;
    if (this.isShowing) nav.pop(0);
    this.isShowing = true;
    const props: DialogProps = { type, data, hasClosedBtn, number: n, manager: this };
    void nav.push<number>({ name: 'Dialog', page: 'Dialog', props, transition: 'none', dialog: true }).then((r) => {
      if (this.seq === n) this.isShowing = false;
      onResult(typeof r === 'number' ? r : 0);
    });
  }

  _closeDialog(n: number, result: number): void {
    if (n !== this.seq) return;
    AppState.navigatorKey.currentState?.pop(result);
  }
}
