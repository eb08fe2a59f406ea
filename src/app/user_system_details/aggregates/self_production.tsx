/*
 * Renders the self-sufficiency tile: a percentage headline, a legend of energy sources and a pie
 * of their shares. SelfProduction picks status, autarky and battery ownership from the cubits and
 * has selfProductionSlices turn them into one slices object, which feeds both headline and chart.
 * The chart derives pie sections from it and passes each slice through toIndicator to a legend
 * row. Energy stays in Wh all the way down; only the row converts it, so a change of unit concerns
 * just the rows. Geometry and number formatting live in the slices module, leaving the components
 * with layout.
 */
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import type { CustomerCubit } from '../../shared_state/customer_cubit';
import type { ElectricUnitCubit } from '../../shared_state/electric_unit_cubit';
import { WattUnit } from '../../shared_models/electric_unit';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { TablerIcon } from '../../widgets/icons';
import { TintedSvg } from '../../widgets/tinted_svg';
import { MeasurementDataStatus } from '../timeline/cubit/system_measurement_state';
import type { SystemMeasurementCubit } from '../timeline/cubit/system_measurement_cubit';
import { Headline, UserSystemLoading } from '../widgets/headline';
import {
  autarkyHeadlineText,
  indicatorTexts,
  pieSections,
  sectionPath,
  selfProductionSlices,
  SelfProductionSliceLabel,
  type SelfProductionSlice,
  type SelfProductionSlices,
  type SliceIcon,
} from './self_production_slices';
import { EnergyColor } from '../../theming/energy_colors';

/**
 * The path is appended directly to Vite's base URL, which ends in a slash, so pass it without a
 * leading one.
 */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * The numbers in the labels do not follow the display order: solar is 1, battery 3 and grid 2.
 * There is no default branch, so under strict checks a new label without a case is a compile
 * error, because the function must return a string.
 */
export function sliceLabelString(label: SelfProductionSliceLabel, texts: AppLocalizations): string {
  switch (label) {
    case SelfProductionSliceLabel.tile2_legend_1:
      return texts.system_details_tile2_legend_1;
    case SelfProductionSliceLabel.tile2_legend_3:
      return texts.system_details_tile2_legend_3;
    case SelfProductionSliceLabel.tile2_legend_2:
      return texts.system_details_tile2_legend_2;
  }
}

/**
 * The grid symbol is an SVG file of 18.62 by 22, centred in a 24 by 24 box so that it takes the
 * same room as the two 24-pixel icons and the texts beside them line up.
 */
