import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { firstContentShown } from '../util/startup';

/**
 * A component whose code is loaded when it is first drawn, so the start-up
 * bundle does not carry it. It suspends until then: a Suspense boundary above
 * decides what shows meanwhile.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(() => load().then((component) => ({ default: component })));
}

export interface LazyPageOptions {
  /** Drawn until the code has arrived; nothing by default (the page's frame still slides in). */
  fallback?: ReactNode;
  /** Fetch the code once the first screen is up, so a later first opening draws at once. */
  soon?: boolean;
}

/** A page loaded when first shown, or soon after the first screen; drawn as `fallback` until its code has arrived. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyPageOptions = {}): ComponentType<P> {
  let ready: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  // one fetch at a time; a failed one is tried again when next wanted
  const get = () =>
    (loading ??= load().then(
      (component) => (ready = component),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  const Page = lazyComponent(get);
  if (options.soon) {
    void firstContentShown()
      .then(get)
      .catch(() => {});
  }
  function LazyPage(props: P) {
    // Code already in is drawn at once, without a suspended first frame; the choice holds for the page's life.
    const [Direct] = useState(() => ready);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={options.fallback ?? null}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
