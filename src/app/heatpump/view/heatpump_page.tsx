/*
 * Draws the heat-pump tab: an app bar and a scrollable body that shows either the consent steps, a
 * loading placeholder or the live content. `HeatpumpPage` puts the scope into context, and the
 * components below take their holders and tracking from there instead of through props. The body
 * subscribes to the heat-pump holder, so each new state picks the branch again through
 * `pageBodyOf`. Effects do the side work: opening the body requests today's figures, the loading
 * branch asks the holder to start, and the consent branch logs a page view.
 */
import { useEffect, type ReactNode } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import type { TrackingItemId } from '../../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { NavigationId } from '../../shared_models/navigation_id';
import { colorVar } from '../../theming/text_style';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ResponsiveWidget } from '../../widgets/responsive';
import { ZuvioAppBar } from '../../widgets/zuvio_app_bar';
import type { HeatpumpCubit } from '../cubit/heatpump_cubit';
import type { HeatpumpState } from '../cubit/heatpump_state';
import { ConsentStatus } from '../../shared_models/consent_status';
import { HeatpumpModeCard } from '../widgets/heatpump_mode_card';
import { ConsumptionWidget, ModeWidget, StatusWidget } from '../widgets/heatpump_status_views';
import { HeatpumpTodayStats } from '../widgets/heatpump_today_stats';
import { pageBodyOf } from '../cubit/heatpump_view_rules';
import { HPDataPrivacyDialog } from '../widgets/hp_data_privacy_dialog';
import {
  HeatpumpViewScopeProvider,
  useHeatpumpViewScope,
  type HeatpumpViewScope,
} from './heatpump_view_scope';
import { shadowColor } from '../../theming/zuvio_color_scheme';
import { DeviceLoadingShimmer } from '../../widgets/shimmer_wrapper';
import { Gap } from '../../widgets/layout';
import { LogTag } from '../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../core/logging/quietly';

/** Tracking never holds up a tap. */
const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };

/** The no-consent steps in place of the page's content; every state shown with them is logged. */
function NoConsentCard({ state }: { state: HeatpumpState }) {
  const tracking = useHeatpumpViewScope().tracking;
  // `state` is a dependency although the effect doesn't read it: a new state object is what
  // triggers the next log entry. Without it, only the first state shown would be logged.
  useEffect(() => {
    void tracking.logViewItem('gdpr_page', 'hp_no_consent_gdpr_page', undefined).catch(swallow(TRACKING));
  }, [tracking, state]);
  return (
    <div
      data-testid="heatpumpNoConsent"
      style={{
        margin: 24,
        borderRadius: 12,
        background: colorVar('surface'),
        boxShadow: `0 2px 4px ${shadowColor(0.14)}, 0 4px 5px ${shadowColor(0.12)}`,
      }}
    >
      <HPDataPrivacyDialog isHalfConsent={false} />
    </div>
  );
}

function LoadingBody({ heatpump }: { heatpump: HeatpumpCubit }) {
  // Asked at every loading state; the holder starts once.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render, and the parent renders
    // again with each new state. The calls stop when another branch replaces this component.
    // Repeated calls rely on `init` tolerating them.
    void heatpump.init();
  });
  return <DeviceLoadingShimmer testId="heatpumpLoadingShimmer" />;
}

/** The page body: the consent steps, the placeholder, or the status, the settings card and today. */
export function HeatpumpPageWrapper({ onOpenSettings }: { onOpenSettings?: () => void }) {
  const heatpump = useHeatpumpViewScope().heatpump;
  const todayStats = useHeatpumpViewScope().todayStats;
  // Subscribes to the whole state, without a selector. Both the repeated logging in the consent
  // branch and the repeated `init` in the loading branch depend on this render per state.
  const state = useCubit(heatpump);
  // Once per creation of the body, not per rebuild.
  useEffect(() => {
    // Runs whichever branch is shown, so the figures are requested even while the page is loading
    // or waiting for consent. Adding `state` to the dependencies would send a request with every
    // new state.
    void todayStats.getTodayStats();
  }, [todayStats]);
  let body: ReactNode;
  // Exactly one branch is mounted at a time, so leaving a branch also ends its effects. In the
  // content branch, missing live data gives the mode card `ConsentStatus.missing`.
  switch (pageBodyOf(state)) {
    case 'consent':
      body = <NoConsentCard state={state} />;
      break;
    case 'loading':
      body = <LoadingBody heatpump={heatpump} />;
      break;
    case 'content':
      body = (
        <div data-testid="heatpumpContent" style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ padding: '0 24px', display: 'flex', flexDirection: 'column' }}>
            <StatusWidget />
            <Gap h={24} />
            <ConsumptionWidget />
            <Gap h={40} />
            <ModeWidget />
            <Gap h={40} />
            <HeatpumpModeCard
              consentStatus={state.liveData?.consentStatus ?? ConsentStatus.missing}
              onOpenSettings={onOpenSettings}
            />
          </div>
          <HeatpumpTodayStats />
        </div>
      );
      break;
  }
  return <ResponsiveWidget>{body}</ResponsiveWidget>;
}

/** The heat-pump tab over the holders its container hands it. */
export function HeatpumpPage({
  scope,
  onOpenSettings,
}: {
  scope: HeatpumpViewScope;
  onOpenSettings?: () => void;
}) {
  // The provider has to sit above `HeatpumpTab`, because the tab itself calls
  // `useHeatpumpViewScope`, which throws when no scope is provided.
  return (
    <HeatpumpViewScopeProvider scope={scope}>
      <HeatpumpTab onOpenSettings={onOpenSettings} />
    </HeatpumpViewScopeProvider>
  );
}

/** The tab's body. A pull only logs: fresh figures come with the poll. */
function HeatpumpTab({ onOpenSettings }: { onOpenSettings?: () => void }) {
  const texts = useAppLocalizations();
  const tracking = useHeatpumpViewScope().tracking;
  // Returns the tracking promise to `PullToRefresh`, with a rejection routed to `swallow` so a
  // failed log entry doesn't surface as a failed refresh.
  const onRefresh = () =>
    tracking
      .logSelectContent(TrackingContentType.button, 'refresh_page' as TrackingItemId)
      .catch(swallow(TRACKING));
  return (
    <div data-testid="heatpumpPage" style={{ height: '100%', background: colorVar('pageBackground') }}>
      <PullToRefresh onRefresh={onRefresh} testId="heatpumpScroll" label={texts.homepage_live}>
        <ZuvioAppBar navigationId={NavigationId.heatpump} />
        <HeatpumpPageWrapper onOpenSettings={onOpenSettings} />
        <Gap h={96} />
      </PullToRefresh>
    </div>
  );
}
