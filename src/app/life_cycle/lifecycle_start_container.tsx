import { useEffect, type ReactNode } from 'react';
import { useHolders } from '../../core/registry/react/use_holders';
import { NavigatorService } from '../utils/navigator_service';
import { useRootNavigator } from '../shell_api/root_navigator';
import { LifeCycleCubit } from './cubit/life_cycle_cubit';

/** The page of "/": stores the navigator for code outside the tree, starts the life cycle, shows the splash. */
export function LifecycleStartContainer({ splash }: { splash: ReactNode }) {
  const navigator = useRootNavigator();
  const { navigatorService, lifeCycle } = useHolders({
    navigatorService: NavigatorService,
    lifeCycle: LifeCycleCubit,
  });
  navigatorService.attach(navigator);
  useEffect(() => {
    void lifeCycle.onStart();
  }, [lifeCycle]);
  return splash;
}
