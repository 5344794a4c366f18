/**
 * Types for two async helpers: one yields a port number, one only settles.
 */
export function freePort(): Promise<number>;
export function waitForServer(url: string, ms: number): Promise<void>;
