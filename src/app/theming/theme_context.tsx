import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { combinedTheme, type ThemeData } from './combined_theme';
import { cssVariables } from './design_tokens';
import type { Brightness } from './zuvio_color_scheme';
import './fonts';

const ThemeContext = createContext<ThemeData | undefined>(undefined);

/** The theme in force for a component; outside any theme scope the light theme. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext) ?? combinedTheme('light');
}

/** Puts a theme over a subtree: as context for code, and as CSS custom properties for styles. */
export function ThemeScope({ brightness, children }: { brightness: Brightness; children: ReactNode }) {
  const theme = combinedTheme(brightness);
  const style = {
    ...cssVariables(brightness),
    display: 'contents',
    colorScheme: brightness,
    fontFamily: 'var(--zv-font-family)',
    color: 'var(--zv-color-onSurface)',
  } as CSSProperties;
  return (
    <ThemeContext.Provider value={theme}>
      <div className="zv-theme" data-brightness={brightness} style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
