import { Equatable } from '../../core/cubit/equatable';
import { AppTheme } from './app_theme';
import type { Brightness } from './zuvio_color_scheme';

/** Index order matters: the theme picker picks its icon by it. */
export enum ThemeOption {
  Light = 0,
  Dark = 1,
  System = 2,
}

export type ThemeTrackingItemId = 'theme_light' | 'theme_dark' | 'theme_system';

/** A display-mode choice; the subclass identifies it and its text form is stored. */
export abstract class ThemeBrightness {
  abstract readonly brightness: Brightness;
  abstract readonly themeOption: ThemeOption;
  abstract readonly trackingItemId: ThemeTrackingItemId;
  /** Fixed class name: stored in the preferences, so it must survive minification. */
  abstract readonly typeName: 'ThemeLight' | 'ThemeDark' | 'ThemeSystem';

  toString(): string {
    return this.typeName;
  }

  /** "ThemeLight" and "ThemeDark" give those choices; any other text follows the system. */
  static fromString(text: string): ThemeBrightness {
    if (text === 'ThemeLight') return new ThemeLight();
    if (text === 'ThemeDark') return new ThemeDark();
    return new ThemeSystem(AppTheme.preferredBrightness);
  }
}

export class ThemeLight extends ThemeBrightness {
  readonly brightness = 'light';
  readonly themeOption = ThemeOption.Light;
  readonly trackingItemId = 'theme_light';
  readonly typeName = 'ThemeLight';
}

export class ThemeDark extends ThemeBrightness {
  readonly brightness = 'dark';
  readonly themeOption = ThemeOption.Dark;
  readonly trackingItemId = 'theme_dark';
  readonly typeName = 'ThemeDark';
}

export class ThemeSystem extends ThemeBrightness {
  readonly themeOption = ThemeOption.System;
  readonly trackingItemId = 'theme_system';
  readonly typeName = 'ThemeSystem';

  constructor(readonly brightness: Brightness) {
    super();
  }
}

/** Equal when brightness and option agree; the subclass and tracking id do not count. */
export class ThemeState extends Equatable {
  static readonly typeName = 'ThemeState';
  protected get typeName(): string {
    return ThemeState.typeName;
  }

  constructor(readonly themeBrightness: ThemeBrightness) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.themeBrightness.brightness, this.themeBrightness.themeOption];
  }

  copyWith(themeBrightness?: ThemeBrightness): ThemeState {
    return new ThemeState(themeBrightness ?? this.themeBrightness);
  }

  override toString(): string {
    return `ThemeState(${this.themeBrightness.toString()})`;
  }
}
