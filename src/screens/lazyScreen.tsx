import { lazy, Suspense, type ComponentType } from 'react';

import { Loading } from '../components/composite/Loading';
import type { RegisteredComponent } from '../engine/registryTypes';

/**
 * A screen whose code loads when it is first shown, for rarely used screens that
 * pull in a heavy player or web view.
 */
export function lazyScreen(
  load: () => Promise<ComponentType<object>>,
  name: string,
): RegisteredComponent {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}
