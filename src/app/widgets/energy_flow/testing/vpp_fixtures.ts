/*
 * Builds complete VPP energy data for tests, from a balanced default that a caller changes field
 * by field.
 */
import { VppEnergyFlowData, type VppEnergyFlowFields } from '../../../shared_models/energy_flow_data';
import { Status } from '../../../shared_models/system_live_data';

/**
 * A sunny noon that balances: solar 4200 + discharge 0 + draw 0 = house 900 + charging 1500 +
 * feed-in 600 + wallbox 0 + heat pump 1200.
 */
export function vppData(fields: Partial<VppEnergyFlowFields> = {}): VppEnergyFlowData {
  // The given fields are spread last and win, but nothing is recalculated: changing one power
  // alone upsets the balance. The fixed offset keeps the instant independent of the machine's time
  // zone.
  return new VppEnergyFlowData({
    gridFeedIn: 600,
    gridConsumption: 0,
    solarProduction: 4200,
    consumption: 900,
    batteryDischarge: 0,
    batteryCharging: 1500,
    batteryPercent: 57,
    heatpumpPower: 1200,
    wallboxPower: 0,
    wallboxStatus: Status.offline,
    heatpumpStatus: Status.online,
    systemStatus: Status.online,
    noError: true,
    lastUpdatedAt: new Date('2026-06-21T12:00:00+02:00'),
    error: null,
    ...fields,
  });
}
