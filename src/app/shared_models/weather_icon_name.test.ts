/*
 * Checks that an icon id turns into the name of a shipped picture or the sunny default, and how
 * that name becomes an asset path.
 */
import { expect, test } from 'vitest';
import { weatherIconName, weatherIconPath } from './weather_icon_name';

const shipped = new Set(['day-sunny', 'day-cloudy', 'rain', 'night-clear']);

test.each([
  ['a prefix and a shipped name', 'wi-day-cloudy', 'day-cloudy'],
  ['any three-character prefix', 'xx_rain', 'rain'],
  ['a name that is not shipped', 'wi-tornado', 'day-sunny'],
  ['exactly three characters', 'wi-', 'day-sunny'],
  ['fewer than three characters', 'wi', 'day-sunny'],
  ['none', null, 'day-sunny'],
  ['a path in the name', 'wi-../../logo', 'day-sunny'],
  ['upper case', 'wi-RAIN', 'day-sunny'],
  ['a doubled hyphen', 'wi-day--cloudy', 'day-sunny'],
  ['a trailing hyphen', 'wi-rain-', 'day-sunny'],
  ['a query in the name', 'wi-rain?x=1', 'day-sunny'],
])('%s: %s gives %s', (_name, iconId, picture) => {
  // 'wi-day-cloudy' loses three characters and 'day-cloudy' is in the set; 'wi-../../logo' leaves
  // '../../logo', which the name pattern refuses before the set is asked.
  expect(weatherIconName(iconId, shipped)).toBe(picture);
});

test('the path of a picture', () => {
  expect(weatherIconPath('night-clear')).toBe('assets/svg/icons/weather/night-clear-24.svg');
});
