import { useLayoutEffect, type DependencyList, type RefObject } from 'react';

/** Runs `measure` now and whenever the element changes size (where the browser can tell). */
export function useOnResize(
  ref: RefObject<HTMLElement | null>,
  measure: (element: HTMLElement) => void,
  deps: DependencyList,
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const run = () => measure(element);
    run();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(run);
    observer.observe(element);
    return () => observer.disconnect();
    // The caller's dependencies decide when to measure anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
