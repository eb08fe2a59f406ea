/*
 * Plays daily use of the statistics against a simulated installation and records how large the
 * local store is after each day. The simulator, the result cache and the use-case factory read one
 * shared clock variable, so setting it moves them together. A look at a range runs a use case,
 * which calls the repository, which queries through the cache, and the link beneath answers from
 * the model. Looks are awaited one by one, so a day's figure is taken after its work is done.
 */
import { lastValueFrom } from 'rxjs';
import { InstallationSimulator } from '../../../../standin/simulator/simulator';
import {
  measureRange,
  systemMeasurements,
  wallboxCharging,
  type AggregationLevel,
} from '../../../../standin/simulator/measurements';
import { batteryOf } from '../../../../standin/simulator/installation';
import {
  CachingGraphQLClient,
  DEFAULT_CACHE_BOUNDS,
  type CacheBounds,
} from '../../../core/network/caching_graphql_client';
import { GraphQLClient } from '../../../core/network/graphql_client';
import { disabledPerformanceMonitor } from '../../../core/network/performance_monitor';
import { measurementDate, UserSystemRepository } from '../../home/repository/user_system_repository';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';
import { UseCaseFactory } from '../../usecase/use_case_factory';
import { DataAggregationLevel } from '../../shared_models/measurements/data_aggregation_level';
import { answeringLink } from '../../user_system_details/testing/answering_link';
import { useCaseCreators, type AppUseCaseKinds } from '../feature_use_cases';

const DAY_MS = 86_400_000;
const CUSTOMER = 'ZV-100001';

export interface StoreFigure {
  /** Days since the first one. */
  readonly day: number;
  readonly records: number;
  /** The length of the stored JSON texts. */
  readonly bytes: number;
}

interface Range {
  readonly start: Date;
  readonly end: Date;
  readonly level: DataAggregationLevel;
}

/** The ranges a person looks at on a day: today, the week, the week before, the month and the year. */
function rangesOf(now: Date): Range[] {
  // Today starts at midnight, while yesterday keeps the time of day of now; the ranges counted
  // back from it keep that time as well.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(now.getTime() - DAY_MS);
  const back = (date: Date, days: number) => new Date(date.getTime() - days * DAY_MS);
  return [
    { start: today, end: today, level: DataAggregationLevel.MINUTES },
    { start: back(yesterday, 7), end: yesterday, level: DataAggregationLevel.DAY },
    { start: back(yesterday, 14), end: back(yesterday, 8), level: DataAggregationLevel.DAY },
    { start: back(yesterday, 28), end: yesterday, level: DataAggregationLevel.DAY },
    {
      start: new Date(now.getFullYear(), 0, 1),
      end: new Date(now.getFullYear(), 11, 31),
      level: DataAggregationLevel.MONTH,
    },
  ];
}

/**
 * Truncation goes towards zero, so an end 359.5 days ahead, as in the year's range, gives -359 and
 * not -360.
 */
const wholeDays = (ms: number) => Math.trunc(ms / DAY_MS);

/** The use-case key numbers of a range, as the timeline's loader computes them. */
function keyNumbers(range: Range, now: Date): { daysToEnd: number; span: number } {
  const isToday =
    wholeDays(now.getTime() - range.end.getTime()) === 0 && now.getDate() === range.end.getDate();
  // At noon, the week's range ends exactly 24 hours ago and starts seven days before that, giving
  // daysToEnd 1 and span 7. The week before gives 9 and 6.
  return {
    daysToEnd: isToday ? 0 : wholeDays(now.getTime() - range.end.getTime()),
    span: wholeDays(range.end.getTime() - range.start.getTime()),
  };
}

/**
 * Daily use of the statistics over `days` days: the ranges above for the system and the wallbox, today
 * three times a day, through the real use cases, repository and result cache over one local store,
 * with the stand-in's installation model answering. Gives the store's size at the end of each day.
 */
export async function simulateDailyMeasurementUse(
  days: number,
  options: { readonly bounds?: CacheBounds; readonly start?: Date } = {},
): Promise<StoreFigure[]> {
  const start = options.start ?? new Date(2026, 0, 5);
  let clock = start.getTime();
  const now = () => clock;
  const simulator = new InstallationSimulator(now);
  const model = simulator.model(CUSTOMER, 'default')!;
  const store = new InMemoryLocalStore();
  const caching = new CachingGraphQLClient(
    () => 'http://standin.invalid',
    store,
    disabledPerformanceMonitor,
    options.bounds ?? DEFAULT_CACHE_BOUNDS,
    now,
  );
  // The innermost client has an answering link instead of a network link, so what the cache does
  // not answer itself is computed in this process.
  caching.init(
    new GraphQLClient(
      answeringLink((document, variables) => {
        // The clock is passed along with the requested dates, so the same range can give a
        // different answer later in the day.
        const series = measureRange(
          model,
          String(variables.startDate),
          String(variables.endDate),
          variables.aggregation as AggregationLevel,
          clock,
        );
        // The query's text decides the shape of the answer, so the search word has to match the
        // spelling in the wallbox query.
        return document.includes('wallboxMeasurments')
          ? { wallbox: [{ charging: wallboxCharging(series) }] }
          : { system: [{ measurements: systemMeasurements(series, batteryOf(model) !== undefined) }] };
      }),
      20,
    ),
    () => CUSTOMER,
  );
  const repository = new UserSystemRepository({ client: () => caching });
  const factory = new UseCaseFactory<AppUseCaseKinds>(
    { localStore: store, zuvioLoggerWrapper: { logFilteredInfo: () => {} }, now },
    useCaseCreators,
  );

  // The use-case key and the request come from the same range and moment. lastValueFrom waits
  // until the stream completes, so a stream that gives a kept answer first and a new one later is
  // followed to its end.
  const look = async (range: Range, at: Date) => {
    const { daysToEnd, span } = keyNumbers(range, at);
    const endText = measurementDate(range.end);
    await lastValueFrom(
      factory
        .getSolarMeasurementUseCaseFor(range.level, daysToEnd, span, endText)
        .getStream(() => repository.getSolarMeasurements(range.end, range.level, range.start)),
    );
    await lastValueFrom(
      factory
        .getWallboxTimelineUseCaseFor(daysToEnd, span, endText)
        .getStream(() => repository.getWallboxMeasurements(range.end, range.level, range.start)),
    );
  };

  const figures: StoreFigure[] = [];
  for (let day = 0; day < days; day++) {
    // Built from calendar parts, which roll over by themselves: with the default start on the 5th,
    // day 27 asks for 32 January and gets 1 February.
    const midnight = new Date(start.getFullYear(), start.getMonth(), start.getDate() + day);
    for (const hour of [8, 12, 20]) {
      // The clock must be set before the looks, because cache, simulator and use cases read it
      // while they run.
      clock = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), hour).getTime();
      const at = new Date(clock);
      const ranges = rangesOf(at);
      // Noon covers all five ranges, morning and evening today alone. That makes seven looks a
      // day, and fourteen streams with system and wallbox.
      for (const range of hour === 12 ? ranges : ranges.slice(0, 1)) await look(range, at);
    }
    // Taken after the evening look, so index 0 holds the size at the end of the first day.
    figures.push({ day, ...store.size() });
  }
  return figures;
}
