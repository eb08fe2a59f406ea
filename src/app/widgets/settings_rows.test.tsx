/*
 * Renders the settings rows and the theme picker inside a test harness and drives them through
 * clicks on accessible roles. The row tests hand one journal to both the tracker and the tap
 * callback, so its order shows what ran first. The picker tests build a real cubit over in-memory
 * preferences and check the pressed buttons, the stored value and the resulting brightness. Saving
 * and logging are asynchronous, so most checks on them wait for `settle`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theming/app_theme';
import { ThemeCubit, THEME_PREFERENCE_KEY } from '../theming/theme_cubit';
import { ThemeWrapper } from '../theming/theme_wrapper';
import type { Brightness } from '../theming/zuvio_color_scheme';
import { NavigationSettingTile, SettingTile, SettingTileType, ZuvioSwitchListTile } from './settings_rows';
import { KitHarness, MemoryPreferences, RecordingTracker } from './testing/fakes';
import { ThemeController } from './theme_controller';

// The preferred brightness is held by `AppTheme` itself, outside the React tree, so unmounting
// would not reset it for the next test.
afterEach(() => AppTheme.setPreferredBrightness('light'));

/**
 * An empty async `act` lets pending promise callbacks and the state updates they cause finish
 * before the next assertion.
 */
const settle = () => act(async () => {});

describe('SettingTile', () => {
  // A navigation row is logged as `link`, not under its enum name.
  it.each([
    ['a navigation row', SettingTileType.navigation, 'log link imprint'],
    ['a toggle row', SettingTileType.toggle, 'log toggle imprint'],
    ['a button row', SettingTileType.button, 'log button imprint'],
  ])('%s logs its kind before onTap runs', async (_name, type, logged) => {
    const tracker = new RecordingTracker();
    render(
      <KitHarness tracker={tracker}>
        <SettingTile
          title="Recht"
          subtitle="Impressum"
          type={type}
          trackingItemId="imprint"
          buttonLabel="Öffnen"
          onTap={() => void tracker.journal.push('tap')}
        />
      </KitHarness>,
    );
    // A toggle row is itself a `switch`. In a button row the row is a plain div, so the only
    // button found is the round one.
    fireEvent.click(screen.getByRole(type === SettingTileType.toggle ? 'switch' : 'button'));
    await settle();
    // Log entry and tap share one array, so this equality fixes their order as well as their
    // count.
    expect(tracker.journal).toEqual([logged, 'tap']);
  });

  // The first row has a tracking id but no `onTap`; the second has `onTap` but the default kind,
  // which has no content type to log.
  it('is not tappable without onTap, and an absent row never logs', () => {
    const tracker = new RecordingTracker();
    render(
      <KitHarness tracker={tracker}>
        <NavigationSettingTile title="Recht" subtitle="Impressum" trackingItemId="imprint" />
        <SettingTile
          title="E-Mail"
          subtitle="kunde@example.com"
          onTap={() => void tracker.journal.push('tap')}
        />
      </KitHarness>,
    );
    // `queryByRole` returns null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: /Impressum/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /kunde@example.com/ }));
    expect(tracker.journal).toEqual(['tap']);
  });
});

describe('ZuvioSwitchListTile', () => {
  // The second click lands on the track, which has no handler of its own and relies on the event
  // bubbling to the row's button.
  it.each([true, false])('asks for the other value from anywhere on the row (value %s)', (value) => {
    const onChanged = vi.fn();
    render(
      <ZuvioSwitchListTile title="Tracking" activeColor="#3E7EFF" value={value} onChanged={onChanged} />,
    );
    fireEvent.click(screen.getByText('Tracking'));
    fireEvent.click(screen.getByTestId('switch-track'));
    // The parent never feeds a new value back, so both clicks ask for the same opposite value and
    // `aria-checked` stays as it was.
    expect(onChanged.mock.calls).toEqual([[!value], [!value]]);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe(String(value));
  });
});

describe('ThemeController', () => {
  // Mounts the picker with an optional stored choice and a platform brightness; without a stored
  // choice the preferences start empty.
  function picker(stored: string | undefined, platform: Brightness) {
    const preferences = new MemoryPreferences(new Map(stored ? [[THEME_PREFERENCE_KEY, stored]] : []));
    const cubit = new ThemeCubit(preferences);
    render(
      <KitHarness media={{ platformBrightness: platform }}>
        <ThemeWrapper cubit={cubit}>
          <ThemeController
            initial={cubit.state.themeBrightness}
            labels={['Hell', 'Dunkel', 'System']}
            groupLabel="Darstellung"
          />
        </ThemeWrapper>
      </KitHarness>,
    );
    return { preferences, cubit };
  }
  // Pressed states in DOM order, matching the labels: Hell, Dunkel, System.
  const pressed = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'));
  // The preference key doubles as the icon's test id; the colour sits on the first child element.
  const iconColour = (key: string) => screen.getByTestId(key).firstElementChild as HTMLElement;

  it('marks the phone while following the system; the moon stores Dark and darkens the app at once', async () => {
    const { preferences, cubit } = picker(undefined, 'light');
    expect(pressed()).toEqual(['false', 'false', 'true']);

    fireEvent.click(screen.getByRole('button', { name: 'Dunkel' }));
    // Checked before `settle`: the button must react within the click, without waiting for the
    // preference to be stored.
    expect(pressed()).toEqual(['false', 'true', 'false']);
    await settle();
    expect(preferences.values.get(THEME_PREFERENCE_KEY)).toBe('ThemeDark');
    expect(cubit.state.themeBrightness.brightness).toBe('dark');
    expect(document.querySelector('.zv-theme')?.getAttribute('data-brightness')).toBe('dark');
  });

  it.each([
    ['dark', 'ThemeDark', 'rgb(139, 178, 255)', 'rgb(226, 226, 228)'],
    ['light', 'ThemeLight', 'rgb(62, 126, 255)', 'rgb(172, 172, 179)'],
  ] as const)('colours the icons for %s', (_name, stored, selected, unselected) => {
    // The platform stays light in both cases, so the dark colours can come only from the stored
    // choice.
    picker(stored, 'light');
    const other = stored === 'ThemeDark' ? 'ThemeLight' : 'ThemeDark';
    expect(iconColour(stored).style.color).toBe(selected);
    expect(iconColour(other).style.color).toBe(unselected);
    expect(iconColour('ThemeSystem').style.color).toBe(unselected);
  });

  it('picks System with the platform brightness', async () => {
    // Stored light and platform dark differ, so ending up dark proves the platform's brightness is
    // used once System is picked.
    const { cubit, preferences } = picker('ThemeLight', 'dark');
    fireEvent.click(screen.getByRole('button', { name: 'System' }));
    await settle();
    expect(preferences.values.get(THEME_PREFERENCE_KEY)).toBe('ThemeSystem');
    expect(cubit.state.themeBrightness.brightness).toBe('dark');
  });
});
