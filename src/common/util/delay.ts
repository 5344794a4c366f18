/** Every timed pause of the app goes through here, so fake timers control it in tests. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
