/*
 * Shows the battery's charge and discharge side by side in one double card. Both figures come from
 * the solar measurement, which carries the battery part, so the card depends on the solar status
 * alone.
 */
import arrowDownSvg from '../../../assets/svg/arrow_down.svg';
import arrowUpSvg from '../../../assets/svg/arrow_up.svg';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import type { SystemMeasurementState } from '../../user_system_details';
import { shownValue } from '../../widgets/cards/generic/card_numbers';
import { BATTERY_SOURCE_COLOR } from '../../widgets/cards/generic/energy_sources_card';
import { StatisticsDoubleCard } from '../../widgets/cards/generic/statistics_card';
import { overviewValues, statisticsCardState } from './overview_values';

const batteryIcon = `${import.meta.env.BASE_URL}assets/svg/icons/battery.svg`;

/** Energy charged into and discharged from the battery in the period; the one overview card with a shadow. */
export function BatteryCard({ measurement }: { measurement: Pick<SystemMeasurementState, 'solar'> }) {
  const texts = useAppLocalizations();
  const { status, data } = measurement.solar;
  // An initial status maps to the error state here, the same as a failed load.
  const state = statisticsCardState(status);
  // Energies arrive in watt-hours and leave as kWh text: a charge of 1234 becomes "1.2". A missing
  // battery part leaves both values undefined.
  const values = overviewValues(status, data);
  // What both halves share; each half spreads it and adds its own arrow, title, value and test id.
  const half = { iconAsset: batteryIcon, iconColor: BATTERY_SOURCE_COLOR, unit: 'kWh' };
  return (
    <StatisticsDoubleCard
      shadow
      testId="batteryStatisticsCard"
      left={{
        ...half,
        arrowAsset: arrowUpSvg,
        title: texts.amount_of_charge,
        value: shownValue(state, values.batteryCharge),
        testId: 'chargingStatisticsCard',
      }}
      right={{
        ...half,
        arrowAsset: arrowDownSvg,
        title: texts.amount_of_discharge,
        value: shownValue(state, values.batteryDischarge),
        testId: 'dischargingStatisticsCard',
      }}
    />
  );
}
