/*
 * Sends each tracking call on to Analytics, Crashlytics, Performance and Datadog, which all arrive
 * through one injected object. Where a method reports to both Datadog and Analytics about events,
 * views or identity, the Datadog call runs first and is not awaited; Analytics follows and is
 * awaited, so its rejection reaches the caller, except for user properties, where it is logged.
 * Content, item and screen events also carry the customer's asset flags, read afresh for each
 * event.
 */
import type { AnalyticsClient, AnalyticsParams } from '../firebase/analytics_client';
import { DEFAULT_SCREEN_CLASS } from '../firebase/analytics_client';
import type { CrashlyticsClient } from '../firebase/crashlytics_client';
import type { PerformanceClient } from '../firebase/performance_client';
import { stackOf } from '../cubit/cubit';
import { ZuvioLogger } from '../logging/zuvio_logger';
import type { CustomerAssetsSource, DatadogTracking, ToolkitErrorHook } from './tracking_sources';
import { LogTag } from '../logging/log_tag';
import { swallow, type Quiet } from '../logging/quietly';

/**
 * Describes the failed call to swallow when recording a toolkit error in Crashlytics rejects.
 */
const CRASH_REPORT: Quiet = { tag: LogTag.toolkit, call: 'crash report', level: 'warn' };

/**
 * Counted in UTF-16 units, since slice does the cutting.
 */
const USER_PROPERTY_MAX = 40;

/**
 * Drops entries holding null or undefined and keeps 0, false and the empty string: { item_id:
 * undefined, item_name: '' } becomes { item_name: '' }.
 */
function withoutNulls(params: Record<string, unknown>): AnalyticsParams {
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== null && v !== undefined));
}

export interface TrackingRepositoryDependencies {
  readonly analytics: AnalyticsClient;
  readonly crashlytics: CrashlyticsClient;
  readonly performance: PerformanceClient;
  readonly datadog: DatadogTracking;
  /**
   * A function, so that each event reads the customer of that moment and not one held since
   * construction.
   */
  readonly customer: () => CustomerAssetsSource;
  readonly toolkitErrors: ToolkitErrorHook;
}

/** Analytics events and user properties, monitoring actions and views, crash-report identity. */
export class TrackingRepository {
  static readonly typeName = 'TrackingRepository';

  constructor(private readonly deps: TrackingRepositoryDependencies) {}

  /**
   * Read anew on each use because the handle is undefined while monitoring is not active; callers
   * must allow for that.
   */
  private get ddRum() {
    return this.deps.datadog.ddRum;
  }

  async logUiEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.ddRum?.addAction(name, params);
    await this.deps.analytics.logEvent(name, params);
  }

  async logSelectContent(contentType: string, itemId: string): Promise<void> {
    // Monitoring gets one joined name, such as "dashboard_card: homescreen_card_wallbox", without
    // the asset flags.
    this.ddRum?.addAction(`${contentType}: ${itemId}`);
    await this.deps.analytics.logEvent(
      'select_content',
      withoutNulls({ content_type: contentType, item_id: itemId, ...this.defaultParameters() }),
    );
  }

  async logViewItem(
    itemCategory: string | undefined,
    itemId: string | undefined,
    itemName: string | undefined,
    startDate: string | undefined,
  ): Promise<void> {
    await this.deps.analytics.logEvent(
      'view_item',
      withoutNulls({
        item_id: itemId,
        item_name: itemName,
        item_category: itemCategory,
        start_date: startDate,
        ...this.defaultParameters(),
      }),
    );
  }

  async setCurrentScreen(previousScreen: string | undefined, screen: string): Promise<void> {
    // Read once, so that the old view is stopped and the new one started on the same handle.
    const rum = this.ddRum;
    if (rum) {
      // Skipped for undefined and for an empty name: there is no earlier view to close.
      if (previousScreen) rum.stopView(previousScreen);
      rum.startView(screen);
    }
    await this.deps.analytics.logEvent(
      'screen_view',
      withoutNulls({ screen_name: screen, screen_class: DEFAULT_SCREEN_CLASS, ...this.defaultParameters() }),
    );
  }

  async setUserId(id: string | undefined): Promise<void> {
    this.deps.datadog.setUser(id);
    // Analytics is given null for a missing id, while Datadog above takes undefined as it is.
    await this.deps.analytics.setUserId(id ?? null);
    if (id !== undefined) await this.deps.crashlytics.setUserIdentifier(id);
  }

  /** Monitoring gets the whole value; Analytics takes at most 40 characters. */
  async setUserProperty(name: string, value: string | undefined): Promise<void> {
    this.deps.datadog.addUserExtraInfo({ [name]: value ?? null });
    // Covers the Analytics call alone; a failure there is logged and the caller's promise still
    // resolves.
    try {
      await this.deps.analytics.setUserProperty(
        name,
        value === undefined ? null : value.slice(0, USER_PROPERTY_MAX),
      );
    } catch (error) {
      ZuvioLogger.error(error, stackOf(error));
    }
  }

  /**
   * Only Analytics follows the choice; crash reports, performance data and the monitoring consent
   * stay on either way.
   */
  async enabledTracking(analyticsEnabled: boolean): Promise<void> {
    await this.deps.crashlytics.setCollectionEnabled(true);
    await this.deps.analytics.setCollectionEnabled(analyticsEnabled);
    try {
      this.deps.datadog.setTrackingConsentGranted();
    } catch (error) {
      ZuvioLogger.error(error, stackOf(error));
    }
    await this.deps.performance.setCollectionEnabled(true);
    this.deps.toolkitErrors.install((error, stackTrace) => {
      // The handler returns without waiting for the report, so a rejection has to be caught here
      // or it would surface as an unhandled one.
      void this.deps.crashlytics.recordError(error, stackTrace).catch(swallow(CRASH_REPORT));
      this.ddRum?.handleToolkitError(error, stackTrace);
    });
  }

  /** has_heat_pump, has_battery, has_wallbox of the current customer; none when it cannot be read. */
  private defaultParameters(): Record<string, string> {
    // Covers the lookup of the customer as well as the reading of the flags: if either throws, the
    // event still goes out, just without them.
    try {
      const assets = this.deps.customer().assets;
      if (!assets) return {};
      return {
        has_heat_pump: String(assets.hasHeatPump),
        has_battery: String(assets.hasBattery),
        has_wallbox: String(assets.hasWallbox),
      };
    } catch {
      return {};
    }
  }
}
