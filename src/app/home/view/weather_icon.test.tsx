/*
 * Checks the weather icon against a state holder that the tests drive by hand. Each test renders
 * the icon with a held state, sets new states and compares the picture and label as one pair, so a
 * stale picture beside a new label fails too. One test covers what stays after loading and error
 * states, the other a weather set before the icon has subscribed.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { expect, test } from 'vitest';
import { HeldState } from '../../../core/testing/held_state';
import { Weather } from '../../shared_models/weather';
import type { WeatherCubit } from '../cubit/weather_cubit';
import { WeatherError, WeatherLoaded, WeatherLoading, type WeatherState } from '../cubit/weather_state';
import { WeatherIcon } from './weather_icon';

const picture = () => document.querySelector('img')?.getAttribute('data-picture');
const shown = () => [picture(), screen.getByTestId('weatherLabel').textContent];
const holder = (state: WeatherState) => new HeldState<WeatherState>(state);
const asCubit = (held: HeldState<WeatherState>) => held as unknown as WeatherCubit;

test('changes only on a loaded weather; loading and errors keep what it shows', () => {
  const cubit = holder(new WeatherLoading());
  render(<WeatherIcon weather={asCubit(cubit)} />);
  expect(screen.getByTestId('weatherLabel').textContent).toBe('- °C');
  act(() => cubit.set(new WeatherLoaded(new Weather('12.4', 'wi-rain'))));
  expect(shown()).toEqual(['rain-24.svg', '12.4 °C']);
  // Each state gets its own act, so the icon has handled the error before the loading state
  // replaces it.
  act(() => cubit.set(new WeatherError('down')));
  act(() => cubit.set(new WeatherLoading()));
  expect(shown()).toEqual(['rain-24.svg', '12.4 °C']);
});

test('regression: a weather that arrives after the first render, before the icon listens, is shown', () => {
  const cubit = holder(new WeatherLoading());
  // Layout effects run before the icon subscribes: the weather comes in that gap.
  function ArrivesEarly() {
    // The empty dependency list sets the weather just once, on mount.
    useLayoutEffect(() => cubit.set(new WeatherLoaded(new Weather('7', 'wi-snow'))), []);
    return null;
  }
  render(
    <>
      <WeatherIcon weather={asCubit(cubit)} />
      <ArrivesEarly />
    </>,
  );
  expect(shown()).toEqual(['snow-24.svg', '7 °C']);
});
