import { darkenTo } from './contrast';

/**
 * The colours of text and icons that must stay readable: each is a custom property of the root
 * (app/access.css sets the default shades, at least 4.5:1 on their backgrounds, and care mode's
 * darker ones, at least 4.5:1 and 7:1 for prices and amounts). Inline styles use these names so
 * that care mode reaches them too.
 */
export const INK = {
  /** Secondary text: hints, old prices, shop names, small print. */
  grey: 'var(--tv-ink-grey)',
  /** Chevrons and other small marks beside text. */
  faint: 'var(--tv-ink-faint)',
  /** Text in the brand red, and fills under white text. */
  red: 'var(--tv-ink-red)',
  /** Warnings, errors, the logout row. */
  alert: 'var(--tv-ink-alert)',
  /** Links and outlined action buttons. */
  blue: 'var(--tv-ink-blue)',
  /** Blue-grey of the refresh header's text. */
  slate: 'var(--tv-ink-slate)',
  /** Fills under white text: orange (share, withdraw) and green (free shipping). */
  orangeFill: 'var(--tv-ink-orange-fill)',
  greenFill: 'var(--tv-ink-green-fill)',
  /** Dark orange on light orange (the price-comparison tag). */
  darkOrange: 'var(--tv-ink-dark-orange)',
} as const;

/**
 * For a text whose colour comes with the data: the shade of that colour that care mode shows, dark
 * enough for 4.5:1 on white (7:1 for an amount). Goes with the class `tv-ink`.
 */
export function careInk(colour: string, amount = false): { '--ink-care': string } {
  return { '--ink-care': darkenTo(colour, amount ? 7 : 4.5) };
}
