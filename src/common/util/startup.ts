/**
 * The moment the start-up is over for the user: the home grid has drawn its first goods (or its
 * first load gave up). Work that the first screen does not need (the hidden tabs, their requests,
 * pictures and code) waits for it, so it does not compete with the home requests for the phone's
 * CPU and its few connections.
 */
let resolveShown: () => void = () => {};
let shown = false;
let firstContent = new Promise<void>((resolve) => (resolveShown = resolve));

export function markFirstContentShown(): void {
  if (shown) return;
  shown = true;
  resolveShown();
}

export function firstContentShown(): Promise<void> {
  return firstContent;
}

export function resetStartupForTest(): void {
  shown = false;
  firstContent = new Promise<void>((resolve) => (resolveShown = resolve));
}
