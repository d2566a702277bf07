import { lazy, Suspense, type ComponentType } from 'react';

import { Loading } from '../components/composite/Loading';

/**
 * A screen whose code loads when it is first shown, for rarely used screens that
 * pull in a heavy player or web view.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  name: string,
): ComponentType<P> {
  const Lazy = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}
