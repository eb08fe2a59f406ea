/*
 * Draws the chips, series names and note that accompany a timeline graph. Legend chips come from
 * the headline holder, while the heat pump's mode chips and series names come from the measurement
 * holder and appear only when that graph is both selected and loaded. Taps go to the measurement
 * holder by tag; no chip remembers whether it is on, it shows the flag found in the data it is
 * given. A tap on a mode chip is also reported to tracking, whose failure does not affect the
 * filter.
 */
import { useCubit } from '../../../../core/cubit/react/use_cubit';
import { TrackingItemId } from '../../../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../../../core/tracking/tracking_vocabulary';
import { useAppLocalizations, type AppLocalizations } from '../../../../l10n/app_localizations';
import { WattUnit } from '../../../shared_models/electric_unit';
import { ThemeExt } from '../../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../../theming/text_style';
import { withAlpha } from '../../../theming/zuvio_color_scheme';
import { GraphType } from '../../../widgets/graph_controller';
import { TintedSvg } from '../../../widgets/tinted_svg';
import { MeasurementDataStatus, type SystemMeasurementState } from '../cubit/system_measurement_state';
import { FilterTag, LabelType, type TimelineFilter, type TimelineLabel } from '../cubit/timeline_filter';
import type { GraphTag, HeadlineLegend } from '../cubit/timeline_graph_data';
import { filterValueText } from '../cubit/timeline_view_rules';
import type { TimelineHolders } from '../timeline_holders';
import { LogTag } from '../../../../core/logging/log_tag';
import { swallow, type Quiet } from '../../../../core/logging/quietly';

/**
 * Names the call whose failure is being swallowed; passed to `swallow` for each tracked tap.
 */
const TRACKING: Quiet = { tag: LogTag.ui, call: 'tracking' };

const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * Partial on purpose of the lookup below: a graph tag may be absent here and then gets the shared
 * picture instead of a type error.
 */
const LEGEND_PICTURES: Partial<Record<GraphTag, string>> = {
  houseConsumptionFromSolar: 'house_consumption_solar.svg',
  gridConsumptionFromSolar: 'solar_to_grid.svg',
  batteryConsumptionFromSolar: 'solar_to_battery.svg',
  houseConsumptionFromGrid: 'house_consumption_grid.svg',
  houseConsumptionFromBattery: 'house_consumption_battery.svg',
  batteryChargeRate: 'battery_charge.svg',
  batteryDischargeRate: 'battery_discharge.svg',
  batteryStateOfCharge: 'graph_battery.svg',
  wallboxConsumptionFromSolar: 'solar_to_wallbox.svg',
  wallboxConsumptionFromGrid: 'grid_to_wallbox.svg',
  wallboxConsumptionFromBattery: 'battery_to_wallbox.svg',
};

/** The legend chip's picture; the tags without one of their own share the solar-to-wallbox one. */
export function legendPicture(tag: GraphTag): string {
  // Returns a path without the base URL, which `assetUrl` adds at the place of use. For
  // `batteryChargeRate` the result is `assets/svg/icons/battery_charge.svg`.
  return `assets/svg/icons/${LEGEND_PICTURES[tag] ?? 'solar_to_wallbox.svg'}`;
}

/**
 * Both conditions are needed: the heat pump's data can be loaded while another graph is selected,
 * and its chips and labels must not show there. It stands at module level so that every render
 * passes the same selector function.
 */
const heatpumpLoaded = (state: SystemMeasurementState) =>
  state.selectedGraphType === GraphType.heatpump && state.heatpump.status === MeasurementDataStatus.loaded;

/** The headline's legend chips; nothing without headline data. */
export function LegendsBuilder({ holders }: { holders: TimelineHolders }) {
  // Without a headline the result is a bare box. A headline without legends still draws the legend
  // container, only with nothing in it.
  const headline = useCubit(holders.headline, (s) => s.headlineData);
  if (!headline) return <div />;
  return (
    <div data-testid="headlineLegends" style={{ display: 'inline-flex', alignItems: 'flex-start' }}>
      {(headline.legends ?? []).map((legend) => (
        <SingleLegendBuilder key={legend.tag} legend={legend} holders={holders} />
      ))}
    </div>
  );
}

