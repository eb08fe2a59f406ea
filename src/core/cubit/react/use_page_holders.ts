import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

/** Holders that live as long as one mount of a page. */
class PageLifetime<H> {
  private current: H | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly make: () => H,
    private readonly close: (holders: H) => void,
  ) {
    this.current = make();
  }

  /** A mount: the set made with the page, or a fresh one after the set of an ended mount was closed. */
  mounted(): void {
    if (this.current !== undefined) return;
    this.current = this.make();
    for (const listener of [...this.listeners]) listener();
  }

  unmounted(): void {
    const holders = this.current;
    this.current = undefined;
    if (holders !== undefined) this.close(holders);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): H | undefined => this.current;
}

/**
 * A page container's own holders, closed with the page: `make` should only prepare them (a holder
 * made at its first lookup), since React may build a page twice before keeping one. React's
 * development check of effects (unmount and mount again at once) closes the set and makes a new
 * one, so no part of the page keeps using a closed holder. Undefined only between such an unmount
 * and the mount after it.
 */
export function usePageHolders<H>(make: () => H, close: (holders: H) => void): H | undefined {
  const [lifetime] = useState(() => new PageLifetime(make, close));
  useLayoutEffect(() => {
    lifetime.mounted();
    return () => lifetime.unmounted();
  }, [lifetime]);
  return useSyncExternalStore(lifetime.subscribe, lifetime.snapshot, lifetime.snapshot);
}
