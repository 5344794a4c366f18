import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Redraws the calling component whenever `n` notifies. */
export function useListenable<T extends ChangeNotifier>(n: T): T {
  useSyncExternalStore(n.addListener, n.getVersion, n.getVersion);
  return n;
}

/** Like useListenable for several objects at once. */
export function useListenables(...ns: ChangeNotifier[]): void {
  for (const n of ns) {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- the list is fixed per call site
    useSyncExternalStore(n.addListener, n.getVersion, n.getVersion);
  }
}
