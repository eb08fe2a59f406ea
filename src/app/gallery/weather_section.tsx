/*
 * Renders the weather bar once with a reading and once without, then a grid with one icon per
 * entry of the app's picture list. The bar's time comes from a helper that fixes the hour, and the
 * texts come from the German localizations around the content.
 */
import type { CSSProperties } from 'react';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { LocalizationsProvider } from '../../l10n/localizations_scope';
import { Weather } from '../shared_models/weather';
import { textStyleCss } from '../theming/text_style';
import { ThemeExt } from '../theming/theme_ext';
import { StickyWeatherBar } from '../widgets/weather/sticky_weather_bar';
import { WeatherIconView, weatherPictureNames } from '../widgets/weather/weather_icon';
import { Section } from './gallery_section';

const de = lookupAppLocalizations({ languageCode: 'de' });

/** Today at 09:05 local time, whenever the gallery is opened. */
function nineOFive(): Date {
  // Only the time of day is fixed. Seconds and milliseconds are zeroed too, so renders on the same
  // day get equal times, while the date still follows the clock.
  const date = new Date();
  date.setHours(9, 5, 0, 0);
  return date;
}

const caption: CSSProperties = { ...textStyleCss(ThemeExt.copyExtraSmall), margin: '12px 24px 4px' };
const pictures: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(2, 1fr)',
  gap: 8,
  padding: '0 24px',
};

/** The sticky weather bar with data and without, and every weather picture the app ships. */
export function WeatherSection() {
  // In the grid, the name also fills the slot where the first bar passes 12.4, and its icon id is
  // the name prefixed with `wi-`. Names serve as React keys, so they must be unique.
  return (
    <Section title="Weather bar">
      <LocalizationsProvider localizations={de}>
        <p style={caption}>Mit Daten</p>
        <div data-testid="weather-bar-loaded">
          <StickyWeatherBar
            lastUpdate={nineOFive()}
            weatherIcon={<WeatherIconView weather={new Weather('12.4', 'wi-day-cloudy')} />}
          />
        </div>
        <p style={caption}>Ohne Daten</p>
        <div data-testid="weather-bar-empty">
          <StickyWeatherBar weatherIcon={<WeatherIconView weather={undefined} />} />
        </div>
        <p style={caption}>Alle Bilder</p>
        <div style={pictures}>
          {weatherPictureNames.map((name) => (
            <WeatherIconView key={name} weather={new Weather(name, `wi-${name}`)} />
          ))}
        </div>
      </LocalizationsProvider>
    </Section>
  );
}
