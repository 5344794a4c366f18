/** Props that make a non-button element act on a tap and, focused, on the Enter key. */
export const tap = (fn: () => void) => ({
  role: 'button' as const,
  tabIndex: 0,
  onClick: fn,
  onKeyDown: (e: { key: string }) => {
    if (e.key === 'Enter') fn();
  },
});
