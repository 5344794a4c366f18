import { printLog } from './log';

type Hook = () => unknown;

/**
 * What the main shell runs at its fixed moments. The entry (and the features
 * that own the work) add to these lists; the shell only calls them, so it
 * needs no import of the clipboard check or the SDK channels.
 */
export const shellHooks = {
  /** Run when the shell opens: the SDK channels' start-up calls. */
  onShellCreate: [] as Hook[],
  /** Run 500 ms after the shell opens: the clipboard check. */
  onShellStart: [] as Hook[],
  /** Run each time the app returns to the foreground: the clipboard check again. */
  onResume: [] as Hook[],
};

/** Calls each hook; a throw or a rejected promise is logged and ignored. */
export function runHooks(hooks: readonly Hook[]): void {
  for (const fn of hooks) {
    try {
      const r = fn();
      if (r instanceof Promise) r.catch((e: unknown) => printLog('shell hook failed', e instanceof Error ? e.message : String(e)));
    } catch (e) {
      printLog('shell hook failed', e instanceof Error ? e.message : String(e));
    }
  }
}
