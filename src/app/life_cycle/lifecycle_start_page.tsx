import { useEffect, type ReactNode } from 'react';
import { getIt } from '../../core/registry/get_it';
import { NavigatorService } from '../utils/navigator_service';
import { useRootNavigator } from '../shell_api/root_navigator';
import { LifeCycleCubit } from './cubit/life_cycle_cubit';

/** The page of "/": stores the navigator for code outside the tree, starts the life cycle, shows the splash. */
export function LifecycleStartPage({ splash }: { splash: ReactNode }) {
  const navigator = useRootNavigator();
  getIt.get(NavigatorService).navigator = navigator;
  useEffect(() => {
    void getIt.get(LifeCycleCubit).onStart();
  }, []);
  return splash;
}
