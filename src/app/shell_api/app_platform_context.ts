import { createContext, useContext } from 'react';
import type { AppPlatform } from './app_platform';

/** The outside services the registry is filled with, for the places that refill it (restart, sign-out). */
export const AppPlatformContext = createContext<AppPlatform | undefined>(undefined);

export function useAppPlatform(): AppPlatform {
  const platform = useContext(AppPlatformContext);
  if (!platform) throw new Error('No app platform above this component');
  return platform;
}
