// The statistics tab's face: its pages. The shell loads it with the tab and hands in the chart pages.
export {
  StatisticsContainer,
  StatisticsLandscapeContainer,
  StatisticsPageContainer,
} from './statistics_container';
