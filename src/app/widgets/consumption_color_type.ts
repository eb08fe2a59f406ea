/** How a consumption figure is coloured: neutral grey, its colour at half alpha, or its colour. */
export enum ConsumptionColorType {
  grey = 'grey',
  withOpacity = 'withOpacity',
  normal = 'normal',
}
