import { useEffect, useRef, type RefObject } from 'react';

/**
 * True from mount until unmount: work that resumes after an await (a request, a
 * storage read, a position fix) checks it before it sets state, so a screen left
 * meanwhile is not written to. Effects that must also drop a result when their
 * inputs change keep a flag of their own per run instead.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
