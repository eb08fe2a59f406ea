/*
 * Connects the settings page to the app's shared services and tells whoever opened it when it has
 * closed. The route gathers cubits, sheet host, links and tracking into one scope object for the
 * page's parts. Its mount effect reports to a module-wide counter, which settles the pending waits
 * once no page is left.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useService } from '../../../core/registry/react/use_service';
import { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import type { TrackingItemId } from '../../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { RemoteConfigCubit } from '../../remote_config';
import { LinkUtil } from '../../utils/link_util';
import { useSheetHost } from '../../widgets/sheet_host';
import { HeatpumpControlCubit } from '../cubit/heatpump_control_cubit';
import { HeatpumpCubit } from '../cubit/heatpump_cubit';
import { HpControlScopeProvider, type HpControlScope } from './hp_control_scope';
import { HpControlSettingsPage } from './hp_control_settings_page';
import { NightSetbackUpdateBar } from './night_setback';

/**
 * Resolves the wait of whoever opened the settings page once that page is closed. A page unmounted
 * and mounted again at once (React's development check of effects) has not been closed.
 */
export class SettingsPageReturn {
  /**
   * Resolvers of pending waits; one closing settles them all together.
   */
  private waiting: (() => void)[] = [];
  private mounted = 0;

  /**
   * Stays pending until a later closing leaves no page mounted; it does not check whether one is
   * open now.
   */
  wait(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  opened(): void {
    this.mounted += 1;
  }

  closed(): void {
    this.mounted = Math.max(0, this.mounted - 1);
    // Decides one microtask later: on an immediate remount the count goes 1, 0, 1 before this
    // runs, so nobody is released early.
    queueMicrotask(() => {
      if (this.mounted > 0) return;
      // The list is swapped out before resolving, so a later wait belongs to the next closing.
      const waiting = this.waiting;
      this.waiting = [];
      for (const resolve of waiting) resolve();
    });
  }
}

export const settingsPageReturn = new SettingsPageReturn();

/** "/heatpump/settings": the settings page over the app's holders. */
export function HpControlSettingsRoute({
  unreachable,
  helpIcon,
}: {
  unreachable?: ReactNode;
  helpIcon?: ReactNode;
}) {
  const control = useService(HeatpumpControlCubit);
  const heatpump = useService(HeatpumpCubit);
  const remote = useService(RemoteConfigCubit);
  const tracking = useService(TrackingCubit);
  const sheets = useSheetHost();
  // Built once, so the scope keeps its identity across renders. The remote settings are wrapped in
  // functions to be read at call time, not frozen at this first render.
  const [scope] = useState<HpControlScope>(() => ({
    control,
    heatpump,
    sheets,
    extraHotWaterSheet: () => remote.state.isHPExtraHotWaterBottomSheetEnabled,
    faqUrl: () => remote.state.zuvioPVDocumentation,
    heatingScheduleDefaults: () => remote.state.heatingScheduleDefaults,
    launch: (url) => LinkUtil.launch(url),
    track: (contentType, itemId) =>
      void tracking
        .logSelectContent(new TrackingContentType(contentType), itemId as TrackingItemId)
        .catch(() => undefined),
  }));
  useEffect(() => {
    settingsPageReturn.opened();
    return () => settingsPageReturn.closed();
  }, []);
  return (
    <HpControlScopeProvider scope={scope}>
      <HpControlSettingsPage
        unreachable={unreachable}
        helpIcon={helpIcon}
        scheduleUpdateButton={<NightSetbackUpdateBar />}
      />
    </HpControlScopeProvider>
  );
}
