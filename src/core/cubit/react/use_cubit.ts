import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateSource } from '../cubit';

/** Reads a holder's state, or a part of it, and re-renders when that part changes. */
export function useCubit<S>(cubit: StateSource<S>): S;
export function useCubit<S, T>(cubit: StateSource<S>, select: (state: S) => T): T;
export function useCubit<S, T>(cubit: StateSource<S>, select?: (state: S) => T): S | T {
  const subscribe = useCallback((notify: () => void) => cubit.subscribe(notify), [cubit]);
  const getSnapshot = () => (select ? select(cubit.state) : cubit.state);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Runs one-off effects (navigation, snack bars, dialogs) for states that pass `listenWhen`. */
export function useCubitListener<S>(
  cubit: StateSource<S>,
  listener: (state: S, previous: S) => void,
  listenWhen: (previous: S, current: S) => boolean = () => true,
): void {
  const listenerRef = useRef(listener);
  const listenWhenRef = useRef(listenWhen);
  useEffect(() => {
    listenerRef.current = listener;
    listenWhenRef.current = listenWhen;
  });
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((current) => {
      const before = previous;
      previous = current;
      if (listenWhenRef.current(before, current)) listenerRef.current(current, before);
    });
  }, [cubit]);
}
