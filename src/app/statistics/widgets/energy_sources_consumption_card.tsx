/*
 * Renders the consumption split as one to three columns separated by dividers. The card reads the
 * measurement state, turns energies and percentages into text and builds a list of column props;
 * the content component only lays out one such column. Household is always present, while wallbox
 * and heat pump depend on the flags given by the caller. All columns switch to loading together,
 * because the shares make sense only as parts of the same whole.
 */
import { Fragment } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { MeasurementDataStatus, type SystemMeasurementState } from '../../user_system_details';
import { AppCardDecoration } from '../../widgets/cards/generic/app_card_decoration';
import { shownValue } from '../../widgets/cards/generic/card_numbers';
import { toKwh } from '../../widgets/cards/statistics/conversions';
import { TintedSvg } from '../../widgets/tinted_svg';
import { useResponsive, useScales } from '../../widgets/responsive';
import { consumptionShareLine, statisticsCardState } from './overview_values';
import { EnergyColor } from '../../theming/energy_colors';

/** A unit symbol, not a text of the catalogue. */
const ENERGY_UNIT = 'kWh';

const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * The texts arrive finished except for the share, which must stay parseable as a number because
 * the column converts it back.
 */
export interface StatisticsEnergyConsumptionCardContentProps {
  readonly iconAsset: string;
  readonly iconColor: string;
  readonly title: string;
  /** Already formatted, placeholder included. */
  readonly value: string;
  /** Already formatted with one decimal. */
  readonly share: string;
}

/** One column of the split: icon, title, kWh and the share. */
export function StatisticsEnergyConsumptionCardContent(props: StatisticsEnergyConsumptionCardContentProps) {
  const scales = useScales();
  const { scaleWith } = useResponsive();
  // The share goes from text to number and back: "42.0" becomes 42 and shows as "42.0 %". A share
  // that rounds to "0.0" shows an empty line, and the minimum height of 1em keeps that line's
  // space so the columns stay aligned. Equal flex with a minimum width of 0 lets columns shrink
  // evenly instead of being held open by their content.
  return (
    <div
      data-testid="consumptionSplitColumn"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: '1 1 0', minWidth: 0 }}
    >
      <TintedSvg src={props.iconAsset} color={props.iconColor} width={24} height={24} />
      <div style={{ height: 4 * scales.h }} />
      <p style={{ ...textStyleCss(scaleWith(ThemeExt.statisticsCardConsumptionTitle)), margin: 0 }}>
        {props.title}
      </p>
      <div style={{ height: 8 * scales.h }} />
      <p data-testid="consumptionSplitValue" style={{ margin: 0, whiteSpace: 'nowrap' }}>
        <span style={textStyleCss(scaleWith({ ...ThemeExt.statisticsCardValue, fontSize: 16 }))}>
          {props.value}
        </span>
        <span style={{ display: 'inline-block', width: 2 }} />
        <span style={textStyleCss(scaleWith({ ...ThemeExt.statisticsCardUnit, fontSize: 12 }))}>
          {ENERGY_UNIT}
        </span>
      </p>
      <div style={{ height: 8 * scales.h }} />
      <p
        data-testid="consumptionSplitShare"
        style={{
          ...textStyleCss(scaleWith(ThemeExt.statisticsCardConsumptionPercentage)),
          color: colorVar('neutral500'),
          margin: 0,
          minHeight: '1em',
        }}
      >
        {consumptionShareLine(Number(props.share))}
      </p>
    </div>
  );
}

export interface EnergySourcesConsumptionCardProps {
  readonly measurement: Pick<SystemMeasurementState, 'solar' | 'wallbox' | 'heatpump' | 'consumption'>;
  readonly hasWallbox: boolean;
  readonly hasHeatPump: boolean;
}

/** The period's consumption split between household, wallbox and heat pump. */
export function EnergySourcesConsumptionCard({
  measurement,
  hasWallbox,
  hasHeatPump,
}: EnergySourcesConsumptionCardProps) {
  const texts = useAppLocalizations();
  const scales = useScales();
  // Each column is a share of the whole: while any of the three loads, none is of the range shown.
  const loading = [measurement.solar, measurement.wallbox, measurement.heatpump].some(
    (part) => part.status === MeasurementDataStatus.loading,
  );
  // Dropping the split while loading also clears the shares: each percentage falls back to 0,
  // becomes "0.0" and shows as an empty line.
  const split = loading ? undefined : measurement.consumption;
  // Gives one column's kWh text. Loading in any part overrides the column's own status; otherwise
  // a failed wallbox affects only the wallbox column. An energy of 0 is still converted, since
  // only undefined counts as missing.
  const column = (status: MeasurementDataStatus, energy?: number) =>
    shownValue(
      statisticsCardState(loading ? MeasurementDataStatus.loading : status),
      energy === undefined ? undefined : toKwh(energy),
    );
  // Household follows the solar status, as it has no status of its own. The order of the pushes is
  // the order on screen.
  const columns: StatisticsEnergyConsumptionCardContentProps[] = [
    {
      iconAsset: assetUrl('assets/svg/icons/home_filled.svg'),
      iconColor: colorVar('primary'),
      title: texts.household,
      value: column(measurement.solar.status, split?.householdEnergy),
      share: (split?.householdPercent ?? 0).toFixed(1),
    },
  ];
  // The title doubles as the React key below, so the titles of the columns must differ from one
  // another.
  if (hasWallbox)
    columns.push({
      iconAsset: assetUrl('assets/svg/car_filled.svg'),
      iconColor: EnergyColor.wallbox,
      title: texts.nav_bar_wallbox,
      value: column(measurement.wallbox.status, split?.wallboxEnergy),
      share: (split?.wallboxPercent ?? 0).toFixed(1),
    });
  if (hasHeatPump)
    columns.push({
      iconAsset: assetUrl('assets/svg/heatpump.svg'),
      iconColor: colorVar('heatpumpEnergy'),
      title: texts.heatpump_short,
      value: column(measurement.heatpump.status, split?.heatpumpEnergy),
      share: (split?.heatpumpPercent ?? 0).toFixed(1),
    });
  // A divider is drawn before each column but the first, so three columns get two dividers and a
  // lone household column gets none. Each divider keeps its 1px width because it may not shrink.
  return (
    <div
      data-testid="energySourcesConsumptionCard"
      style={{
        ...AppCardDecoration({ shadow: false }),
        padding: `${20 * scales.h}px ${16 * scales.w}px`,
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {columns.map((props, i) => (
        <Fragment key={props.title}>
          {i > 0 && (
            <div
              data-testid="consumptionSplitDivider"
              style={{
                width: 1,
                height: 71 * scales.h,
                flex: 'none',
                margin: `0 ${24 * scales.w}px`,
                background: colorVar('cardDivider'),
              }}
            />
          )}
          <StatisticsEnergyConsumptionCardContent {...props} />
        </Fragment>
      ))}
    </div>
  );
}
