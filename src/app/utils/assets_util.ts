export type Brightness = 'light' | 'dark';

/** The brightness of the theme in force; the theme state holder provides it. */
export interface ThemeBrightnessSource {
  readonly brightness: Brightness;
}

const prefix = (theme: ThemeBrightnessSource) => (theme.brightness === 'dark' ? 'assets/dark_' : 'assets/');

/** Folder prefixes of the image assets, by theme; callers append the file name. */
export class AssetsUtil {
  static getSvg(theme: ThemeBrightnessSource): string {
    return `${prefix(theme)}svg/`;
  }

  static getSvgIcon(theme: ThemeBrightnessSource): string {
    return `${prefix(theme)}svg/icons/`;
  }

  static getPng(theme: ThemeBrightnessSource): string {
    return `${prefix(theme)}png/`;
  }
}
