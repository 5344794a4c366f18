import { lazy, Suspense, useLayoutEffect } from 'react';
import { AppVar } from '../../common/state/AppVar';

const Page = lazy(() => import('./LoginPage').then((m) => ({ default: m.LoginPage })));

/** The login page, loaded when first shown: the start-up bundle does not carry it. */
export function LoginPageLazy() {
  // The page counts as open from the moment it is on the stack, not once its code has arrived:
  // further 401 replies in the meantime (a refresh sends three requests) must not open more pages.
  useLayoutEffect(() => {
    AppVar.instance.loginPageOpen = true;
    return () => {
      AppVar.instance.loginPageOpen = false;
    };
  }, []);
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
