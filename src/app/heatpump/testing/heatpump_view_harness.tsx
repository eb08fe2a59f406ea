/*
 * Lets heat-pump views be tested without their real state holders. Installing puts fakes into the
 * global registry, builds the view scope from them with the container's own function, and returns
 * both; rendering then wraps a view in that scope, the localizations, the kit and a router.
 * Tracking, navigation and detail calls all append to one journal, so a test can check their order
 * across holders. Since the registry is shared, `cleanUp` has to run before another test installs
 * its own fakes.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { Cubit } from '../../../core/cubit/cubit';
import { getIt, type Token } from '../../../core/registry/get_it';
import { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { CustomerCubit } from '../../shared_state/customer_cubit';
import { ElectricUnitCubit } from '../../shared_state/electric_unit_cubit';
import { HomeNavigationCubit } from '../../shared_state/home_navigation_cubit';
import { HomePageCubit } from '../../shared_state/home_page_cubit';
import { WeatherCubit } from '../../home/cubit/weather_cubit';
import { WeatherLoading } from '../../home/cubit/weather_state';
import { KiloWattUnit, type ElectricUnitState } from '../../shared_models/electric_unit';
import type { NavigationId } from '../../shared_models/navigation_id';
import { RemoteConfigCubit } from '../../remote_config/cubit/remote_config_cubit';
import { UserSystemDetailsCubit } from '../../user_system_details/cubit/user_system_details_cubit';
import { SystemMeasurementCubit } from '../../user_system_details/timeline/cubit/system_measurement_cubit';
import { KitHarness, type RecordingTracker } from '../../widgets/testing/fakes';
import type { TrackingContentType } from '../../widgets/tracking';
import { HeatpumpCubit } from '../cubit/heatpump_cubit';
import { HeatpumpState } from '../cubit/heatpump_state';
import { HeatpumpTodayStatsCubit } from '../cubit/heatpump_today_stats_cubit';
import { HeatpumpTodayStatsState } from '../cubit/heatpump_today_stats_state';
import { heatpumpViewScopeOf } from '../heatpump_page_container';
import { HeatpumpViewScopeProvider, type HeatpumpViewScope } from '../view/heatpump_view_scope';

/** A holder whose states the test sets. */
export class StateCubit<S> extends Cubit<S> {
  readonly typeName = 'StateCubit';
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(state: S) {
    super(state);
  }
  /**
   * Wrapped in act, so mounted views show the new state when this returns.
   */
  set(state: S): void {
    act(() => this.emit(state));
  }
}

/** The status holder: its states come from the test; `init` only counts. */
export class FakeHeatpumpCubit extends StateCubit<HeatpumpState> {
  inits = 0;
  init(): Promise<void> {
    this.inits += 1;
    return Promise.resolve();
  }
}

/**
 * Loading only raises the counter; the stats stay as they are until the test calls `set`.
 */
export class FakeTodayStatsCubit extends StateCubit<HeatpumpTodayStatsState> {
  loads = 0;
  getTodayStats(): Promise<void> {
    this.loads += 1;
    return Promise.resolve();
  }
}

export const LINKS = {
  heatpumpContactUsUrl: 'https://contact.zuvio.example/heatpump',
  heatpumpManualsUrl: 'https://manuals.zuvio.example/heatpump',
  boschHPPrivacyPolicyUrl: 'https://portal.vendor.example/invite',
};

export interface HeatpumpViews {
  readonly heatpump: FakeHeatpumpCubit;
  readonly todayStats: FakeTodayStatsCubit;
  readonly unit: StateCubit<ElectricUnitState>;
  readonly home: StateCubit<{ isVPPFeatureActive: boolean }>;
  readonly customer: StateCubit<{ customer?: { assets: { heatpumpOnly: boolean } } }>;
  /** The status views' scope over these fakes, as the tab's container makes it. */
  readonly scope: HeatpumpViewScope;
  /** Tracked events and the holders' calls, in order. */
  readonly journal: string[];
  readonly tracker: RecordingTracker;
  cleanUp(): void;
}

/**
 * Shared by all installs in this module, so `cleanUp` removes whatever is still registered through
 * `register`, not just the fakes of its own install.
 */
const tokens: Token<unknown>[] = [];
function register<T>(token: Token<T>, value: unknown) {
  // `value` is unknown and cast, so the compiler does not check a fake against its token; a member
  // missing from the fake shows up only when a view uses it.
  getIt.registerSingleton(token, value as T);
  tokens.push(token as Token<unknown>);
}

