import { useLayoutEffect, useState } from 'react';
import { _LaunchPageState, type LaunchDeps } from './LaunchPageState';

function blurFocus() {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The logo, drawn rather than fetched: the launch page is the first thing on screen and must not
 * wait for a picture (the same drawing is in index.html, shown before the scripts arrive).
 */
export function LaunchLogo({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 192 192" role="img" aria-label="Tovaro">
      <defs>
        <linearGradient id="tv-logo-bg" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#fd6a3c" />
          <stop offset="1" stopColor="#e31a0b" />
        </linearGradient>
      </defs>
      <rect x="6" y="6" width="180" height="180" rx="42" fill="url(#tv-logo-bg)" />
      <rect x="44" y="44" width="104" height="26" rx="13" fill="#fff" />
      <rect x="83" y="44" width="26" height="104" rx="13" fill="#fff" />
      <circle cx="140" cy="142" r="15" fill="#fecf4a" />
    </svg>
  );
}

/** The launch background (the warm gradient of the app's launch picture, class in index.html) with the logo. */
export function LaunchPage({ deps }: { deps: LaunchDeps }) {
  const [s] = useState(() => new _LaunchPageState(deps));
  // A layout effect: the probe leaves, and the 100 ms start, in the commit that shows the page, not
  // after the browser has painted it.
  useLayoutEffect(() => {
    void s.start();
    return () => s.dispose();
  }, [s]);
  return (
    <div className="tv-splash" onClick={blurFocus} data-testid="launch-page">
      <LaunchLogo size={88} />
    </div>
  );
}
