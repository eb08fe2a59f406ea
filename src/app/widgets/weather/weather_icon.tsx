import { textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { useResponsive, useScales } from '../responsive';
import type { Weather } from '../../shared_models/weather';
import { WEATHER_ICON_FOLDER, weatherIconName, weatherIconPath } from '../../shared_models/weather_icon_name';

// The shipped pictures by name ("day-sunny" for ".../day-sunny-24.svg").
const pictureUrls: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../../assets/svg/icons/weather/*-24.svg', {
      eager: true,
      import: 'default',
    }),
  ).map(([file, url]) => [file.slice(file.lastIndexOf('/') + 1, -'-24.svg'.length), url]),
);
const shipped = new Set(Object.keys(pictureUrls));

/** The names of the shipped pictures, sorted. */
export const weatherPictureNames: readonly string[] = [...shipped].sort();

/** The picture and the temperature text of a weather, or of none. */
export function weatherDisplay(weather: Weather | undefined): {
  picture: string;
  url: string;
  temperature: string;
} {
  const name = weatherIconName(weather?.iconId, shipped);
  return {
    picture: weatherIconPath(name),
    url: pictureUrls[name] ?? '',
    temperature: `${weather?.temperature ?? '-'} °C`,
  };
}

/** The weather picture at 24 × 24 and the temperature as sent, beside each other. */
export function WeatherIconView({ weather }: { weather: Weather | undefined }) {
  const scales = useScales();
  const { scaleWith } = useResponsive();
  const { picture, url, temperature } = weatherDisplay(weather);
  const size = 24 * scales.w;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 * scales.w }}>
      {/* A box of the picture's size stands in while it loads. */}
      <img
        src={url}
        alt=""
        data-picture={picture.slice(WEATHER_ICON_FOLDER.length)}
        width={size}
        height={size}
        style={{ display: 'block', width: size, height: size }}
      />
      <span data-testid="weatherLabel" style={textStyleCss(scaleWith(ThemeExt.body))}>
        {temperature}
      </span>
    </div>
  );
}
