/*
 * Checks that the energy colour table reaches its consumers unchanged: the light and dark schemes,
 * the CSS custom properties of a theme scope, and the scheme read through AppTheme. The roles
 * under test are derived from the table, so a new themed role is covered without editing the
 * tests. AppTheme's preferred brightness is module-wide state, so it is set back to light after
 * each test.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { EnergyColor, energyColorTable, energyRoles, type ThemedEnergyRole } from './energy_colors';
import { ThemeScope } from './theme_context';
import { darkScheme, lightScheme } from './zuvio_color_scheme';

afterEach(() => AppTheme.setPreferredBrightness('light'));

// The roles that change with the theme reach the screen only through the scheme and its CSS.
const themedRoles = energyRoles.filter((role) => !(role in EnergyColor)) as ThemedEnergyRole[];

describe('energy colours', () => {
  // Components use these as CSS as they stand, so an eight-digit design value would be misread.
  it('has an opaque six-digit light and dark colour for every role', () => {
    for (const role of energyRoles) {
      expect(energyColorTable[role].light, role).toMatch(/^#[0-9A-F]{6}$/);
      expect(energyColorTable[role].dark, role).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it('gives every theme-dependent role to the scheme, on the right side', () => {
    // With an empty list the loops below would pass without checking anything.
    expect(themedRoles.length).toBeGreaterThan(0);
    for (const role of themedRoles) {
      expect(lightScheme[role], role).toBe(energyColorTable[role].light);
      expect(darkScheme[role], role).toBe(energyColorTable[role].dark);
    }
  });

  it('switches the CSS of a themed subtree and the painters’ scheme to the dark values', () => {
    const { container, rerender } = render(<ThemeScope brightness="light">x</ThemeScope>);
    // Queried anew on each call, so the lookups after the rerender read the element then in the
    // document.
    const scope = () => container.querySelector<HTMLElement>('.zv-theme')!;
    const cssOf = (role: string) => scope().style.getPropertyValue(`--zv-color-${role}`).toUpperCase();

    for (const role of themedRoles) expect(cssOf(role), role).toBe(energyColorTable[role].light);
    rerender(<ThemeScope brightness="dark">x</ThemeScope>);
    for (const role of themedRoles) expect(cssOf(role), role).toBe(energyColorTable[role].dark);

    // Rerendering the scope changes its own subtree; AppTheme.colorScheme follows the preferred
    // brightness, which is set separately here.
    AppTheme.setPreferredBrightness('dark');
    for (const role of themedRoles)
      expect(AppTheme.colorScheme[role], role).toBe(energyColorTable[role].dark);
  });
});
