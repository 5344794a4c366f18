import type { Platform } from './types';
import { memoryPlatform } from './memory';

export type * from './types';

let current: Platform | undefined;

/** The installed device services; the in-memory set until main.tsx installs the real one. */
export function platform(): Platform {
  current ??= memoryPlatform();
  return current;
}

export function installPlatform(p: Platform): void {
  current = p;
}
