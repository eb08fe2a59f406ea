import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { usePageHolders } from '../../core/cubit/react/use_page_holders';
import { useHolders } from '../../core/registry/react/use_holders';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import type { TrackingItemId } from '../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../core/tracking/tracking_vocabulary';
import { RemoteConfigCubit } from '../remote_config';
import { HomeNavigationCubit } from '../shared_state/home_navigation_cubit';
import { LinkUtil } from '../utils/link_util';
import { useSheetHost } from '../widgets/sheet_host';
import { ControlPageHolders } from './cubit/control_page_holders';
import { HeatpumpControlCubit } from './cubit/heatpump_control_cubit';
import { HeatpumpCubit } from './cubit/heatpump_cubit';
import type { HpControlScope } from './view/hp_control_scope';
import { HpControlSettingsPage } from './view/hp_control_settings_page';
import { NightSetbackUpdateBar } from './view/night_setback';
import { HeatpumpUnreachable } from './widgets/heatpump_mode_card';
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

/**
 * "/heatpump/settings": the settings page over the app's holders and its own sliders. The sticky bar
 * stays hidden while the page is on top, also when it was reached without the card (history forward,
 * a link): it would cover the page's last rows.
 */
export function HeatpumpSettingsContainer({ helpIcon }: { helpIcon?: ReactNode }) {
  const { control, heatpump, remote, tracking, navigation } = useHolders({
    control: HeatpumpControlCubit,
    heatpump: HeatpumpCubit,
    remote: RemoteConfigCubit,
    tracking: TrackingCubit,
    navigation: HomeNavigationCubit,
  });
  const sheets = useSheetHost();
  const holders = usePageHolders(
    () => new ControlPageHolders(control),
    (made) => made.closeAll(),
  );
  const scope = useMemo<HpControlScope | undefined>(
    () =>
      holders && {
        control,
        holders,
        heatpump,
        sheets,
        remoteSettings: remote,
        faqUrl: () => remote.state.zuvioPVDocumentation,
        heatingScheduleDefaults: () => remote.state.heatingScheduleDefaults,
        launch: (url) => LinkUtil.launch(url),
        track: (contentType, itemId) =>
          void tracking
            .logSelectContent(new TrackingContentType(contentType), itemId as TrackingItemId)
            .catch(swallow(TRACKING)),
      },
    [control, holders, heatpump, sheets, remote, tracking],
  );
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
  useEffect(() => {
    navigation.setStickyBarVisibility(false);
    return () => navigation.setStickyBarVisibility(true);
  }, [navigation]);
  if (!filled || !scope) return null;
  return (
    <HpControlSettingsPage
      scope={scope}
      unreachable={<HeatpumpUnreachable remoteConfig={remote} />}
      helpIcon={helpIcon}
      scheduleUpdateButton={<NightSetbackUpdateBar />}
    />
  );
}
