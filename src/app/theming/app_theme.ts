import { combinedTheme, type ThemeData } from './combined_theme';
import { darkScheme, lightScheme, type Brightness, type ZuvioColorScheme } from './zuvio_color_scheme';

/** Status-bar icon style: "light" icons on dark pages, "dark" icons on light pages. */
export type SystemOverlayStyle = 'light' | 'dark';

type OverlaySink = (style: SystemOverlayStyle) => void;

let preferred: Brightness = 'light';
let overlayStyle: SystemOverlayStyle = 'dark';
// The shell installs a status-bar plugin here; a browser has no status bar to style.
let overlaySink: OverlaySink = () => {};

/** The brightness in force, readable without a component context (charts, painters, text styles). */
export class AppTheme {
  static get preferredBrightness(): Brightness {
    return preferred;
  }

  static setPreferredBrightness(brightness: Brightness): void {
    preferred = brightness;
    overlayStyle = brightness === 'dark' ? 'light' : 'dark';
    overlaySink(overlayStyle);
  }

  static get systemOverlayStyle(): SystemOverlayStyle {
    return overlayStyle;
  }

  static setOverlayStyleSink(sink: OverlaySink): void {
    overlaySink = sink;
  }

  static get lightScheme(): ZuvioColorScheme {
    return lightScheme;
  }

  static get darkScheme(): ZuvioColorScheme {
    return darkScheme;
  }

  static get colorScheme(): ZuvioColorScheme {
    return preferred === 'dark' ? darkScheme : lightScheme;
  }

  static get lightTheme(): ThemeData {
    return combinedTheme('light');
  }

  static get darkTheme(): ThemeData {
    return combinedTheme('dark');
  }
}
