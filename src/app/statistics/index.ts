// The statistics tab's face: its pages. The shell loads it with the tab and hands in the chart pages.
export { StatisticsNavigation, TimelineLandscapeRoute } from './statistics_navigation';
export { StatisticsPage } from './statistics_page';
