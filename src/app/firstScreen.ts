/**
 * The code of the first screen past the launch page, which the start-up bundle does not carry: the
 * shell (`shell.tsx`: the tab bar, the page and dialog tables) and the
 * home page's view (the grid, its cells, the banner slideshow, the list machinery). main.tsx imports
 * this module first, so the fetches start as soon as the entry begins to run, before React and
 * the rest of the entry are evaluated: they download while the launch page waits (probe, 100 ms,
 * store) on an otherwise idle line. Both are asked for at once: the home requests wait for
 * neither (`homeStart.ts`), and the first tile needs both. A failed fetch is tried again when next
 * wanted.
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

// Beside the shell, not after it: the home requests do not wait for the shell, so the first tile
// waits for both files, and the line is otherwise idle while the launch page waits.
const view = retrying(() => import('../page/home/HomePage').then((m) => m.HomePage));
void view().then(() => performance.mark('start:home-view-code'), () => {});

/** The shell's pages, registered with the router once its code is in. */
export const loadShell = (): Promise<void> => shell();
export const shellInstalled = (): boolean => installed !== undefined;
