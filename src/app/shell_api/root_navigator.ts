import { createContext, useContext } from 'react';
import type { NavigatorHandle } from '../utils/navigator_service';

/** The handle on the app's router that the app root makes once per tree. */
export const RootNavigatorContext = createContext<NavigatorHandle | undefined>(undefined);

export function useRootNavigator(): NavigatorHandle {
  const handle = useContext(RootNavigatorContext);
  if (!handle) throw new Error('No root navigator above this page');
  return handle;
}
