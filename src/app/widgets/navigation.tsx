import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** Closes the top route of the nearest navigator. */
export type PopRoute = () => void;

type BackHandler = () => boolean;

interface NavigationScope {
  readonly pop: PopRoute;
  /** Back handlers, the newest first in line: a handler returns true when it took the gesture. */
  readonly handlers: BackHandler[];
}

const defaultScope: NavigationScope = {
  pop: () => window.history.back(),
  handlers: [],
};

const NavigationContext = createContext<NavigationScope>(defaultScope);

/**
 * The navigator of the kit's components: `pop` closes the top route; the system back gesture
 * (Escape in a browser, the shell's back button) goes to the newest registered handler first.
 */
export function NavigationProvider({ pop, children }: { pop: PopRoute; children: ReactNode }) {
  const popRef = useRef(pop);
  useEffect(() => {
    popRef.current = pop;
  }, [pop]);
  const [scope] = useState<NavigationScope>(() => ({ pop: () => popRef.current(), handlers: [] }));
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (dispatchBack(scope)) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [scope]);
  return <NavigationContext.Provider value={scope}>{children}</NavigationContext.Provider>;
}

function dispatchBack(scope: NavigationScope): boolean {
  for (const handler of [...scope.handlers].reverse()) if (handler()) return true;
  return false;
}

export function usePopRoute(): PopRoute {
  const scope = useContext(NavigationContext);
  return () => scope.pop();
}

/** Sends a back gesture as the platform would (the shell's back button calls this). */
export function useBackGesture(): () => boolean {
  const scope = useContext(NavigationContext);
  return () => dispatchBack(scope);
}

/** Registers a handler for the system back gesture while the component is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const scope = useContext(NavigationContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const entry: BackHandler = () => latest.current();
    scope.handlers.push(entry);
    return () => {
      const index = scope.handlers.indexOf(entry);
      if (index >= 0) scope.handlers.splice(index, 1);
    };
  }, [scope]);
}
