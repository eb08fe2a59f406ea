/*
 * Exercises how the theme choice moves from the preference store through ThemeCubit into
 * AppTheme's global brightness. The cubit reads the store once, in its constructor, so each case
 * fills the store first and then builds the cubit. Later choices are written before they are
 * applied, while platform changes go straight to the state. The last block checks AppTheme alone:
 * its status-bar icon style and its scheme's surface colour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../widgets/testing/fakes';
import { AppTheme } from './app_theme';
import { ThemeDark, ThemeLight, ThemeOption, ThemeSystem } from './theme_brightness';
import { THEME_PREFERENCE_KEY, ThemeCubit } from './theme_cubit';

afterEach(() => AppTheme.setPreferredBrightness('light'));

/**
 * Without an argument the store has no entry for the key; any string, even an empty one, is stored
 * as an entry.
 */
function stored(value?: string): MemoryPreferences {
  return new MemoryPreferences(new Map(value === undefined ? [] : [[THEME_PREFERENCE_KEY, value]]));
}

describe('ThemeCubit', () => {
  it.each([
    ['nothing stored', undefined, 'ThemeSystem'],
    ['an empty text', '', 'ThemeSystem'],
    ['ThemeDark', 'ThemeDark', 'ThemeDark'],
    ['ThemeLight', 'ThemeLight', 'ThemeLight'],
    ['ThemeSystem', 'ThemeSystem', 'ThemeSystem'],
    ['an unknown text', 'ThemeSepia', 'ThemeSystem'],
  ])('starts from %s as %s', (_name, value, expected) => {
    expect(new ThemeCubit(stored(value)).state.toString()).toBe(`ThemeState(${expected})`);
  });

  it('keeps a pick across a restart of the app', async () => {
    const preferences = stored();
    await new ThemeCubit(preferences).changeThemeBrightnessSelection(new ThemeDark());
    expect(preferences.values.get(THEME_PREFERENCE_KEY)).toBe('ThemeDark');

    // A second cubit over the same store stands for the restart: the choice can only come from the
    // stored text. The light platform passed next must not override it.
    const afterReload = new ThemeCubit(preferences);
    afterReload.determineThemeBrightness('light');
    expect(afterReload.state.themeBrightness).toBeInstanceOf(ThemeDark);
    expect(afterReload.state.themeBrightness.brightness).toBe('dark');
    expect(AppTheme.preferredBrightness).toBe('dark');
  });

  it('follows the platform while the choice is System, and only then', () => {
    const cubit = new ThemeCubit(stored('ThemeSystem'));
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(`${s.themeBrightness}:${s.themeBrightness.brightness}`));

    cubit.determineThemeBrightness('light');
    cubit.determineThemeBrightness('dark');
    cubit.determineThemeBrightness('dark'); // an equal state notifies nobody
    // Three calls give one entry. The cubit starts as System with light, the preferred brightness,
    // so the first call makes an equal state; the second changes it to dark and the third repeats
    // that.
    expect(seen).toEqual(['ThemeSystem:dark']);
    expect(AppTheme.preferredBrightness).toBe('dark');

    cubit.updateThemeBrightness(new ThemeLight());
    // With Light chosen, the platform argument is ignored and a fresh ThemeLight replaces the old
    // one.
    cubit.determineThemeBrightness('dark');
    expect(cubit.state.themeBrightness.brightness).toBe('light');
    expect(AppTheme.preferredBrightness).toBe('light');
  });

  // Both states have brightness dark, but ThemeState also compares the option, so System to Dark
  // still notifies subscribers.
  it('treats System-in-dark and Dark as different choices', async () => {
    const cubit = new ThemeCubit(stored());
    cubit.updateThemeBrightness(new ThemeSystem('dark'));
    const seen: ThemeOption[] = [];
    cubit.subscribe((s) => seen.push(s.themeBrightness.themeOption));
    await cubit.changeThemeBrightnessSelection(new ThemeDark());
    expect(seen).toEqual([ThemeOption.Dark]);
  });

  it('changes nothing when the choice cannot be stored', async () => {
    const preferences = stored('ThemeLight');
    const cubit = new ThemeCubit(preferences);
    cubit.determineThemeBrightness('light');
    preferences.failWrites = true;

    // The write is awaited before the state is touched, so its rejection skips the update and both
    // the cubit and AppTheme keep light.
    await expect(cubit.changeThemeBrightnessSelection(new ThemeDark())).rejects.toThrow('disk full');
    expect(cubit.state.themeBrightness).toBeInstanceOf(ThemeLight);
    expect(AppTheme.preferredBrightness).toBe('light');
  });

  it('reads an unknown stored text as System with the brightness in force', () => {
    // Must come before the cubit is built, because the fallback to System takes the preferred
    // brightness at construction.
    AppTheme.setPreferredBrightness('dark');
    const state = new ThemeCubit(stored('garbage')).state.themeBrightness;
    expect([state.themeOption, state.brightness]).toEqual([ThemeOption.System, 'dark']);
  });
});

describe('AppTheme', () => {
  it.each([
    ['dark', 'light', '#2E2E33'],
    ['light', 'dark', '#FFFFFF'],
  ] as const)(
    'with %s preferred uses %s status-bar icons and its own scheme',
    (brightness, overlay, surface) => {
      const styles: string[] = [];
      AppTheme.setOverlayStyleSink((s) => styles.push(s));
      AppTheme.setPreferredBrightness(brightness);
      // A sink that does nothing replaces the recording one, so the reset after the test no longer
      // reaches this array.
      AppTheme.setOverlayStyleSink(() => {});
      expect(styles).toEqual([overlay]);
      expect(AppTheme.colorScheme.surface).toBe(surface);
    },
  );
});
