/*
 * Runs every control status through the house slider's rule and groups the statuses by reaction.
 */
import { expect, test } from 'vitest';
import { HeatpumpControlStatus } from '../models/heatpump_enums';
import { houseSliderReaction } from './slider_reactions';

test('the house slider pauses while loading, takes the control value after a failure or mode change', () => {
  const statuses = Object.values(HeatpumpControlStatus);
  const byReaction = (reaction: string) =>
    statuses.filter((status) => houseSliderReaction(status) === reaction);
  // The lists follow the enum's declaration order, so reordering its members breaks them.
  expect(byReaction('pause')).toEqual(['loading', 'loadingWithoutUpdateButton']);
  expect(byReaction('reset')).toEqual(['modeChanged', 'modeChangeFailed', 'temperatureChangeFailed']);
  // Statuses the switch does not name land here, so a new one changes this count.
  expect(byReaction('resume')).toHaveLength(10);
});
