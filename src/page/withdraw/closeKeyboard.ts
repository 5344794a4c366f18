/** Takes the focus out of the text field that has it, which closes the soft keyboard. */
export function closeKeyboard(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  if (el instanceof HTMLElement) el.blur();
}

/** A tap outside the page's fields closes the keyboard. */
export function onTapOutsideFields(e: { target: EventTarget | null }): void {
  const t = e.target;
  if (t instanceof HTMLElement && t.closest('input, textarea')) return;
  closeKeyboard();
}