function SliceIconView({ icon }: { icon: SliceIcon }) {
  switch (icon) {
    case 'solar':
      return <TablerIcon name="sun" size={24} color={EnergyColor.solar} />;
    case 'battery':
      return <TablerIcon name="battery-3" size={24} color={EnergyColor.battery} />;
    case 'grid':
      return (
        <span
          style={{
            width: 24,
            height: 24,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TintedSvg
            src={assetUrl('assets/svg/icons/grid-v2.svg')}
            color={colorVar('gridEnergy')}
            width={18.62}
            height={22}
          />
        </span>
      );
  }
}

/** The self-sufficiency of the period and where the consumed energy came from. */
export function SelfProduction({
  measurements,
  customer,
  unit,
}: {
  measurements: SystemMeasurementCubit;
  customer: CustomerCubit;
  unit: ElectricUnitCubit;
}) {
  // Status and autarky are selected separately from the solar part of the state, so the component
  // depends on these two values and not on the whole measurement state.
  const status = useCubit(measurements, (s) => s.solar.status);
  const autarky = useCubit(measurements, (s) => s.solar.data?.autarky);
  // Comparing with true turns a customer record that is not there yet into false, so the battery
  // row appears only once the record confirms a battery.
  const hasBattery = useCubit(customer, (s) => s.customer?.assets.hasBattery === true);
  const texts = useAppLocalizations();
  // The early returns must stay below all the hooks: React needs the same hooks in the same order
  // on every render, and the status changes between renders.
  if (status === MeasurementDataStatus.loading) return <UserSystemLoading />;
  // Any status besides loading and loaded ends here and leaves an empty element, without headline
  // or message.
  if (status !== MeasurementDataStatus.loaded) return <div />;
  // Loaded data may still lack autarky. The slices then hold zeros, giving the headline "0.0%" and
  // rows of zeros without a pie. The grid colour is passed in, while solar and battery take theirs
  // from EnergyColor inside the slices module.
  const slices = selfProductionSlices(autarky, hasBattery, colorVar('gridEnergy'));
  return (
    <div data-testid="selfProduction" style={{ display: 'flex', flexDirection: 'column', padding: '0 16px' }}>
      <Headline
        testId="autarkieHeadline"
        title={texts.system_details_tile2_headline}
        values={[{ value: autarkyHeadlineText(slices.autarkyPercent) }]}
      />
      <SelfProductionPieChart slices={slices} unit={unit} />
    </div>
  );
}

/** The legend of the sources on the left, their pie on the right. */
export function SelfProductionPieChart({
  slices,
  unit,
}: {
  slices: SelfProductionSlices;
  unit: ElectricUnitCubit;
}) {
  const texts = useAppLocalizations();
  // Undefined when all shares are 0; the SVG is then left out, but the legend keeps its place and
  // shows the zeros.
  const sections = pieSections(slices);
  // sectionPath needs the number of visible sections to tell a lone source, drawn as a full disc,
  // from wedges with gaps. Shares of 100, 0 and 0 give 1 here. Sections without a sweep still get
  // a path element, only with an empty path, so the index keys of the others do not shift when a
  // share drops to 0.
  const shown = sections?.filter((s) => s.sweepAngle > 0).length ?? 0;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 16 }}>
      <div style={{ flex: '3 1 0', display: 'flex', flexDirection: 'column', gap: 16 }}>
        {slices.slices.map((slice) => (
          <Indicator key={slice.label} {...toIndicator(slice, texts)} unit={unit} />
        ))}
      </div>
      <div style={{ flex: '2 1 0', aspectRatio: '0.9', display: 'flex', alignItems: 'center' }}>
        {sections ? (
          <svg data-testid="selfProductionPie" viewBox="0 0 150 150" width="100%" role="presentation">
            {sections.map((section, index) => (
              <path
                key={index}
                data-testid="pieSection"
                data-radius={section.radius}
                style={{
                  fill: section.color,
                  d: `path('${sectionPath(section, 75, 75, shown)}')`,
                  transition: 'd 150ms linear',
                }}
                className="zv-anim"
              />
            ))}
          </svg>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The result is spread onto Indicator, so its field names must match that component's props.
 * Colour and selfProduced are left behind because only the pie uses them.
 */
function toIndicator(slice: SelfProductionSlice, texts: AppLocalizations) {
  return {
    label: sliceLabelString(slice.label, texts),
    percent: slice.percent,
    total: slice.total,
    icon: slice.icon,
  };
}

/** One source: its icon, name, share and energy in the display unit. */
export function Indicator({
  label,
  percent,
  total,
  icon,
  unit: unitHolder,
}: {
  label: string;
  percent: number;
  /**
   * Energy in Wh, whatever unit is displayed.
   */
  total: number;
  icon: SliceIcon;
  unit: ElectricUnitCubit;
}) {
  // Without a selector the hook returns the whole state, here the unit itself. The prop is renamed
  // to unitHolder in the parameters to free the name `unit` for it.
  const unit = useCubit(unitHolder);
  // The flag decides whether Wh are divided by 1000, while the symbol is only appended, so both
  // must come from the same unit. 150000 Wh reads "150 kWh", or "150000 Wh" when the unit is a
  // WattUnit.
  const figures = indicatorTexts(percent, total, unit instanceof WattUnit, unit.unit.energySymbol);
  return (
    <div
      data-testid="selfProductionIndicator"
      data-label={label}
      style={{ display: 'flex', alignItems: 'center', gap: 16 }}
    >
      <SliceIconView icon={icon} />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...textStyleCss(ThemeExt.body2Bold), color: colorVar('onSurface') }}>{label}</span>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
          <span
            data-testid="indicatorPercent"
            style={{ ...textStyleCss(ThemeExt.body1Bold), color: colorVar('onSurface') }}
          >
            {figures.percent}
          </span>
          <span
            data-testid="indicatorEnergy"
            style={{ ...textStyleCss(ThemeExt.body2Bold), color: colorVar('onSurface') }}
          >
            {figures.energy}
          </span>
        </span>
      </div>
    </div>
  );
}
