/*
 * Shows a headline with the savings figures above a line chart of the same data. SavingsByStatus
 * follows the measurement cubit and renders the panel only once solar data is loaded and savings
 * exist. Inside the panel a touch on the chart travels through onTouch into a small ValueHolder,
 * and the headline subscribed to it renders alone. The holder belongs to one graph object and is
 * replaced when that object changes.
 */
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useResponsive } from '../../widgets/responsive';
import type { TimeFrame } from '../../widgets/time_frame_controller';
import { MeasurementDataStatus } from '../timeline/cubit/system_measurement_state';
import type { SystemMeasurementCubit } from '../timeline/cubit/system_measurement_cubit';
import type { GraphData } from '../timeline/cubit/timeline_graph_data';
import { TimelineChart } from '../timeline/widgets/timeline_chart';
import { Headline, UserSystemLoading, type HeadlineValue } from '../widgets/headline';
import { getHeadlineValues } from './savings_headline';

/** The money the installation earned in the period; not for customers with a feed-in contract. */
export function Savings({
  timeFrame,
  hasFeedInContract,
  measurements,
}: {
  timeFrame: TimeFrame;
  hasFeedInContract: boolean;
  measurements: SystemMeasurementCubit;
}) {
  // Returns before SavingsByStatus mounts, so such customers cause no subscription. The hooks live
  // in that child, which keeps the hook order valid if this flag changes.
  if (hasFeedInContract) return <div />;
  return <SavingsByStatus timeFrame={timeFrame} measurements={measurements} />;
}

function SavingsByStatus({
  timeFrame,
  measurements,
}: {
  timeFrame: TimeFrame;
  measurements: SystemMeasurementCubit;
}) {
  const status = useCubit(measurements, (s) => s.solar.status);
  const savings = useCubit(measurements, (s) => s.solar.data?.savings);
  // savingsData is read only when solar is loaded; in other states the selector gives undefined,
  // and no chart is drawn from it.
  const graph = useCubit(measurements, (s) =>
    s.solar.status === MeasurementDataStatus.loaded ? s.savingsData : undefined,
  );
  if (status === MeasurementDataStatus.loading) return <UserSystemLoading />;
  // Any status besides loading and loaded leaves the space empty, with no message.
  if (status !== MeasurementDataStatus.loaded) return <div />;
  if (savings === undefined || savings.isEmpty || graph === undefined) return <div />;
  return <SavingsPanel graph={graph} timeFrame={timeFrame} />;
}

/** The headline's values between touches: only the headline listens, the chart never renders for a touch. */
class ValueHolder<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private value: T) {}
  /**
   * Arrow fields keep `this` when passed on their own, and their identity stays the same, so
   * useSyncExternalStore doesn't subscribe again on each render. It also needs the same reference
   * back between changes, which is why get returns the stored value and computes nothing.
   */
  readonly get = () => this.value;
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    // `void` drops the boolean that Set.delete returns, since an unsubscribe function should
    // return nothing.
    return () => void this.listeners.delete(listener);
  };
  set(value: T): void {
    // Stored before the listeners run, because they make React call get at once and compare the
    // result with the last one.
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

function SavingsHeadline({
  title,
  holder,
}: {
  title: string;
  holder: ValueHolder<readonly HeadlineValue[]>;
}) {
  const values = useSyncExternalStore(holder.subscribe, holder.get, holder.get);
  return <Headline testId="savingsHeadline" title={title} values={values} />;
}

function SavingsPanel({ graph, timeFrame }: { graph: GraphData; timeFrame: TimeFrame }) {
  const texts = useAppLocalizations();
  const { getByHeight } = useResponsive();
  // New savings data starts the headline again at the period's total; the chart stays and takes it.
  const holder = useMemo(() => new ValueHolder(getHeadlineValues(graph)), [graph]);
  // Index 0 is a real point, so the test is for null and not for a falsy value. Null leaves out
  // touchedIndex, which gives the same values the holder started with. The callback keeps its
  // identity while the graph stays the same.
  const onTouch = useCallback(
    (index: number | null) =>
      holder.set(getHeadlineValues(graph, index === null ? {} : { touchedIndex: index })),
    [graph, holder],
  );
  return (
    <div
      data-testid="savings"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '0 16px' }}
    >
      <SavingsHeadline title={texts.system_details_tile3_headline} holder={holder} />
      <div style={{ height: 16 }} />
      <TimelineChart
        graphData={graph}
        timeFrame={timeFrame}
        onTouch={onTouch}
        height={getByHeight(400, 305) - 90}
        isBarChart={false}
        testId="savingsGraph"
        label={texts.system_details_tile3_headline}
      />
    </div>
  );
}
