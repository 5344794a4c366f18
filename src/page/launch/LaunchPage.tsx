import { useEffect, useState } from 'react';
import { _LaunchPageState, type LaunchDeps } from './LaunchPageState';

function blurFocus() {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** Full-screen background with the logo while the app starts. */
export function LaunchPage({ deps }: { deps: LaunchDeps }) {
  const [s] = useState(() => new _LaunchPageState(deps));
  useEffect(() => {
    void s.start();
    return () => s.dispose();
  }, [s]);
  return (
    <div
      onClick={blurFocus}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: 'url(assets/image/bg.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="assets/image/logo192.png" alt="Tovaro" height={88} />
    </div>
  );
}
