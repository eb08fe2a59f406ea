/*
 * Renders the theme wrappers inside the test harness and checks both of their outputs: the theme
 * that components read from context and the globals AppTheme and GlobalTextScale. A small probe
 * prints the brightness of its nearest theme, so nested scopes can be told apart by test id.
 * Platform brightness and screen size come in through the harness's media values, and the stored
 * choice through the cubit. The globals outlive a render, so both are reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { KitHarness, MemoryPreferences } from '../widgets/testing/fakes';
import { AppTheme } from './app_theme';
import { useTheme } from './theme_context';
import { GlobalTextScale } from './text_scale';
import { THEME_PREFERENCE_KEY, ThemeCubit } from './theme_cubit';
import { LightThemeWrapper, ThemeWrapper } from './theme_wrapper';
import type { Brightness } from './zuvio_color_scheme';

afterEach(() => {
  AppTheme.setPreferredBrightness('light');
  GlobalTextScale.factor = 1;
});

function Probe({ id }: { id: string }) {
  return <span data-testid={id}>{useTheme().brightness}</span>;
}

function app(
  cubit: ThemeCubit,
  platform: Brightness,
  extra?: React.ReactNode,
  size = { width: 390, height: 839 },
) {
  return (
    <KitHarness media={{ platformBrightness: platform, ...size }}>
      <ThemeWrapper cubit={cubit}>
        <Probe id="app" />
        {extra}
      </ThemeWrapper>
    </KitHarness>
  );
}

/**
 * Without a value the store is empty, so the cubit follows the system.
 */
const cubitWith = (value?: string) =>
  new ThemeCubit(new MemoryPreferences(new Map(value ? [[THEME_PREFERENCE_KEY, value]] : [])));

describe('ThemeWrapper', () => {
  it('applies the platform brightness while following the system, also when it changes', () => {
    const cubit = cubitWith();
    const view = render(app(cubit, 'dark'));
    expect(screen.getByTestId('app').textContent).toBe('dark');
    expect(cubit.state.themeBrightness.brightness).toBe('dark');
    expect(AppTheme.preferredBrightness).toBe('dark');

    // The same cubit is rendered again with another platform brightness, so the change must pass
    // through its System choice.
    view.rerender(app(cubit, 'light'));
    expect(screen.getByTestId('app').textContent).toBe('light');
    expect(AppTheme.preferredBrightness).toBe('light');
  });

  it('keeps a dark choice under a light platform', () => {
    const cubit = cubitWith('ThemeDark');
    render(app(cubit, 'light'));
    expect(screen.getByTestId('app').textContent).toBe('dark');
    expect(document.querySelector('.zv-theme')?.getAttribute('data-brightness')).toBe('dark');
  });

  it('switches the rendered theme when the choice changes', async () => {
    const cubit = cubitWith('ThemeLight');
    render(app(cubit, 'light'));
    // The second cubit only supplies a ThemeDark instance; the rendered one stores and applies it.
    // `act` lets React finish the resulting update before the check.
    await act(() => cubit.changeThemeBrightnessSelection(cubitWith('ThemeDark').state.themeBrightness));
    expect(screen.getByTestId('app').textContent).toBe('dark');
  });

  it('sets the app text scale from the screen size, and the next theme uses it', () => {
    render(app(cubitWith(), 'light', null, { width: 800, height: 1280 }));
    const scaled = document.querySelector<HTMLElement>('[style*="--zv-text-scale"]');
    // With a system scale of 1, textScaleFactor gives (1 + (800/400 + 1280/800)/2 + 1)/3 = (1 +
    // 1.8 + 1)/3, about 1.266667.
    expect(Number(scaled?.style.getPropertyValue('--zv-text-scale'))).toBeCloseTo(1.266667, 6);
    expect(GlobalTextScale.factor).toBeCloseTo(1.266667, 6);
  });
});

describe('LightThemeWrapper', () => {
  it('renders light and makes light the preferred brightness under a dark choice', () => {
    const cubit = cubitWith('ThemeDark');
    render(
      app(
        cubit,
        'dark',
        <LightThemeWrapper>
          <Probe id="welcome" />
        </LightThemeWrapper>,
      ),
    );
    // The outer probe keeps its dark context although the nested wrapper has turned the global
    // preference to light. Code that reads AppTheme and code that uses the theme context can thus
    // see different brightnesses at the same time.
    expect(screen.getByTestId('app').textContent).toBe('dark');
    expect(screen.getByTestId('welcome').textContent).toBe('light');
    expect(AppTheme.preferredBrightness).toBe('light');
    // Names the icon colour, not the theme: dark status-bar icons belong to the light brightness.
    expect(AppTheme.systemOverlayStyle).toBe('dark');
  });
});
