import { Cubit } from '../../core/cubit/cubit';
import { AppTheme } from './app_theme';
import {
  ThemeBrightness,
  ThemeDark,
  ThemeLight,
  ThemeOption,
  ThemeState,
  ThemeSystem,
} from './theme_brightness';
import type { Brightness } from './zuvio_color_scheme';

/** The part of the preference store the theme needs; reads are synchronous once the store is loaded. */
export interface ThemePreferenceStore {
  read(key: string): string | null | undefined;
  write(key: string, value: string): Promise<void>;
}

/** Preference key of the stored choice; sign-out deletes it, so a new session follows the system. */
export const THEME_PREFERENCE_KEY = 'zuvio_theme_opt';

export class ThemeCubit extends Cubit<ThemeState> {
  static readonly typeName = 'ThemeCubit';
  readonly typeName = ThemeCubit.typeName;

  /** The store must have finished loading: the stored choice is read here, synchronously. */
  constructor(private readonly preferences: ThemePreferenceStore) {
    super(new ThemeState(new ThemeSystem(AppTheme.preferredBrightness)));
    const stored = preferences.read(THEME_PREFERENCE_KEY);
    if (stored) this.maybeEmit(new ThemeState(ThemeBrightness.fromString(stored)));
  }

  /** Stores the choice, then applies it; a failed write rejects and changes nothing. */
  async changeThemeBrightnessSelection(choice: ThemeBrightness): Promise<void> {
    await this.preferences.write(THEME_PREFERENCE_KEY, choice.toString());
    this.updateThemeBrightness(choice);
  }

  /** Called by the theme wrapper on every render with the platform's brightness. */
  determineThemeBrightness(platformBrightness: Brightness): void {
    const current = this.state.themeBrightness;
    let fresh: ThemeBrightness;
    if (current.themeOption === ThemeOption.System) fresh = new ThemeSystem(platformBrightness);
    else if (current.themeOption === ThemeOption.Dark) fresh = new ThemeDark();
    else fresh = new ThemeLight();
    this.updateThemeBrightness(fresh);
  }

  updateThemeBrightness(themeBrightness: ThemeBrightness): void {
    this.maybeEmit(this.state.copyWith(themeBrightness));
    this.updatePreferredBrightness();
  }

  updatePreferredBrightness({ brightness }: { brightness?: Brightness } = {}): void {
    AppTheme.setPreferredBrightness(brightness ?? this.state.themeBrightness.brightness);
  }
}
