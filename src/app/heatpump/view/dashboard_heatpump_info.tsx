/*
 * Draws the dashboard's heat-pump card and its loading placeholder. The outer component puts the
 * scope it receives into context, and the parts inside read the heat-pump state, display unit,
 * home state, tracking and navigation from there. The card works out the consent once and hands it
 * down; together with the event it selects the summary, the figure and the status row through the
 * shared view rules, so this code only turns their keys and colours into texts and styles. Before
 * the first answer only the placeholder is shown.
 */
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import type { TrackingItemId } from '../../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { NavigationId } from '../../shared_models/navigation_id';
import { space } from '../../theming/design_tokens';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { EnergyFlowIconWidget } from '../../widgets/energy_flow/energy_flow_icon_widget';
import { AppCardDecoration } from '../../widgets/cards/generic/app_card_decoration';
import { TintedSvg } from '../../widgets/tinted_svg';
import { Card, Gap, Stack } from '../../widgets/layout';
import { HDivider, useScales } from '../../widgets/responsive';
import { ShimmerWrapper } from '../../widgets/shimmer_wrapper';
import type { HeatpumpState } from '../cubit/heatpump_state';
import { ConsentStatus } from '../../shared_models/consent_status';
import { HeatpumpStateEnum } from '../models/heatpump_enums';
import { HeatpumpSvg, pictureOf } from '../widgets/heatpump_pictures';
import {
  type CardStatusRow,
  cardStatusRowOf,
  chargingInfoOf,
  lacksConsent,
  showsChargingInfo,
  summaryOf,
} from '../cubit/heatpump_view_rules';
import {
  HeatpumpViewScopeProvider,
  useHeatpumpViewScope,
  type HeatpumpViewScope,
} from './heatpump_view_scope';
import { LogTag } from '../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../core/logging/quietly';

/** Tracking never holds up a tap. */
const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };

type HeatpumpColor = CardStatusRow['dot'];
/**
 * A colour is either a theme role, resolved to a CSS variable, or a fixed value used as it is; the
 * check for the role key tells the two apart.
 */
const cssColor = (color: HeatpumpColor) => ('role' in color ? colorVar(color.role) : color.fixed);

/** The card's consent: the live data's, `unknown` before the first answer. */
const consentOf = (state: HeatpumpState) => state.liveData?.consentStatus ?? ConsentStatus.unknown;

/**
 * Both events count as loading; an error or offline event does not, so those states get the full
 * card.
 */
const isLoading = (state: HeatpumpState) =>
  state.event === HeatpumpStateEnum.initial || state.event === HeatpumpStateEnum.loading;

