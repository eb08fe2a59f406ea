import type { TimelinePages } from './timeline/timeline_holders';
import {
  MonitoringContentContainer,
  MonitoringPageContainer,
  TimelineLandscapeContainer,
} from './monitoring_page_container';

/**
 * The chart pages in one module of their own: the shell loads it with the first timeline route and
 * hands it to the statistics feature, so the chart library stays out of everything else.
 */
export const timelinePages: TimelinePages = {
  MonitoringPage: MonitoringPageContainer,
  MonitoringPageContent: MonitoringContentContainer,
  TimelineLandscapeModePage: TimelineLandscapeContainer,
};
