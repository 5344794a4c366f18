import { useLayoutEffect, useState } from 'react';
import { AppLogo } from '../../views/AppLogo';
import { _LaunchPageState, takeStartedLaunchPage, type LaunchDeps } from './LaunchPageState';

function blurFocus() {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The launch background (the warm gradient of the app's launch picture, class in index.html) with the logo. */
export function LaunchPage({ deps }: { deps: LaunchDeps }) {
  const [s] = useState(() => {
    return takeStartedLaunchPage() ?? new _LaunchPageState(deps);
  });
  // A layout effect: the probe leaves, and the 100 ms start, in the commit that shows the page, not
  // after the browser has painted it (unless `startLaunchPage` started them already, as the app's start does).
  useLayoutEffect(() => {
    void s.start();
    return () => s.dispose();
  }, [s]);
  return (
    <div className="tv-splash" onClick={blurFocus} data-testid="launch-page">
      <AppLogo size={88} />
    </div>
  );
}
