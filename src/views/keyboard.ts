/** Takes the focus out of the field that has it, which closes the soft keyboard. */
export function closeKeyboard(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  if (el && 'blur' in el && typeof el.blur === 'function') el.blur();
}

/** A tap outside the page's fields closes the keyboard (a page's pointer-down or click handler). */
export function onTapOutsideFields(e: { target: EventTarget | null }): void {
  const t = e.target;
  if (t instanceof Element && t.closest('input, textarea')) return;
  closeKeyboard();
}
