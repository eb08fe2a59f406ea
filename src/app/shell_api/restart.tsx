import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { recordAppRestart } from '../../core/cubit/restart_time';

/** Empties the registry and fills it again. */
export type RegistryReset = () => Promise<void>;

const RestartContext = createContext<((reset: RegistryReset) => void) | undefined>(undefined);

/**
 * Holds the app under a key; a restart builds it again under a new one. The old tree is taken down
 * before the registry is emptied, and the new one is built only once it is filled again: no page, effect
 * or subscription of the old tree looks up a service while the registry is half empty.
 */
export function RestartWidget({ children }: { children: () => ReactNode }) {
  const [key, setKey] = useState(0);
  const [pending, setPending] = useState<{ readonly reset: RegistryReset } | undefined>(undefined);
  const [failure, setFailure] = useState<{ readonly error: unknown } | undefined>(undefined);
  const started = useRef<{ readonly reset: RegistryReset } | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs once the old tree is gone; StrictMode's second run finds the reset already started.
  useEffect(() => {
    if (!pending || started.current === pending) return;
    started.current = pending;
    pending.reset().then(
      () => {
        if (!mounted.current) return;
        recordAppRestart();
        setKey((k) => k + 1);
        setPending(undefined);
      },
      (error: unknown) => {
        if (mounted.current) setFailure({ error });
      },
    );
  }, [pending]);

  const restart = useCallback((reset: RegistryReset) => {
    // A restart asked for while one is under way is the same restart.
    setPending((current) => current ?? { reset });
  }, []);

  // A registry that could not be filled again leaves nothing to build: the error boundary takes over.
  if (failure) throw failure.error;

  return (
    <RestartContext.Provider value={restart}>
      {pending ? null : <RestartKeyed key={key}>{children}</RestartKeyed>}
    </RestartContext.Provider>
  );
}

function RestartKeyed({ children }: { children: () => ReactNode }) {
  return children();
}

/**
 * `RestartWidget.restartApp(context)`: the restart of the nearest wrapper, which takes the tree down,
 * runs `reset` (the registry emptied and filled again) and builds the tree anew.
 */
export function useRestartApp(): (reset: RegistryReset) => void {
  const restart = useContext(RestartContext);
  if (!restart) throw new Error('useRestartApp outside RestartWidget');
  return restart;
}
