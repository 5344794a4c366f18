/**
 * The home page's view code (the grid, its cells, the banner slideshow, the list machinery), which
 * the start-up bundle does not carry. main.tsx imports this module first, so the fetch starts as
 * soon as the entry begins to run, before React and the rest of the entry are evaluated: the view
 * then downloads while the launch page waits (probe, 100 ms, store) on an otherwise idle line. The
 * page registry builds the home page from it (`pages.tsx`).
 */
const load = () => import('./page/home/HomePage').then((m) => m.HomePage);
const first = load();
void first.then(() => performance.mark('start:home-view-code'), () => {});
first.catch(() => {});

/** The home page's view; a failed first fetch is tried again. */
export const loadHomePageView = () => first.catch(() => load());
