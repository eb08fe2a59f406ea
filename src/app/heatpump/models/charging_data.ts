// TEMPORARY until the shared ChargingData lands; replaced at merge.
import type { JsonMap } from '../../usecase/base_use_case';

export class ChargingData {
  constructor(
    readonly fromSolar?: number,
    readonly fromGrid?: number,
    readonly fromBattery?: number,
  ) {}
  static fromJson(json: JsonMap): ChargingData {
    const n = (v: unknown) => (typeof v === 'number' ? v : undefined);
    return new ChargingData(n(json.fromSolar), n(json.fromGrid), n(json.fromBattery));
  }
}
