import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useCubit } from '../../core/cubit/react/use_cubit';
import { AppTheme } from './app_theme';
import { MediaQueryOverride, useMediaQuery } from './media_query';
import { setGlobalTextScale, textScaleFactor } from './text_scale';
import { ThemeOption } from './theme_brightness';
import { ThemeScope } from './theme_context';
import type { ThemeCubit } from './theme_cubit';

const ThemeCubitContext = createContext<ThemeCubit | undefined>(undefined);

/** The theme holder of the nearest theme wrapper, for the theme picker. */
export function useThemeCubit(): ThemeCubit | undefined {
  return useContext(ThemeCubitContext);
}

/** Applies the chosen theme and keeps the theme state in step with the platform's brightness. */
export function ThemeWrapper({ cubit, children }: { cubit: ThemeCubit; children: ReactNode }) {
  const media = useMediaQuery();
  const state = useCubit(cubit, (s) => s.themeBrightness);
  // Rendered straight from the choice, so the first paint already has the platform's brightness.
  const brightness = state.themeOption === ThemeOption.System ? media.platformBrightness : state.brightness;
  // On every render, as the theme state follows each change of the media query.
  useLayoutEffect(() => {
    cubit.determineThemeBrightness(media.platformBrightness);
  });
  return (
    <ThemeCubitContext.Provider value={cubit}>
      <ThemeScope brightness={brightness}>
        <TextScaleWrapper>{children}</TextScaleWrapper>
      </ThemeScope>
    </ThemeCubitContext.Provider>
  );
}

/** Replaces the system text scale with the app's own factor for everything below. */
export function TextScaleWrapper({ children }: { children: ReactNode }) {
  const media = useMediaQuery();
  const factor = textScaleFactor(media.textScale, media.width, media.height);
  // Derived and idempotent; themes built after this render read it.
  setGlobalTextScale(factor);
  return (
    <MediaQueryOverride value={{ textScale: factor }}>
      <div style={{ display: 'contents', '--zv-text-scale': String(factor) } as CSSProperties}>
        {children}
      </div>
    </MediaQueryOverride>
  );
}

/** Light only, for pages designed only in light; the next theme-wrapper render restores the choice. */
export function LightThemeWrapper({ children }: { children: ReactNode }) {
  useLayoutEffect(() => AppTheme.setPreferredBrightness('light'), []);
  // Again after the surrounding wrapper's own layout effect of the same commit.
  useEffect(() => AppTheme.setPreferredBrightness('light'), []);
  return <ThemeScope brightness="light">{children}</ThemeScope>;
}
