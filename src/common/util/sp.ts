/**
 * A text size given in CSS pixels at the default text size, as a length in rem. Every text size of
 * the app goes through here (or `calc(Nrem / 16)` in a style sheet), so that all of it follows the
 * root's font size: the browser's or the system's text size and the care mode's larger text.
 */
export function sp(px: number): string {
  return `${px / 16}rem`;
}
