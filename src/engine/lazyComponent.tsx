// Components whose code arrives in a separate chunk, fetched when first drawn (or
// earlier, through preload). Keeps heavy, rarely shown pieces out of the start-up
// bundle. A chunk that cannot be fetched (offline, a deploy in between) must not
// take the screen down: the wrapper draws `failed` instead, and the next render
// of any instance asks for the chunk again.
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

import { engineLog } from './services';

export interface LazyOptions<P extends object = object> {
  /** What takes the component's place while its code loads. */
  fallback?: ReactNode;
  /** What is drawn when the code could not be loaded; `retry` asks for it again. */
  failed?: (retry: () => void) => ReactNode;
  /** The component at once when its code is in already (fetched for another one). */
  peek?: () => ComponentType<P> | null | undefined;
}

export type LazyComponent<P extends object> = ((props: P) => ReactElement) & {
  displayName?: string;
  /** Starts fetching the code without drawing anything; resolves once it is there. */
  preload: () => Promise<void>;
  /** The component itself once its code is in, else null. */
  loaded: () => ComponentType<P> | null;
};

interface Loaded<P> {
  default: ComponentType<P>;
}

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
  { fallback = null, failed, peek }: LazyOptions<P> = {},
): LazyComponent<P> {
  let pending: Promise<Loaded<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  let stale = false;
  const Retry = createContext<() => void>(() => undefined);

  function Failed() {
    const retry = useContext(Retry);
    return <>{failed ? failed(retry) : null}</>;
  }

  function fetchCode(): Promise<Loaded<P>> {
    // A loader that throws at once (no chunk loader yet, say) fails like one that rejects.
    pending ??= new Promise<ComponentType<P>>((resolve) => resolve(load())).then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = null;
        stale = true;
        engineLog.log(
          `Code of ${name} could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
        );
        return { default: Failed as ComponentType<P> };
      },
    );
    return pending;
  }

  let Lazy = lazy(fetchCode);

  function LazyWrapper(props: P) {
    const [, setAttempt] = useState(0);
    const retry = useCallback(() => setAttempt((n) => n + 1), []);
    // Decided once per instance: switching between the two element types later
    // would remount the component and lose its state.
    const [ready] = useState(() => {
      if (!loaded) {
        const known = peek?.();
        if (known) loaded = known;
      }
      return loaded;
    });
    // A failed fetch resolved to the failure view; React caches that result, so a
    // fresh lazy type is the only way to ask again.
    if (stale) {
      stale = false;
      Lazy = lazy(fetchCode);
    }
    // Once the code is here, later mounts draw it directly, without a Suspense round.
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Retry.Provider value={retry}>
        <Suspense fallback={fallback}>
          <Lazy {...props} />
        </Suspense>
      </Retry.Provider>
    );
  }
  LazyWrapper.displayName = name;

  return Object.assign(LazyWrapper, {
    preload: () => fetchCode().then(() => undefined),
    loaded: () => loaded ?? peek?.() ?? null,
  });
}
