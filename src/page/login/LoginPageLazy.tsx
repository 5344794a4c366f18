import { lazy, Suspense } from 'react';

const Page = lazy(() => import('./LoginPage').then((m) => ({ default: m.LoginPage })));

/** The login page, loaded when first shown: the start-up bundle does not carry it. */
export function LoginPageLazy() {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
