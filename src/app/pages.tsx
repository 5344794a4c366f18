import { useEffect, useState, type ReactNode } from 'react';
import { MyRouter } from '../common/navigation/MyRouter';
import { loadShell, shellInstalled } from './firstScreen';
import { LaunchPage } from '../page/launch/LaunchPage';
import type { LaunchDeps } from '../page/launch/LaunchPageState';
import { LoginPageLazy } from '../page/login/LoginPageLazy';
import { NotFoundPage } from '../page/not_found/NotFoundPage';

/**
 * A page of the shell (`shell.tsx`) shown before that module is in: nothing until it is, then the
 * page it registered, built within the same component. The module's fetch began as the app started
 * (`firstScreen.ts`) and is normally in by the time the launch page hands over. A failed fetch
 * is tried again; if that fails too, the page's error boundary shows the error page.
 */
function ShellPage({ page, props }: { page: string; props: unknown }) {
  const [state, setState] = useState<{ error: unknown } | 'ready' | 'loading'>(shellInstalled() ? 'ready' : 'loading');
  useEffect(() => {
    if (state !== 'loading') return;
    let live = true;
    loadShell().then(
      () => live && setState('ready'),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, [state]);
  if (state === 'loading') return null;
  if (state !== 'ready') throw state.error;
  const build = MyRouter.builderOf(page) ?? MyRouter.builderOf(MyRouter.onUnknownRoute().page);
  return build ? (build(props) as ReactNode) : null;
}

/**
 * Registers the pages of the start-up bundle (the launch page; the login page, which a 401 reply
 * opens at any time; the error page) and stands in for the rest until `shell.tsx` registers them.
 */
export function registerPages(launch: LaunchDeps): void {
  MyRouter.registerPage('LaunchPage', () => <LaunchPage deps={launch} />);
  MyRouter.registerPage('LoginPage', () => <LoginPageLazy />);
  MyRouter.registerPage('NotFoundPage', () => <NotFoundPage />);
  MyRouter.setPendingBuilder(shellInstalled() ? undefined : (page) => (props) => <ShellPage page={page} props={props} />);
}
