import { useLayoutEffect, useState } from 'react';
import { AppLogo } from '../../views/AppLogo';
import { _LaunchPageState, type LaunchDeps } from './LaunchPageState';

function blurFocus() {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

let started: _LaunchPageState | undefined;

/**
 * Creates and starts the controller of the first launch page before the app is drawn, which takes
 * a slow phone tens of milliseconds: the probe leaves, and the 100 ms start, that much sooner. The
 * screen shows the same launch look meanwhile (index.html). The first launch page takes it over.
 */
export function startLaunchPage(deps: LaunchDeps): void {
  started = new _LaunchPageState(deps);
  void started.start();
}

/** The launch background (the warm gradient of the app's launch picture, class in index.html) with the logo. */
export function LaunchPage({ deps }: { deps: LaunchDeps }) {
  const [s] = useState(() => {
    const first = started;
    started = undefined;
    return first ?? new _LaunchPageState(deps);
  });
  // A layout effect: the probe leaves, and the 100 ms start, in the commit that shows the page, not
  // after the browser has painted it (unless `startLaunchPage` started them already).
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
