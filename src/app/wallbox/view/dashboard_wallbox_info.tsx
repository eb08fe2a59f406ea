/*
 * Shows the wallbox card on the dashboard, with a shimmering placeholder until the wallbox state
 * is known. The card gets its holders as props and passes them to its parts, which subscribe for
 * themselves: the live split to wallbox, polling and unit, the corner to the wallbox alone. Texts,
 * colours and icons are derived from these states by helpers, so nothing is stored here. A tap
 * runs outward through the same holders: tracking first, within a time limit, then the current
 * tab, then the route.
 */
import { useNavigate } from 'react-router';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import type { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import { TrackingItemId } from '../../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import type { ElectricUnitCubit } from '../../shared_state/electric_unit_cubit';
import type { HomeNavigationCubit } from '../../shared_state/home_navigation_cubit';
import type { HomePageCubit } from '../../shared_state/home_page_cubit';
import { NavigationId } from '../../shared_models/navigation_id';
import { AppTheme } from '../../theming/app_theme';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { EnergyFlowIconWidget } from '../../widgets/energy_flow/energy_flow_icon_widget';
import { buttonCss } from '../../widgets/button_styles';
import { AppCardDecoration } from '../../widgets/cards/generic/app_card_decoration';
import { useGlobalCss } from '../../widgets/global_css';
import { TintedSvg } from '../../widgets/tinted_svg';
import { useResponsive, useScales } from '../../widgets/responsive';
import { ShimmerWrapper } from '../../widgets/shimmer_wrapper';
import { StatusIcon, consumptionColor, type ConsumptionColorType } from '../../widgets/small_views';
import { TRACKING_WAIT_MS } from '../../widgets/tracking';
import type { WallboxCubit } from '../cubit/wallbox_cubit';
import type { WallboxDataPollingCubit } from '../cubit/wallbox_data_polling_cubit';
import { WallboxStatus } from '../cubit/wallbox_state';
import {
  WallboxAsset,
  dashboardCorner,
  dashboardSummary,
  formatWallboxPower,
  type DashboardCorner,
} from './wallbox_utils';
import { EnergyColor } from '../../theming/energy_colors';
import { FixedColor } from '../../theming/zuvio_color_scheme';
import { LogTag } from '../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../core/logging/quietly';

/** Tracking never holds up a tap. */
const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };

const SOLAR = EnergyColor.solar;
const BATTERY = EnergyColor.battery;

/**
 * Puts the app's base path in front, so icons are also found when the app is not served from the
 * root. With base /app/ the path x.svg becomes /app/x.svg.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** What the card reads and calls; its container takes them from the registry. */
export interface DashboardWallboxHolders {
  readonly wallbox: WallboxCubit;
  readonly polling: WallboxDataPollingCubit;
  readonly unit: ElectricUnitCubit;
  /** The live-data holder: whether the VPP view is on. */
  readonly home: HomePageCubit;
  /**
   * Told about the tab change on a tap; the route itself is changed through the router, so both
   * have to be kept in step.
   */
  readonly navigation: HomeNavigationCubit;
  /**
   * Called once per tap. A failure or a slow answer here must not keep the wallbox tab from
   * opening.
   */
  readonly tracking: TrackingCubit;
}

