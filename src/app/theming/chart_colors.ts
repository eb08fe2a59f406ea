/** The fixed energy colours of the charts and headlines: the same in the light and the dark theme. */
export const chartColors = {
  solar: '#FFC700',
  battery: '#64D59F',
  grid: '#01796F',
  wallbox: '#798DCA',
  wallboxVpp: '#F7B476',
  wallboxTouchedBorder: '#F7B476',
  wallboxTouchedFill: '#E55200',
  heating: '#FF8B4A',
  heatingTouchedBorder: '#F7B476',
  heatingTouchedFill: '#E55200',
  vppConsumption: '#3E7EFF',
} as const;
