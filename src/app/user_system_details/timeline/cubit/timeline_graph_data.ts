/** The kind of one series inside a graph; the order gives each tag its index. */
export enum GraphTag {
  solarProduction = 'solarProduction',
  /** Also the house-from-solar series of the consumption graph. */
  houseConsumptionFromSolar = 'houseConsumptionFromSolar',
  /** The solar-to-grid series. */
  gridConsumptionFromSolar = 'gridConsumptionFromSolar',
  /** The solar-to-battery series. */
  batteryConsumptionFromSolar = 'batteryConsumptionFromSolar',
  energyConsumption = 'energyConsumption',
  houseConsumptionFromGrid = 'houseConsumptionFromGrid',
  houseConsumptionFromBattery = 'houseConsumptionFromBattery',
  gridFeedInConsumption = 'gridFeedInConsumption',
  gridPullConsumption = 'gridPullConsumption',
  batteryChargeRate = 'batteryChargeRate',
  batteryDischargeRate = 'batteryDischargeRate',
  batteryStateOfCharge = 'batteryStateOfCharge',
  totalWallboxConsumption = 'totalWallboxConsumption',
  wallboxConsumptionFromSolar = 'wallboxConsumptionFromSolar',
  wallboxConsumptionFromGrid = 'wallboxConsumptionFromGrid',
  wallboxConsumptionFromBattery = 'wallboxConsumptionFromBattery',
  savings = 'savings',
  heatpumpTotalConsumption = 'heatpumpTotalConsumption',
  // No builder makes a series with the three source tags below; legend tracking still maps them.
  heatpumpConsumptionFromSolar = 'heatpumpConsumptionFromSolar',
  heatpumpConsumptionFromGrid = 'heatpumpConsumptionFromGrid',
  heatpumpConsumptionFromBattery = 'heatpumpConsumptionFromBattery',
  hotWaterConsumption = 'hotWaterConsumption',
  heatingConsumption = 'heatingConsumption',
}

export const GRAPH_TAGS: readonly GraphTag[] = Object.values(GraphTag);

export function graphTagIndex(tag: GraphTag): number {
  return GRAPH_TAGS.indexOf(tag);
}

export function graphTagText(tag: GraphTag): string {
  return `GraphTag.${tag}`;
}
