/*
 * Shows the key figures of the chosen period from the state of the measurement cubit. The outer
 * component selects the autarky part and hands it to an inner view, which formats it and adds the
 * localized labels. Any status but loaded selects undefined.
 */
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { StatsOverview } from '../../widgets/small_views';
import type { AutarkyMeasurement } from '../../shared_models/measurements/solar_system_measurement';
import type { SystemMeasurementCubit } from '../timeline/cubit/system_measurement_cubit';
import { MeasurementDataStatus } from '../timeline/cubit/system_measurement_state';
import { statsHeadlineValues } from './stats_headline_values';

/** The period's key figures above the self-production panel. */
export function UserSystemStatsHeadline({ measurements }: { measurements: SystemMeasurementCubit }) {
  // While a range loads its old figures stay in the holder; they never show under the new title.
  const autarky = useCubit(measurements, (s) =>
    s.solar.status === MeasurementDataStatus.loaded ? s.solar.data?.autarky : undefined,
  );
  return <StatsHeadlineView autarky={autarky} />;
}

/**
 * Depends on a plain measurement and not on the cubit, so it knows nothing of loading states.
 */
function StatsHeadlineView({ autarky }: { autarky: AutarkyMeasurement | undefined }) {
  const texts = useAppLocalizations();
  // Undefined needs no branch here: it comes back as three dashes, so the items keep their places
  // while a range loads.
  const values = statsHeadlineValues(autarky);
  return (
    <div data-testid="userSystemStatsHeadline" style={{ padding: '0 16px' }}>
      <StatsOverview
        items={[
          { label: texts.system_details_KPI1, value: values.autarky, testId: 'monitoringAutarchyLabel' },
          { label: texts.system_details_KPI2, value: values.earnings, testId: 'solarPlantMoneySavingsLabel' },
          {
            label: texts.system_details_KPI3,
            value: values.co2Savings,
            suffix: '**',
            testId: 'solarPlantCO2SavingsLabel',
          },
        ]}
      />
    </div>
  );
}
