import type { ComponentType } from 'react';

/**
 * A view whose file runs the first time the view is drawn, not when the bundle loads. `load`
 * calls `require` on the file, which is in the bundle already: nothing is fetched, and a
 * screen that is never opened costs nothing at start. On the web the app is taken over as a
 * transition, so each such file runs in a slice of its own between the browser's other work.
 */
export function viewOnFirstDraw<Props extends object>(
  load: () => ComponentType<Props>,
): ComponentType<Props> {
  let View: ComponentType<Props> | undefined;
  function ViewOnFirstDraw(props: Props) {
    View ??= load();
    return <View {...props} />;
  }
  return ViewOnFirstDraw;
}
