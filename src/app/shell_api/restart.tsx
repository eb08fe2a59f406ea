import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { recordAppRestart } from '../../core/cubit/restart_time';

const RestartContext = createContext<(() => void) | undefined>(undefined);

/** Holds the app under a key; a new key throws the whole tree away and builds it again. */
export function RestartWidget({ children }: { children: () => ReactNode }) {
  const [key, setKey] = useState(0);
  const restart = useCallback(() => {
    recordAppRestart();
    setKey((k) => k + 1);
  }, []);
  return (
    <RestartContext.Provider value={restart}>
      <RestartKeyed key={key}>{children}</RestartKeyed>
    </RestartContext.Provider>
  );
}

function RestartKeyed({ children }: { children: () => ReactNode }) {
  return children();
}

/** `RestartWidget.restartApp(context)`: the restart of the nearest wrapper. Call it after `resetDI`. */
export function useRestartApp(): () => void {
  const restart = useContext(RestartContext);
  if (!restart) throw new Error('useRestartApp outside RestartWidget');
  return restart;
}
