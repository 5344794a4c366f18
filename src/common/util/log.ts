/** Diagnostic lines to the platform's console. Never pass tokens, passwords, codes or phone numbers. */
export function printLog(...parts: unknown[]): void {
  console.log(...parts);
}
/** The toolkit's debug-print hook: does nothing in this build. */
export let debugPrint: (...parts: unknown[]) => void = () => {};
export function setDebugPrint(fn: (...parts: unknown[]) => void): void {
  debugPrint = fn;
}
