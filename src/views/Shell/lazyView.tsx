import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A view whose code is fetched the first time it is drawn: the web export splits each `import()`
 * into a file of its own, so what the first screen does not show stays off its download. Nothing
 * is drawn in its place for the moment the file takes to arrive.
 */
export function lazyView<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function LazyView(props: Props) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyView;
}