/** Registers fakes of every holder the heat-pump views read; the scope is made from the registered ones. */
export function installHeatpumpViews(state: HeatpumpState = new HeatpumpState()): HeatpumpViews {
  const journal: string[] = [];
  // Returns a resolved promise so it can serve directly as a tracking method that callers may
  // await; the entry itself is written synchronously.
  const log = (line: string) => {
    journal.push(line);
    return Promise.resolve();
  };
  const views = {
    heatpump: new FakeHeatpumpCubit(state),
    todayStats: new FakeTodayStatsCubit(new HeatpumpTodayStatsState()),
    unit: new StateCubit<ElectricUnitState>(new KiloWattUnit()),
    home: new StateCubit<{ isVPPFeatureActive: boolean }>({ isVPPFeatureActive: false }),
    customer: new StateCubit<{ customer?: { assets: { heatpumpOnly: boolean } } }>({}),
    journal,
    tracker: {
      journal,
      mode: 'ok',
      // Here the content type is written as it is, while the TrackingCubit fake below reads
      // `type.value`; both give lines of the form "select <type> <id>".
      logSelectContent: (type: TrackingContentType, id: string) => log(`select ${type} ${id}`),
    } as unknown as RecordingTracker,
    cleanUp: () => {
      // Takes tokens off the end, so the last registered goes first; the list ends up empty and a
      // second call does nothing.
      while (tokens.length) getIt.unregister(tokens.pop()!);
    },
  };
  // All registrations must come before the scope is built, since `heatpumpViewScopeOf` is given
  // what the registry returns at that moment.
  register(HeatpumpCubit, views.heatpump);
  register(HeatpumpTodayStatsCubit, views.todayStats);
  register(ElectricUnitCubit, views.unit);
  register(HomePageCubit, views.home);
  register(CustomerCubit, views.customer);
  // Not part of the returned views, so the weather stays in its loading state unless a test
  // fetches this holder from the registry.
  register(WeatherCubit, new StateCubit(new WeatherLoading()));
  register(RemoteConfigCubit, { state: LINKS });
  register(TrackingCubit, {
    logSelectContent: (type: { value: string }, id: string) => log(`select ${type.value} ${id}`),
    logViewItem: (category: string, id: string) => log(`view ${category} ${id}`),
  });
  register(HomeNavigationCubit, {
    // Only the path of the navigation id is journalled, and the router's location does not change
    // through this call.
    changeItem: (id: NavigationId) => void log(`changeItem ${id.path}`),
    setStickyBarVisibility: (visible: boolean) => void log(`stickyBar ${visible}`),
  });
  register(SystemMeasurementCubit, { setGraphType: (graph: string) => void log(`graph ${graph}`) });
  register(UserSystemDetailsCubit, {
    select: (frame: string) => void log(`timeFrame ${frame}`),
    switchTab: (tab: string) => void log(`tab ${tab}`),
  });
  const scope = heatpumpViewScopeOf({
    heatpump: getIt.get(HeatpumpCubit),
    todayStats: getIt.get(HeatpumpTodayStatsCubit),
    unit: getIt.get(ElectricUnitCubit),
    home: getIt.get(HomePageCubit),
    customer: getIt.get(CustomerCubit),
    navigation: getIt.get(HomeNavigationCubit),
    tracking: getIt.get(TrackingCubit),
    remoteConfig: getIt.get(RemoteConfigCubit),
    // These two are looked up when the scope calls them, not now, so they must still be registered
    // at that time.
    measurement: () => getIt.get(SystemMeasurementCubit),
    details: () => getIt.get(UserSystemDetailsCubit),
  });
  // The spread copies references, so calling `set` on a returned holder changes the very object
  // the scope reads.
  return { ...views, scope };
}

function Location() {
  // Shows the path alone; a query string or hash does not appear in this output.
  return <output data-testid="location">{useLocation().pathname}</output>;
}

const de = lookupAppLocalizations({ languageCode: 'de' });

/**
 * Renders in German inside the kit, under a router at "/start" whose path the test can read; a part
 * of the status views finds the scope a page would hand it.
 */
export function renderHeatpumpView(views: HeatpumpViews, ui: ReactNode) {
  // The router is outermost because `Location` calls `useLocation`, which throws outside one. No
  // routes are set up around `ui`, so a navigation from "/start" changes the shown path while `ui`
  // itself stays mounted.
  return render(
    <MemoryRouter initialEntries={['/start']}>
      <LocalizationsProvider localizations={de}>
        <KitHarness tracker={views.tracker}>
          <HeatpumpViewScopeProvider scope={views.scope}>{ui}</HeatpumpViewScopeProvider>
          <Location />
        </KitHarness>
      </LocalizationsProvider>
    </MemoryRouter>,
  );
}
