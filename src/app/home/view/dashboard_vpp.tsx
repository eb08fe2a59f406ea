/*
 * Draws the VPP parts of the dashboard: the energy picture and two cards that open info sheets.
 * The picture takes the page state as a prop and adds the display unit and the tap handling. Both
 * cards build what their sheet needs through useInfoSheetDeps, which gives undefined when there is
 * no sheet host; a tap then opens nothing.
 */
import { useNavigate } from 'react-router';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { TrackingItemId } from '../../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { buttonCss } from '../../widgets/button_styles';
import { VppEnergyFlowWidget, type VppTapDevice } from '../../widgets/energy_flow/vpp_energy_flow_widget';
import { onVppTileTap } from '../../widgets/energy_flow/vpp_tile_tap';
import { useGlobalCss } from '../../widgets/global_css';
import { TablerIcon } from '../../widgets/icons';
import { TintedSvg } from '../../widgets/tinted_svg';
import { useResponsive, useScales } from '../../widgets/responsive';
import { useSheetHost } from '../../widgets/sheet_host';
import {
  showZuvioHubInfoBottomSheet,
  showZuvioSystemInfoBottomSheet,
  type ZuvioInfoSheetDeps,
} from '../../widgets/zuvio_hub/zuvio_hub_info_bottom_sheet';
import { ZuvioHubMoreInfoCard } from '../../widgets/zuvio_hub/zuvio_hub_more_info_card';
import { HomePageStatus, type HomePageState } from '../../shared_state/home_page_state';
import { VppEnergyFlowData } from '../../shared_models/energy_flow_data';
import type { DashboardHolders } from './dashboard_holders';
import { LogTag } from '../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../core/logging/quietly';

/** Tracking never holds up a tap. */
const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };

/**
 * The caller settles these flags: the dashboard page passes hasHeatPump as true only when the
 * customer has a heat pump and the remote switch for it is on.
 */
export interface VppPictureFlags {
  readonly hasBattery: boolean;
  readonly hasWallbox: boolean;
  readonly hasHeatPump: boolean;
}

/**
 * The dashboard's VPP picture: the state's VPP data, its first load and hub status, the display
 * unit, and tile taps that lead to the device's graph on the statistics tab.
 */
export function DashboardVppEnergyFlow({
  holders,
  state,
  ...flags
}: { holders: DashboardHolders; state: HomePageState } & VppPictureFlags) {
  // The unit is the one holder followed here; new energy data arrive when the parent renders again
  // with a new state.
  const unit = useCubit(holders.unit);
  const { remote, tracking, measurement, details, navigation } = holders;
  const navigate = useNavigate();
  // Data of another class, or none at all, are handed on as null, so the widget must cope with
  // null both while loading and afterwards.
  const data = state.energyFlowData instanceof VppEnergyFlowData ? state.energyFlowData : null;
  // The tap helper gets the route change as a callback, because useNavigate may be called only
  // while a component renders. Its result is dropped, so the tap waits for nothing.
  const onTileTap = (device: VppTapDevice) =>
    void onVppTileTap(device, {
      tracking,
      measurement,
      details,
      navigation,
      // A tab of the home frame replaces the one before it, as the tab bar does.
      go: (path) => void navigate(path, { replace: true }),
    });
  // The classic picture in system_dashboard_page.tsx carries the same test id, so a lookup by it
  // finds whichever of the two is shown.
  return (
    <div data-testid="energy-flow-card">
      <VppEnergyFlowWidget
        data={data}
        isLoading={state.status === HomePageStatus.loading}
        hubStatus={state.zuvioHubStatus}
        hasBattery={flags.hasBattery}
        hasWallbox={flags.hasWallbox}
        hasHeatPump={flags.hasHeatPump}
        unit={unit}
        onTileTap={onTileTap}
        errorCard={{ remoteConfig: remote }}
      />
    </div>
  );
}

/** What both info sheets read when they open; undefined outside the home frame's sheets. */
function useInfoSheetDeps({ remote, tracking, chat }: DashboardHolders): ZuvioInfoSheetDeps | undefined {
  // Both hooks run before the early return, since React needs the same hooks in the same order at
  // each render.
  const sheets = useSheetHost();
  const texts = useAppLocalizations();
  if (!sheets) return undefined;
  return { sheets, texts, remoteConfig: remote, tracking, chat };
}

/** The hub's card under the picture of a full VPP customer. */
export function DashboardZuvioHubCard({ holders }: { holders: DashboardHolders }) {
  const deps = useInfoSheetDeps(holders);
  const tracking = holders.tracking;
  return (
    <ZuvioHubMoreInfoCard
      onOpen={() => {
        // deps comes from the latest render; the card gets the tracking holder as a prop, so
        // nothing is logged here.
        if (deps) showZuvioHubInfoBottomSheet(deps);
      }}
      tracking={tracking}
    />
  );
}

/**
 * Starting from Vite's base path keeps the picture reachable when the app is served from a
 * subfolder: a base of /app/ gives /app/assets/svg/icons/info.svg.
 */
const INFO_PICTURE = `${import.meta.env.BASE_URL}assets/svg/icons/info.svg`;

/** The installation's info card of the live-view-only VPP dashboard; it opens the installation's sheet. */
export function ZuvioSystemMoreInfoCard({ holders }: { holders: DashboardHolders }) {
  useGlobalCss('zv-button-css', buttonCss);
  const texts = useAppLocalizations();
  const scales = useScales();
  const { scaleWith } = useResponsive();
  const deps = useInfoSheetDeps(holders);
  const tracking = holders.tracking;
  const onTap = () => {
    if (deps) showZuvioSystemInfoBottomSheet(deps);
    // The sheet is opened first and the tracking call runs in a later microtask. Starting from a
    // resolved promise turns an error thrown at once by logSelectContent into a rejection, so the
    // one catch handles it like a call that fails later. The tap is logged even when there was no
    // sheet to open.
    void Promise.resolve()
      .then(() =>
        tracking.logSelectContent(TrackingContentType.button, TrackingItemId.zuvio_vpp_life_view_experiment),
      )
      .catch(swallow(TRACKING));
  };
  // Margins and padding follow the scale i, while the corner radius and the icon sizes stay fixed:
  // at 1.5 the sides get 36px, the bottom 24px and the padding 24px.
  return (
    <div style={{ margin: `0 ${24 * scales.i}px ${16 * scales.i}px` }}>
      <button
        type="button"
        className="zv-tap"
        data-testid="zuvio-system-more-info-card"
        onClick={onTap}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: 16 * scales.i,
          borderRadius: 16,
          background: colorVar('infoCardBackground'),
          border: `1px solid ${colorVar('cardBorder')}`,
          textAlign: 'left',
        }}
      >
        <TintedSvg src={INFO_PICTURE} color={colorVar('neutral900')} width={24} height={24} />
        <div style={{ width: 24, flex: 'none' }} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span data-testid="zuvioHubCardHeadline" style={textStyleCss(scaleWith(ThemeExt.h5))}>
            {texts.zuvio_system_headline}
          </span>
          <span
            data-testid="zuvioHubCardDescription"
            style={textStyleCss(scaleWith(ThemeExt.paragraph2Bold))}
          >
            {texts.zuvio_hub_card_description}
          </span>
        </div>
        <div style={{ width: 24, flex: 'none' }} />
        <TablerIcon name="arrow-right" size={24} color={colorVar('neutral500')} />
      </button>
    </div>
  );
}
