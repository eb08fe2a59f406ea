/** The energy colours that are the same in both themes. */
export const EnergyColor = {
  solar: '#FFC700',
  battery: '#64D59F',
  wallbox: '#F7B476',
  inactive: '#92929B',
  white: '#FFFFFF',
} as const;