export function StatusSummary({ consentStatus }: { consentStatus: ConsentStatus }) {
  const texts = useAppLocalizations();
  // Selects the event alone, as the summary depends on nothing else in the state; new live figures
  // with the same event leave the text as it is.
  const event = useCubit(useHeatpumpViewScope().heatpump, (state) => state.event);
  // Some combinations may have no text. The span is then rendered empty rather than left out.
  const key = summaryOf(event, consentStatus);
  return (
    <span
      data-testid="heatpumpCardStateLabel"
      style={{
        ...textStyleCss(ThemeExt.paragraph2),
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {key === undefined ? '' : texts[key]}
    </span>
  );
}

/** The summary text of a state, for callers that need it as text. */
StatusSummary.getSummary = (texts: ReturnType<typeof useAppLocalizations>, state: HeatpumpState) => {
  // Takes the consent from the state itself, where the component gets it as a prop, so a caller
  // outside the card needs no scope.
  const key = summaryOf(state.event, consentOf(state));
  return key === undefined ? '' : texts[key];
};

export function ChargingInfo({ consentStatus }: { consentStatus: ConsentStatus }) {
  // Needs the whole state, not just the event, because the figure comes from the live data.
  const state = useCubit(useHeatpumpViewScope().heatpump);
  const unit = useCubit(useHeatpumpViewScope().unit);
  // Text and colour come from one rule: 2500 reads 2.5 kW or 2500 W depending on the unit, and -.-
  // kW when the card has no figure to show.
  const info = chargingInfoOf(state, consentStatus, unit);
  return (
    <span
      data-testid="heatpumpCardLiveValues"
      style={{
        ...textStyleCss(ThemeExt.base),
        fontWeight: 600,
        color: cssColor(info.color),
        whiteSpace: 'nowrap',
      }}
    >
      {info.text}
    </span>
  );
}

/** The card's status row: online state on the left, the operating state or the next step on the right. */
export function StatusWidget({
  icon,
  title,
  statusColor,
  status,
  color,
}: {
  icon: string;
  title: string;
  /**
   * Tints the status dot on the left; the other colour below belongs to the icon on the right.
   */
  statusColor: HeatpumpColor;
  status: string;
  color: HeatpumpColor;
}) {
  // The width scale is used for the icons' heights too, which keeps them square: at a scale of 1.5
  // the dot is 24 by 24.
  const scales = useScales();
  return (
    <Stack direction="row" align="center">
      <TintedSvg
        src={HeatpumpSvg.status}
        color={cssColor(statusColor)}
        width={16 * scales.w}
        height={16 * scales.w}
      />
      <Gap w={space.xxs} />
      <span
        data-testid="heatpumpCardStatus"
        style={{ ...textStyleCss(ThemeExt.body), color: colorVar('neutral500') }}
      >
        {status}
      </span>
      <Gap grow />
      <span data-testid="heatpumpCardMode" style={{ ...textStyleCss(ThemeExt.h6) }}>
        {title}
      </span>
      <Gap w={space.s} />
      <TintedSvg
        src={icon}
        color={cssColor(color)}
        width={20 * scales.w}
        height={20 * scales.w}
        testId="heatpumpCardStatusIcon"
      />
    </Stack>
  );
}

/**
 * Turns event and consent into the finished row. Dot, status, title and picture come from a single
 * lookup, so they cannot contradict each other.
 */
export function StatusBuilder({ consentStatus }: { consentStatus: ConsentStatus }) {
  const texts = useAppLocalizations();
  const tracking = useHeatpumpViewScope().tracking;
  const event = useCubit(useHeatpumpViewScope().heatpump, (state) => state.event);
  // Once per creation of the row, with the consent it was created with, not on its rebuilds.
  const createdWith = useRef(consentStatus);
  // The ref keeps the first consent, so a consent lost later is not logged while the row stays
  // mounted. The effect depends on tracking alone and would run again only if that object were
  // replaced. A failed log call goes to swallow and does not disturb the row.
  useEffect(() => {
    if (lacksConsent(createdWith.current)) {
      void tracking
        .logViewItem('gdpr_card', 'hp_no_consent_gdpr_home_screen_card', undefined)
        .catch(swallow(TRACKING));
    }
  }, [tracking]);
  const row = cardStatusRowOf(event, consentStatus);
  return (
    <StatusWidget
      icon={pictureOf[row.picture]}
      title={texts[row.title]}
      statusColor={row.dot}
      status={texts[row.status]}
      color={row.pictureColor}
    />
  );
}

/**
 * Shared by the card and its placeholder, so the frame keeps its margins and padding when one
 * replaces the other.
 */
const cardFrame = {
  margin: `${space.xs}px ${space.page}px`,
  padding: `${space.m}px 0 ${space.xs}px`,
} as const;

/** The dashboard's heat-pump card over the holders its container hands it. */
export function DashboardHeatpumpInfo({ scope }: { scope: HeatpumpViewScope }) {
  // The card has to be a child of the provider: its hooks read the scope from context, which this
  // component itself has not yet entered.
  return (
    <HeatpumpViewScopeProvider scope={scope}>
      <HeatpumpCard />
    </HeatpumpViewScopeProvider>
  );
}

/** The card: a tap opens the heat-pump tab. */
function HeatpumpCard() {
  const texts = useAppLocalizations();
  const isVPPFeatureActive = useCubit(useHeatpumpViewScope().home, (state) => state.isVPPFeatureActive);
  const state = useCubit(useHeatpumpViewScope().heatpump);
  const tracking = useHeatpumpViewScope().tracking;
  const navigation = useHeatpumpViewScope().navigation;
  const navigate = useNavigate();
  // Must stay below all the hooks: React needs the same hooks in the same order on each render,
  // and an earlier return would change their number once loading ends. It also unmounts the status
  // row, so a card that goes back to loading creates a new row afterwards, and that row may log
  // the missing consent again.
  if (isLoading(state)) return <DashboardHeatpumpInfoLoaderWidget />;
  // Worked out once for all parts below, so summary, figure and status row agree within a render.
  const consent = consentOf(state);
  // The tracking call is started but not awaited, so a slow or failing one leaves the tap alone.
  // The tab is selected before the route changes, and replace puts the new route in place of the
  // current history entry, so going back does not return to it.
  const open = () => {
    void tracking
      .logSelectContent(TrackingContentType.dashboardCard, 'homescreen_card_heatpump' as TrackingItemId)
      .catch(swallow(TRACKING));
    navigation.changeItem(NavigationId.heatpump);
    void navigate(NavigationId.heatpump.path, { replace: true });
  };
  // The whole card is one button, and a button does not stretch to its container by itself, hence
  // the explicit width; border-box counts the padding into it. The figure is left out, not
  // blanked, when the rule hides it, as with consent ok under the VPP view.
  return (
    <button
      type="button"
      className="zv-tap"
      data-testid="dashboardHeatpumpInfo"
      onClick={open}
      style={{
        ...AppCardDecoration(),
        ...cardFrame,
        display: 'block',
        width: 'calc(100% - 48px)',
        textAlign: 'start',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <Stack direction="row" align="center" padding={`0 ${space.m}px`}>
        <EnergyFlowIconWidget.heatpump />
        <Stack grow padding={`0 ${space.xs}px`} style={{ minWidth: 0 }}>
          <span data-testid="heatpumpCardTitle" style={{ ...textStyleCss(ThemeExt.h5) }}>
            {texts.heatpump_page_title}
          </span>
          <Gap h={space.xxs} />
          <StatusSummary consentStatus={consent} />
        </Stack>
        {showsChargingInfo(consent, isVPPFeatureActive) && <ChargingInfo consentStatus={consent} />}
      </Stack>
      <Gap h={space.xs} />
      <HDivider padding={`${space.xs}px 0`} thickness={0.5} color={colorVar('cardDivider')} />
      <div style={{ padding: `0 ${space.m}px` }}>
        <StatusBuilder consentStatus={consent} />
      </div>
    </button>
  );
}

/** The card's placeholder, also shown by the dashboard's loading view. */
export function DashboardHeatpumpInfoLoaderWidget() {
  const scales = useScales();
  // Sizes are design units: bar(64) at a width scale of 1.5 is 96 wide, while the height follows
  // its own scale.
  const bar = (width: number) => (
    <ShimmerWrapper height={16 * scales.h} width={width * scales.w} radius={100} />
  );
  // The index is good enough as a key because the bars are fixed in number and never reordered.
  const column = (...bars: number[]) => (
    <Stack gap={space.xxs}>
      {bars.map((width, index) => (
        <div key={index}>{bar(width)}</div>
      ))}
    </Stack>
  );
  // Follows the card's layout so the change to real content stays calm: a round shape and two bars
  // on the left, three bars on the right, and below them one bar at each end for the status row.
  // Nothing here is a button, so there is nothing to tap while loading.
  return (
    <Card
      testId="dashboardHeatpumpInfoLoader"
      shadow={`0 0 24px ${colorVar('loaderShadow')}`}
      style={cardFrame}
    >
      <div style={{ padding: `0 ${space.m}px` }}>
        <Stack direction="row" align="center">
          <ShimmerWrapper height={32 * scales.w} width={32 * scales.w} radius={100} />
          <Gap w={space.xs} />
          {column(64, 128)}
          <Gap grow />
          {column(64, 64, 64)}
        </Stack>
        <Gap h={space.m} />
        <Stack direction="row">
          {bar(64)}
          <Gap grow />
          {bar(96)}
        </Stack>
      </div>
    </Card>
  );
}
