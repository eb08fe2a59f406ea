import { HeatpumpControlStatus } from '../models/heatpump_enums';

/** What a page-scoped holder (a slider's, the week plan's) does when the control status changes. */
export type SliderReaction = 'resume' | 'pause' | 'reset' | 'take';

const S = HeatpumpControlStatus;

/**
 * The house slider: paused while a change is on its way; set to the control's house temperature
 * after a failed temperature change and after a mode change (which brings its own pair); else resumed.
 */
export function houseSliderReaction(status: HeatpumpControlStatus): SliderReaction {
  switch (status) {
    case S.loading:
    case S.loadingWithoutUpdateButton:
      return 'pause';
    case S.temperatureChangeFailed:
    case S.modeChanged:
    case S.modeChangeFailed:
      return 'reset';
    default:
      return 'resume';
  }
}
