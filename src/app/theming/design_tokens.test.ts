/*
 * Guards the fixed colours at both levels: the scheme objects and the CSS variables made from
 * them.
 */
import { describe, expect, it } from 'vitest';
import { cssVariables, rootVariables } from './design_tokens';
import { darkScheme, FixedColor, lightScheme, type FixedColorRole } from './zuvio_color_scheme';

/**
 * Read from FixedColor itself, so a role added there is covered at once.
 */
const fixedRoles = Object.keys(FixedColor) as FixedColorRole[];

describe('roles that keep one colour in both themes', () => {
  it('have the same value in the light and the dark scheme', () => {
    for (const role of fixedRoles) {
      expect(lightScheme[role], role).toBe(FixedColor[role]);
      expect(darkScheme[role], role).toBe(FixedColor[role]);
    }
  });

  it('are the same CSS in a scope of either brightness as at the root', () => {
    const root = rootVariables();
    for (const brightness of ['light', 'dark'] as const) {
      const scoped = cssVariables(brightness);
      // One-way check: a scope may hold further names, such as the theme-dependent roles.
      for (const [name, value] of Object.entries(root)) expect(scoped[name], name).toBe(value);
    }
  });
});
