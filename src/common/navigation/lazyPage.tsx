import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A component whose code is loaded when it is first drawn, so the start-up
 * bundle does not carry it. It suspends until then: a Suspense boundary above
 * decides what shows meanwhile.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(() => load().then((component) => ({ default: component })));
}

/** A page loaded when first shown; it is drawn empty until its code has arrived (its frame still slides in). */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazyComponent(load);
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