/** The live split while charging: from the panels, the battery and the grid, shaded by the state. */
function ChargingInfo({ holders }: { holders: DashboardWallboxHolders }) {
  const state = useCubit(holders.wallbox);
  const polling = useCubit(holders.polling);
  const unit = useCubit(holders.unit);
  const scales = useScales();
  // Applied to all three rows, so they change their shading together while each keeps its own base
  // colour.
  const type = state.computedColorType as ConsumptionColorType;
  const data = polling.data;
  // The rows stay in place even before polling has delivered data; their values are then undefined
  // and left to the formatter. The key field is the test id, set on the solar row alone, while
  // React tells rows apart by their icon, so two rows must not share one.
  const items = [
    { key: 'wallBoxCardLiveValues', icon: WallboxAsset.sun, value: data?.fromSolar, base: SOLAR },
    { key: undefined, icon: WallboxAsset.graphBattery, value: data?.fromBattery, base: BATTERY },
    { key: undefined, icon: WallboxAsset.grid, value: data?.fromGrid, base: AppTheme.colorScheme.onSurface },
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 7 * scales.h }}>
      {items.map((item) => {
        // Computed once per row so that the number and its icon have the same colour.
        const color = consumptionColor(type, item.base);
        return (
          <div key={item.icon} data-testid={item.key} style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ ...textStyleCss({ ...ThemeExt.body, fontWeight: 600 }), color }}>
              {formatWallboxPower(item.value, unit)}
            </span>
            <div style={{ width: 8 }} />
            <TintedSvg src={asset(item.icon)} color={color} width={16} height={16} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Green and error are matched by name, and anything else falls back to the primary colour. A new
 * corner colour therefore needs its own branch here.
 */
const cornerColor = (corner: DashboardCorner) =>
  corner.color === 'green'
    ? FixedColor.success
    : corner.color === 'error'
      ? colorVar('error')
      : colorVar('primary');

/**
 * Shows the mode or a status at the lower right of the card. The corner may name several icons in
 * one comma-separated string, so the string is split and each path gets the base path before
 * joining: with base / the text a.svg,b.svg becomes /a.svg,/b.svg. Prefixing the whole string
 * would reach the first icon alone. The data attribute keeps the paths without the prefix.
 */
function StatusCorner({ holders }: { holders: DashboardWallboxHolders }) {
  const texts = useAppLocalizations();
  const state = useCubit(holders.wallbox);
  const corner = dashboardCorner(texts, state);
  // Some states have no corner, in which case the card's lower part stays empty below the divider.
  if (!corner) return null;
  return (
    <div
      data-testid="wallboxCardStatus"
      data-assets={corner.paths}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
    >
      {corner.text !== undefined && (
        <>
          <span style={textStyleCss(ThemeExt.body)}>{corner.text}</span>
          <div style={{ width: 8 }} />
        </>
      )}
      <StatusIcon
        assets={corner.paths
          .split(',')
          .map((path) => asset(path))
          .join(',')}
        color={cornerColor(corner)}
      />
    </div>
  );
}

/**
 * The wallbox card of the dashboard's control section: the car's state in a line, the live split
 * without the VPP view, the mode or a status icon; a tap opens the wallbox tab.
 */
export function DashboardWallboxInfo({ holders }: { holders: DashboardWallboxHolders }) {
  // The style belongs to the zv-tap class on the button below. It is requested by the card itself,
  // so the card does not depend on another button being on the page.
  useGlobalCss('zv-button-css', buttonCss);
  const texts = useAppLocalizations();
  const scales = useScales();
  const { scaleWith } = useResponsive();
  const state = useCubit(holders.wallbox);
  // Picks the one flag the card needs from the home state; the rest of that state is of no concern
  // here.
  const vpp = useCubit(holders.home, (s) => s.isVPPFeatureActive);
  const { tracking, navigation } = holders;
  const navigate = useNavigate();
  // Comes after all the hooks, whose order has to be the same when the card later replaces the
  // placeholder. States other than these two, errors included, get the real card.
  if (state.status === WallboxStatus.initial || state.status === WallboxStatus.loading) {
    return <WallboxCardPlaceholder />;
  }
  // Runs in the order track, tab, route. The click handler discards the promise, so nothing waits
  // for it.
  const onTap = async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves and never rejects, so running out of time simply lets the tap go on.
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, TRACKING_WAIT_MS);
    });
    // Starting from a resolved promise turns an exception thrown directly by the tracking call
    // into a rejection. The catch then handles both kinds of failure, and the race below cannot
    // reject because of tracking.
    const logged = Promise.resolve()
      .then(() =>
        tracking.logSelectContent(TrackingContentType.dashboardCard, TrackingItemId.homescreen_card_wallbox),
      )
      .catch(swallow(TRACKING));
    // Whichever is first wins. If tracking answers at once, the tap goes on at once; if it hangs,
    // the tap goes on after TRACKING_WAIT_MS. A late failure is still swallowed, because the catch
    // belongs to the tracking promise and not to the race.
    await Promise.race([logged, limit]);
    // Without this the timer would stay pending after a quick tracking answer.
    clearTimeout(timer);
    // Set before navigating, so the wallbox tab is already current when its route renders.
    navigation.changeItem(NavigationId.wallbox);
    // Replaces the dashboard's history entry instead of adding one, so going back does not lead
    // from the wallbox to the dashboard through this tap.
    void navigate(NavigationId.wallbox.path, { replace: true });
  };
  // Sizes multiplied by the w, h and i scales follow the responsive layout; the plain numbers,
  // such as the gaps of 5 and 8, stay fixed.
  return (
    <div style={{ padding: `0 ${24 * scales.w}px ${16 * scales.h}px` }}>
      <button
        type="button"
        className="zv-tap"
        data-testid="dashboardWallboxInfo"
        onClick={() => void onTap()}
        style={{
          ...AppCardDecoration(),
          width: '100%',
          padding: 16 * scales.i,
          display: 'flex',
          flexDirection: 'column',
          textAlign: 'left',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%', gap: 12 * scales.w }}>
          <EnergyFlowIconWidget.car />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={textStyleCss(scaleWith(ThemeExt.h6))}>{texts.wallbox_summary_title}</span>
            <div style={{ height: 5 }} />
            <span
              data-testid="wallboxCardStateLabel"
              style={{
                ...textStyleCss(scaleWith(ThemeExt.body)),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {dashboardSummary(texts, state)}
            </span>
          </div>
          {!vpp && <ChargingInfo holders={holders} />}
        </div>
        <div
          style={{
            height: 0,
            borderTop: `0.5px solid ${colorVar('cardDivider')}`,
            margin: `${12 * scales.h}px 0`,
            width: '100%',
          }}
        />
        <div style={{ alignSelf: 'flex-end' }}>
          <StatusCorner holders={holders} />
        </div>
      </button>
    </div>
  );
}

/**
 * Needs no holders, so it can stand in for the card here and also serve the dashboard loader
 * below.
 */
function WallboxCardPlaceholder() {
  const scales = useScales();
  // Both sizes are given unscaled and multiplied here: a width of 64 at a w scale of 1.5 gives 96.
  // The height is 16 unless given, as for the 32 by 32 shape in the icon's place.
  const bar = (width: number, height = 16) => (
    <ShimmerWrapper height={height * scales.h} width={width * scales.w} radius={100} />
  );
  // Uses the same outer padding as the card, so the left and right edges stay put when the card
  // takes over. The bars follow the card's layout: icon, two text lines, three values, and a last
  // row below. The three value bars are shown regardless of the VPP view, which this component
  // does not know.
  return (
    <div style={{ padding: `0 ${24 * scales.w}px ${16 * scales.h}px` }}>
      <div
        data-testid="wallboxCardPlaceholder"
        style={{
          background: colorVar('surface'),
          borderRadius: 24,
          boxShadow: `0 0 25px 0 ${colorVar('loaderShadow')}`,
          padding: 16 * scales.i,
          display: 'flex',
          flexDirection: 'column',
          gap: 16 * scales.h,
        }}
      >
        <div style={{ display: 'flex', gap: 12 * scales.w }}>
          {bar(32, 32)}
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {bar(64)}
            {bar(128)}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 7 }}>
            {bar(64)}
            {bar(64)}
            {bar(64)}
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {bar(64)}
          {bar(96)}
        </div>
      </div>
    </div>
  );
}

/** The control section's placeholder while the whole dashboard loads: its heading and the card's. */
export function DashboardWallboxInfoLoaderWidget() {
  // The heading comes from the localized texts at once, so just the card beneath it shimmers. The
  // heading's side padding is a fixed 24, while the card's scales with the screen.
  const texts = useAppLocalizations();
  return (
    <div data-testid="dashboardWallboxInfoLoader" style={{ alignSelf: 'stretch' }}>
      <h2 style={{ ...textStyleCss(ThemeExt.h3), margin: 0, padding: '0 24px 16px' }}>{texts.control}</h2>
      <WallboxCardPlaceholder />
    </div>
  );
}
