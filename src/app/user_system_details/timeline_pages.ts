import type { TimelinePages } from './timeline/timeline_holders';
import { MonitoringPage, MonitoringPageContent } from './monitoring_page';
import { TimelineLandscapeModePage } from './timeline_landscape_mode_page';

/**
 * The chart pages in one module of their own: the shell loads it with the first timeline route and
 * hands it to the statistics feature, so the chart library stays out of everything else.
 */
export const timelinePages: TimelinePages = {
  MonitoringPage,
  MonitoringPageContent,
  TimelineLandscapeModePage,
};
