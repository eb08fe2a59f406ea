export const WEATHER_ICON_FOLDER = 'assets/svg/icons/weather/';
export const DEFAULT_WEATHER_ICON = 'day-sunny';

// Lower-case words joined by single hyphens: the id becomes part of an asset path.
const ICON_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/**
 * The picture for a BFF icon id: its name from the fourth character on, when that name is a plain
 * word list and a picture of that name is shipped; otherwise the sunny default (also for ids of
 * three characters or fewer and for none).
 */
export function weatherIconName(iconId: string | null | undefined, shipped: ReadonlySet<string>): string {
  if (!iconId || iconId.length <= 3) return DEFAULT_WEATHER_ICON;
  const name = iconId.slice(3);
  return ICON_NAME.test(name) && shipped.has(name) ? name : DEFAULT_WEATHER_ICON;
}

/** "assets/svg/icons/weather/<name>-24.svg" */
export function weatherIconPath(name: string): string {
  return `${WEATHER_ICON_FOLDER}${name}-24.svg`;
}
