import type { ComponentType } from 'react';
import type { TrackingCubit } from '../../../core/tracking/tracking_cubit';
import type { HeatpumpTimelineFacts } from '../../shared_models/heatpump_timeline_facts';
import type { ElectricUnitCubit } from '../../shared_state/electric_unit_cubit';
import type { HomePageCubit } from '../../shared_state/home_page_cubit';
import type { UserSystemDetailsCubit } from '../cubit/user_system_details_cubit';
import type { GraphHeadlineCubit } from './cubit/graph_headline_cubit';
import type { SystemMeasurementCubit } from './cubit/system_measurement_cubit';
import type { TimelineOrientationCubit } from './cubit/timeline_orientation_cubit';

/** The holders the timeline views subscribe to, taken from the registry by their page. */
export interface TimelineHolders {
  readonly measurements: SystemMeasurementCubit;
  readonly headline: GraphHeadlineCubit;
  readonly period: UserSystemDetailsCubit;
  readonly orientation: TimelineOrientationCubit;
  readonly unit: ElectricUnitCubit;
  readonly home: HomePageCubit;
  readonly tracking: TrackingCubit;
}

/**
 * What a timeline page takes from the feature above: the heat pump's facts. This feature knows the
 * heat pump only by them; a new object means they changed.
 */
export interface TimelinePageProps {
  readonly heatpump: HeatpumpTimelineFacts;
}

/**
 * What the monitoring pages take from the feature above: besides the heat pump's facts, the
 * configuration, settings and other features' states they show by.
 */
export interface MonitoringPageProps extends TimelinePageProps {
  /** The custom frame is offered among the time frames. */
  readonly customRange: boolean;
  /** The export entry is offered: switched on, for a power user. */
  readonly dataExportOffered: boolean;
  /** The year the year in review tells of, while it is on. */
  readonly yearInReview?: number;
  /** A feed-in contract: then there are no savings to show. */
  readonly hasFeedInContract: boolean;
}

/**
 * The chart pages. Their module is loaded on its own (it carries the chart library), so a feature
 * above gets them handed in rather than importing them.
 */
export interface TimelinePages {
  readonly MonitoringPage: ComponentType<MonitoringPageProps>;
  readonly MonitoringPageContent: ComponentType<MonitoringPageProps>;
  readonly TimelineLandscapeModePage: ComponentType<TimelinePageProps>;
}
