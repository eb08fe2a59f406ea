import { useEffect, useState, type ReactNode } from 'react';
import type { Cubit } from '../../core/cubit/cubit';
import { useService } from '../../core/registry/react/use_service';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import type { TrackingItemId } from '../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../core/tracking/tracking_vocabulary';
import { RemoteConfigCubit } from '../remote_config';
import { LinkUtil } from '../utils/link_util';
import { useSheetHost } from '../widgets/sheet_host';
import { HeatpumpControlCubit } from './cubit/heatpump_control_cubit';
import { HeatpumpCubit } from './cubit/heatpump_cubit';
import { HeatpumpViewsFromRegistry } from './heatpump_views_from_registry';
import { HpControlScopeProvider, type HpControlScope, type HpRemoteSettings } from './view/hp_control_scope';
import { HpControlSettingsPage } from './view/hp_control_settings_page';
import { NightSetbackUpdateBar } from './view/night_setback';
import { LogTag } from '../../core/logging/log_tag';
import { swallow, type Quiet } from '../../core/logging/quietly';

/** Tracking never holds up a tap. */
const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };

/**
 * Resolves the wait of whoever opened the settings page once that page is closed. A page unmounted
 * and mounted again at once (React's development check of effects) has not been closed.
 */
export class SettingsPageReturn {
  private waiting: (() => void)[] = [];
  private mounted = 0;

  wait(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  opened(): void {
    this.mounted += 1;
  }

  closed(): void {
    this.mounted = Math.max(0, this.mounted - 1);
    queueMicrotask(() => {
      if (this.mounted > 0) return;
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
  const [scope] = useState<HpControlScope>(() => ({
    control,
    heatpump,
    sheets,
    // Only read (state, subscribe), and a remote-configuration state has every value followed.
    remoteSettings: remote as unknown as Cubit<HpRemoteSettings>,
    faqUrl: () => remote.state.zuvioPVDocumentation,
    heatingScheduleDefaults: () => remote.state.heatingScheduleDefaults,
    launch: (url) => LinkUtil.launch(url),
    track: (contentType, itemId) =>
      void tracking
        .logSelectContent(new TrackingContentType(contentType), itemId as TrackingItemId)
        .catch(swallow(TRACKING)),
  }));
  // Reached without the card (history, a link, a reload), the page fills itself before it shows:
  // without the heat pump's data it would show the unreachable view.
  const [filled, setFilled] = useState(() => control.hasHeatpumpData);
  useEffect(() => {
    if (filled) return;
    let shown = true;
    void control.ensureHeatpumpData().then(() => shown && setFilled(true));
    return () => {
      shown = false;
    };
  }, [control, filled]);
  useEffect(() => {
    settingsPageReturn.opened();
    return () => settingsPageReturn.closed();
  }, []);
  if (!filled) return null;
  return (
    <HeatpumpViewsFromRegistry>
      <HpControlScopeProvider scope={scope}>
        <HpControlSettingsPage
          unreachable={unreachable}
          helpIcon={helpIcon}
          scheduleUpdateButton={<NightSetbackUpdateBar />}
        />
      </HpControlScopeProvider>
    </HeatpumpViewsFromRegistry>
  );
}
