/**
 * Types the floor list, floor lookup and import check for TypeScript.
 */
export const FLOORS: ReadonlyArray<readonly [name: string, prefixes: readonly string[]]>;
export function floorOf(file: string): number | undefined;
export function offences(graph: Map<string, readonly string[]>): string[];
