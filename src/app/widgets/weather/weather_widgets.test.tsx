/*
 * Renders the bar and the weather picture with German texts and checks the words and the picture
 * name that reach the page. The bar cases fake the clock before rendering, because the bar takes
 * its idea of today when it mounts. Real timers come back after each bar case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { Weather } from '../../shared_models/weather';
import { StickyWeatherBar } from './sticky_weather_bar';
import { WeatherIconView } from './weather_icon';

const de = lookupAppLocalizations({ languageCode: 'de' });

/**
 * Reads the path left after the icon folder is cut off, so the check does not depend on the
 * address the bundler gives the picture.
 */
const picture = () => document.querySelector('img')?.getAttribute('data-picture');

describe('StickyWeatherBar', () => {
  afterEach(() => vi.useRealTimers());

  const bar = (lastUpdate: Date | undefined) =>
    render(
      <LocalizationsProvider localizations={de}>
        <StickyWeatherBar lastUpdate={lastUpdate} weatherIcon={<WeatherIconView weather={undefined} />} />
      </LocalizationsProvider>,
    );
  const label = () => screen.getByTestId('lastUpdateTimestampLabel').textContent;

  // The autumn row uses absolute instants, so it expects a Central European time zone: the clocks
  // went back at 01:00 UTC, and 01:30Z reads 02:30.
  test.each([
    ['09:05 local time', new Date(2026, 2, 29, 9, 5), new Date(2026, 2, 29, 18, 0), 'Aktualisiert: 09:05'],
    [
      'after the autumn change',
      new Date('2026-10-25T01:30:00Z'),
      new Date('2026-10-25T12:00:00Z'),
      'Aktualisiert: 02:30',
    ],
    [
      'read yesterday',
      new Date(2026, 11, 26, 21, 4),
      new Date(2026, 11, 27, 7, 0),
      'Aktualisiert: 26.12. 21:04',
    ],
    ['no time', undefined, new Date(2026, 11, 27, 7, 0), 'Aktualisiert: -:-'],
  ])('%s', (_name, lastUpdate, now, text) => {
    vi.useFakeTimers({ now });
    bar(lastUpdate);
    expect(label()).toBe(text);
    expect(screen.getByTestId('weatherLabel').textContent).toBe('- °C');
  });

  test('a time shown as today gets its date at midnight, with nothing new to show', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 23, 58) });
    bar(new Date(2026, 11, 26, 21, 4));
    expect(label()).toBe('Aktualisiert: 21:04');
    // From 23:58 midnight is 120 seconds off, so the first minute leaves the timer pending and the
    // second fires it; the new day alone then causes the render.
    act(() => vi.advanceTimersByTime(60_000));
    expect(label()).toBe('Aktualisiert: 21:04');
    act(() => vi.advanceTimersByTime(60_000));
    expect(label()).toBe('Aktualisiert: 26.12. 21:04');
  });
});

describe('WeatherIcon', () => {
  // A missing icon id and an unknown name both fall back to the sunny picture; a null temperature
  // shows as a dash.
  test.each([
    [new Weather('12.4', 'wi-day-cloudy'), 'day-cloudy-24.svg', '12.4 °C'],
    [new Weather('3', null), 'day-sunny-24.svg', '3 °C'],
    [new Weather(null, 'wi-../secret'), 'day-sunny-24.svg', '- °C'],
  ])('%s', (weather, file, temperature) => {
    render(<WeatherIconView weather={weather} />);
    expect(picture()).toBe(file);
    expect(screen.getByTestId('weatherLabel').textContent).toBe(temperature);
  });
});
