/** The root's mark of care mode (关怀模式); the style sheets raise text, contrast and targets under it. */
export const CARE_CLASS = 'tv-care';

/**
 * Keeps `root` marked while care mode is on, from now on and on every change, so that every open
 * page takes the new look at once. Returns the way to stop.
 */
export function followCareMode(setting: { readonly careMode: boolean; addListener(fn: () => void): () => void }, root: Element): () => void {
  const apply = () => root.classList.toggle(CARE_CLASS, setting.careMode);
  apply();
  return setting.addListener(apply);
}
