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
 * The chart pages. Their module is loaded on its own (it carries the chart library), so a feature
 * above gets them handed in rather than importing them.
 */
export interface TimelinePages {
  readonly MonitoringPage: ComponentType<TimelinePageProps>;
  readonly MonitoringPageContent: ComponentType<TimelinePageProps>;
  readonly TimelineLandscapeModePage: ComponentType<TimelinePageProps>;
}