function SingleLegendBuilder({ legend, holders }: { legend: HeadlineLegend; holders: TimelineHolders }) {
  // Built once and placed in either wrapper below, so chips that can be tapped and chips that
  // cannot look alike.
  const content = (
    <>
      <span
        style={{
          display: 'inline-flex',
          padding: 8,
          borderRadius: 50,
          background: withAlpha(legend.color, 0.2),
          border: `1px solid ${legend.color}`,
        }}
      >
        <TintedSvg
          src={assetUrl(legendPicture(legend.tag))}
          color={colorVar('onSurface')}
          width={24}
          height={24}
        />
      </span>
      <span
        data-testid="solarPlantFilter"
        style={{
          ...textStyleCss(ThemeExt.paragraph3),
          color: colorVar('neutral800'),
          marginTop: 4,
          whiteSpace: 'nowrap',
          minHeight: '1em',
        }}
      >
        {legend.text ?? ''}
      </span>
    </>
  );
  // Shared by both wrappers; it also strips the button's own border, background and padding so the
  // two line up. Hidden series fade to 0.3 but remain in place, which leaves something to tap. `as
  // const` keeps values such as 'column' as literal types, as the style prop requires.
  const box = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    marginRight: 10,
    opacity: legend.isVisible ? 1 : 0.3,
    background: 'transparent',
    border: 'none',
    padding: 0,
    color: 'inherit',
  } as const;
  // A series without values has nothing to switch, so its chip is a plain box: no click handler,
  // no pressed state.
  if (!legend.hasValue) {
    return (
      <div data-testid="headlineLegend" data-tag={legend.tag} data-visible={legend.isVisible} style={box}>
        {content}
      </div>
    );
  }
  // The tap passes only the tag. The chip changes its look when a legend with a new `isVisible`
  // arrives, not by itself.
  return (
    <button
      type="button"
      data-testid="headlineLegend"
      data-tag={legend.tag}
      data-visible={legend.isVisible}
      aria-pressed={legend.isVisible}
      aria-label={legend.text}
      onClick={() => holders.measurements.setGraphVisibility(legend.tag)}
      style={{ ...box, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      {content}
    </button>
  );
}

/** The heat pump's mode chips while its graph is loaded, else a gap. */
export function FilterBuilder({ holders }: { holders: TimelineHolders }) {
  const measurements = holders.measurements;
  // Two separate selections, one boolean and one list. Both run before the early return below,
  // because hooks may not be skipped between renders.
  const loaded = useCubit(measurements, heatpumpLoaded);
  const filters = useCubit(measurements, (s) => s.heatpump.data?.filters);
  // A 16 px square keeps some room in the headline row when there are no chips.
  if (!loaded) return <div style={{ height: 16, width: 16 }} />;
  return (
    <div data-testid="heatpumpFilters" style={{ display: 'inline-flex' }}>
      {(filters ?? []).map((filter) => (
        <SingleFilterBuilder key={filter.tag} filter={filter} holders={holders} />
      ))}
    </div>
  );
}

/**
 * Keyed by every `FilterTag`, so adding a tag without a tracking item is a type error.
 */
const FILTER_ITEMS: Readonly<Record<FilterTag, TrackingItemId>> = {
  heating: TrackingItemId.hp_monitoring_heating_filter,
  hotWater: TrackingItemId.hp_monitoring_hotwater_filter,
};

export function SingleFilterBuilder({
  filter,
  holders,
}: {
  filter: TimelineFilter;
  holders: TimelineHolders;
}) {
  // Subscribes to the unit, so the chip's text is worked out anew when the user changes it.
  const unit = useCubit(holders.unit);
  const text = filterValueText(filter.value, unit instanceof WattUnit, unit.unit.energySymbol);
  // The filter is applied first and does not wait for tracking. A rejected tracking promise ends
  // in the catch, so it neither undoes the filter nor surfaces as an unhandled rejection.
  const onTap = () => {
    holders.measurements.filterTimelineData(filter.tag);
    void holders.tracking
      .logSelectContent(TrackingContentType.filter, FILTER_ITEMS[filter.tag])
      .catch(swallow(TRACKING));
  };
  return (
    <button
      type="button"
      data-testid="heatpumpFilter"
      data-tag={filter.tag}
      data-active={filter.isActive}
      aria-pressed={filter.isActive}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: 6,
        marginRight: 8,
        borderRadius: 50,
        background: withAlpha(filter.color, 0.2),
        border: `1px solid ${filter.color}`,
        opacity: filter.isActive ? 1 : 0.3,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <TintedSvg
        src={assetUrl(`assets/svg/icons/${filter.tag === FilterTag.heating ? 'flame' : 'drop'}.svg`)}
        color={filter.color}
        width={20}
        height={20}
      />
      <span
        data-testid="heatpumpModeFilter"
        style={{ ...textStyleCss(ThemeExt.paragraph3), color: colorVar('neutral800'), whiteSpace: 'nowrap' }}
      >
        {text}
      </span>
    </button>
  );
}

export function labelText(type: LabelType, texts: AppLocalizations): string {
  // There is no default branch: under strict null checks a new label type fails to compile until
  // it gets a text here.
  switch (type) {
    case LabelType.hotWater:
      return texts.heatpump_hot_water;
    case LabelType.heating:
      return texts.heatpump_heating;
    case LabelType.hpConsumption:
      return texts.heatpump_total;
  }
}

/** The heat pump's series names under its loaded graph, else a gap. */
export function TimelineLabelBuilder({ holders }: { holders: TimelineHolders }) {
  const measurements = holders.measurements;
  const loaded = useCubit(measurements, heatpumpLoaded);
  const labels = useCubit(measurements, (s) => s.heatpump.data?.labels);
  if (!loaded) return <div style={{ height: 16 }} />;
  // The last name gets no right margin. With three labels, indexes 0 and 1 get 8 px and index 2
  // gets 0, so no stray margin shifts the spread row.
  const list = labels ?? [];
  return (
    <div
      data-testid="heatpumpLabels"
      style={{ display: 'flex', width: '100%', justifyContent: 'space-around', marginBottom: 8 }}
    >
      {list.map((label, index) => (
        <SingleLabelBuilder key={label.type} label={label} last={index === list.length - 1} />
      ))}
    </div>
  );
}

/**
 * `last` comes from the list's position because a label does not know its own place.
 */
function SingleLabelBuilder({ label, last }: { label: TimelineLabel; last: boolean }) {
  const texts = useAppLocalizations();
  return (
    <span
      data-testid="heatpumpLabel"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 8, marginRight: last ? 0 : 8 }}
    >
      <span style={{ width: 10, height: 10, borderRadius: '50%', background: label.color }} />
      <span style={{ ...textStyleCss(ThemeExt.body), color: colorVar('onSurface') }}>
        {labelText(label.type, texts)}
      </span>
    </span>
  );
}

export function timelineInfoText(texts: AppLocalizations, type: GraphType): string {
  return type === GraphType.heatpump ? texts.heatpump_idle_consumption_info : '';
}

/** The heat-pump graph's note on idle consumption; nothing for the other graphs. */
export function TimelineInfoText({ holders }: { holders: TimelineHolders }) {
  const texts = useAppLocalizations();
  // Depends on the selected graph alone, not on its load. Unlike the chips and series names, the
  // note therefore also stands while heat-pump data is loading or has failed.
  const type = useCubit(holders.measurements, (s) => s.selectedGraphType);
  const text = timelineInfoText(texts, type);
  if (text === '') return <div />;
  return (
    <div
      data-testid="timelineInfoText"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '0 40px 24px',
      }}
    >
      <TintedSvg
        src={assetUrl('assets/svg/icons/info.svg')}
        color={colorVar('neutral500')}
        width={20}
        height={20}
      />
      <span
        style={{ ...textStyleCss(ThemeExt.copyExtraSmall), color: colorVar('neutral500'), lineHeight: 1.6 }}
      >
        {text}
      </span>
    </div>
  );
}
