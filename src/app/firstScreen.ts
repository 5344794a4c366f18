/**
 * The code of the first screen past the launch page, which the start-up bundle does not carry: the
 * shell (`shell.tsx`: the tab bar, the page and dialog tables) and the
 * home page's view (the grid, its cells, the banner slideshow, the list machinery). main.tsx imports
 * this module first, so the fetches start as soon as the entry begins to run, before React and
 * the rest of the entry are evaluated: they download while the launch page waits (probe, 100 ms,
 * store) on an otherwise idle line. The shell comes first (the home requests do not wait for it:
 * `homeStart.ts`), then the view, which has until their replies come back. A failed fetch is tried
 * again when next wanted.
 */
function retrying<T>(load: () => Promise<T>): () => Promise<T> {
  const first = load();
  first.catch(() => {});
  let again: Promise<T> | undefined;
  return () =>
    first.catch(() =>
      (again ??= load().catch((e: unknown) => {
        again = undefined;
        throw e;
      })),
    );
}

let installed: typeof import('./shell') | undefined;
const shell = retrying(() =>
  import('./shell').then((m) => {
    if (installed) return;
    installed = m;
    m.installShell(view);
    performance.mark('start:shell-code');
  }),
);
void shell().catch(() => {});

// Once the shell is in (or has failed): the two would share the line, and the view has until the
// home replies come back.
const view = retrying(() =>
  shell()
    .catch(() => {})
    .then(() => import('../page/home/HomePage'))
    .then((m) => m.HomePage),
);
void view().then(() => performance.mark('start:home-view-code'), () => {});

/** The shell's pages, registered with the router once its code is in. */
export const loadShell = (): Promise<void> => shell();
export const shellInstalled = (): boolean => installed !== undefined;
