/*
 * Registers the statistics timeline, its headline, the period holder and the date-range picker as
 * lazy singletons. Their constructors mostly receive small closures instead of other holders, so a
 * lookup happens when a closure runs and reads the state of that moment. The picker reaches the
 * period holder, whose loader calls the timeline, which in turn fetches through the repositories
 * and the use-case factory. What the closures look up has to be registered by the time they run,
 * not when these functions are called.
 */
import type { GetIt } from '../../core/registry/get_it';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { HeatpumpCubit } from '../heatpump/cubit/heatpump_cubit';
import { HeatpumpRepository } from '../heatpump/repository/heatpump_repository';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { ElectricUnitCubit } from '../shared_state/electric_unit_cubit';
import { HomePageCubit } from '../shared_state/home_page_cubit';
import { TodayStatsCubit } from '../home/cubit/today_stats_cubit';
import { UserSystemRepository } from '../home/repository/user_system_repository';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { AppTheme } from '../theming/app_theme';
import { DateRangePickerCubit } from '../user_system_details/date_range_picker/cubit/date_range_picker_cubit';
import { UserSystemDetailsCubit } from '../user_system_details/cubit/user_system_details_cubit';
import { GraphHeadlineCubit } from '../user_system_details/timeline/cubit/graph_headline_cubit';
import {
  SystemMeasurementCubit,
  type HeatpumpStatusSource,
} from '../user_system_details/timeline/cubit/system_measurement_cubit';
import { TimeFrame } from '../widgets/time_frame_controller';
import { UseCaseFactoryToken } from './use_case_factory_token';

/**
 * An unregistered CustomerCubit and a registered one without a customer both give undefined, so
 * callers cannot tell the two cases apart.
 */
const customerOf = (registry: GetIt) =>
  registry.isRegistered(CustomerCubit) ? registry.get(CustomerCubit).state.customer : undefined;

/** The heat pump's status holder as the timeline reads it: its data flag and the hot-water circuit. */
export function heatpumpStatusOf(
  holder: () => Pick<HeatpumpCubit, 'state' | 'subscribe'>,
): HeatpumpStatusSource {
  // The holder is asked for inside both members, so building this adapter does not yet create the
  // heat pump's cubit.
  return {
    current: () => {
      const state = holder().state;
      // Missing capabilities count as no hot water, because the optional chain then gives
      // undefined.
      return { hasData: state.hasData, hasHotWater: state.capabilities?.hotWater !== undefined };
    },
    // The state is dropped on purpose of the narrower interface: a listener learns that something
    // changed and reads current() for the values.
    subscribe: (listener) => holder().subscribe(() => listener()),
  };
}

/** The statistics timeline; created on first use with its graph types, closed at sign-out. */
export function registerTimelineCubits(registry: GetIt): void {
  registry.registerLazySingleton(
    SystemMeasurementCubit,
    () => {
      // Both are functions so that the factory and the repository are looked up at the time of a
      // request.
      const factory = () => registry.get(UseCaseFactoryToken);
      const repository = () => registry.get(UserSystemRepository);
      const cubit = new SystemMeasurementCubit({
        useCases: {
          getSolarMeasurementUseCaseFor: (...args) => factory().getSolarMeasurementUseCaseFor(...args),
          getWallboxTimelineUseCaseFor: (...args) => factory().getWallboxTimelineUseCaseFor(...args),
          getHeatpumpConsumptionUseCaseFor: (...args) => factory().getHeatpumpConsumptionUseCaseFor(...args),
        },
        fetchSolar: (end, level, start) => repository().getSolarMeasurements(end, level, start),
        fetchWallbox: (end, level, start) => repository().getWallboxMeasurements(end, level, start),
        fetchHeatpump: (end, level, start) =>
          registry.get(HeatpumpRepository).getConsumptionData(end, level, start),
        customer: () => customerOf(registry),
        heatpump: heatpumpStatusOf(() => registry.get(HeatpumpCubit)),
        // Copies the two flags out of one state object, so a caller gets a matching pair, under
        // the shorter names the timeline uses.
        remoteConfig: () => {
          const state = registry.get(RemoteConfigCubit).state;
          return {
            heatpumpEnabled: state.heatpumpEnabled,
            heatpumpIdleInfoEnabled: state.heatpumpIdleConsumptionInfoEnabled,
          };
        },
        todayStats: { getTodayStats: () => registry.get(TodayStatsCubit).getTodayStats() },
        tracker: {
          logUiError: (reason, type) => registry.get(TrackingCubit).logUiError(reason, type),
          logSelectContent: (type, id) => registry.get(TrackingCubit).logSelectContent(type, id),
        },
        graphs: {
          unit: () => registry.get(ElectricUnitCubit).state,
          scheme: () => AppTheme.colorScheme,
          isVPPActive: () => registry.get(HomePageCubit).state.isVPPFeatureActive,
        },
      });
      // Runs inside the factory, so the first lookup already hands out an initialised timeline.
      // The dependencies this call uses must be resolvable by then.
      cubit.initializeTimeline();
      return cubit;
    },
    { dispose: (cubit) => cubit.close() },
  );
  registry.registerLazySingleton(
    GraphHeadlineCubit,
    () =>
      new GraphHeadlineCubit({
        // Reading the headline's graph type looks up the timeline, which creates it if nothing has
        // asked for it before.
        selectedGraphType: () => registry.get(SystemMeasurementCubit).state.selectedGraphType,
        isToday: () => registry.get(SystemMeasurementCubit).state.selectedTimeFrame === TimeFrame.today,
        unit: () => registry.get(ElectricUnitCubit).state,
      }),
    { dispose: (cubit) => cubit.close() },
  );
}

/** The period of the statistics screens, the date-range picker over it, and the timeline it loads. */
export function registerPeriodCubits(registry: GetIt): void {
  // Registers the timeline too, so a caller that also called registerTimelineCubits on this
  // registry would register the same types twice.
  registerTimelineCubits(registry);
  // The customer is read whenever the closure runs, but statisticsPageEnabled is read once, when
  // the factory runs, and is passed as a plain value.
  registry.registerLazySingleton(
    UserSystemDetailsCubit,
    () =>
      new UserSystemDetailsCubit({
        loader: {
          getSystemDetails: (endDate, level, startDate, timeFrame) =>
            registry.get(SystemMeasurementCubit).getSystemDetails(endDate, level, startDate, timeFrame),
        },
        tracker: {
          logSelectTimeFrame: (selected) => registry.get(TrackingCubit).logSelectTimeFrame(selected),
          logSelectContent: (type, id) => registry.get(TrackingCubit).logSelectContent(type, id),
        },
        customer: () => customerOf(registry),
        statisticsPageEnabled: registry.get(RemoteConfigCubit).state.statisticsPageEnabled,
      }),
    { dispose: (cubit) => cubit.close() },
  );
  // The picker gets a lookup function, so it can be created without creating the period holder
  // first.
  registry.registerLazySingleton(
    DateRangePickerCubit,
    () => new DateRangePickerCubit(() => registry.get(UserSystemDetailsCubit)),
    { dispose: (cubit) => cubit.close() },
  );
}
