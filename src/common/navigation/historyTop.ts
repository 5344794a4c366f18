let putAppEntryOnTop: (() => void) | undefined;

/** Installed by the drawn page stack: what `keepAppHistoryOnTop` does. */
export function setAppHistoryOnTop(fn: (() => void) | undefined): void {
  putAppEntryOnTop = fn;
}

/**
 * Puts the app's history entry back above the entries that a frame of the top page added (a web
 * page following its own links): the browser's back then steps onto the app's entry, which closes
 * the page, instead of walking the frame. Does nothing when no page stack is drawn.
 */
export function keepAppHistoryOnTop(): void {
  putAppEntryOnTop?.();
}
