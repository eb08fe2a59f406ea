import { Equatable } from '../../../core/cubit/equatable';
import { isJsonMap, type JsonMap } from '../../../core/json/json_map';

/** One per-user flag; on only for a map whose "active" is the truth value true. */
export class Feature extends Equatable {
  static readonly typeName = 'Feature';
  protected get typeName(): string {
    return Feature.typeName;
  }

  constructor(readonly isActive: boolean) {
    super();
  }

  static fromValue(value: unknown): Feature {
    return new Feature(isJsonMap(value) && value.active === true);
  }

  get props(): readonly unknown[] {
    return [this.isActive];
  }

  override toString(): string {
    return `BaseFeature( isActive: ${this.isActive} )`;
  }
}

export class Teasers extends Equatable {
  static readonly typeName = 'Teasers';
  protected get typeName(): string {
    return Teasers.typeName;
  }

  constructor(
    readonly heatpump: Feature,
    readonly retrofit: Feature,
  ) {
    super();
  }

  static fromMap(map: JsonMap): Teasers {
    return new Teasers(Feature.fromValue(map.heatpump), Feature.fromValue(map.retrofit));
  }

  get props(): readonly unknown[] {
    return [this.heatpump, this.retrofit];
  }

  override toString(): string {
    return `Teasers( heatpump: ${this.heatpump.toString()}, retrofit: ${this.retrofit.toString()} )`;
  }
}

export class FeatureFlags extends Equatable {
  static readonly typeName = 'FeatureFlags';
  protected get typeName(): string {
    return FeatureFlags.typeName;
  }

  constructor(
    readonly solarMode: Feature,
    readonly vpp: Feature,
    readonly vppLifeViewOnly: Feature,
    readonly cashFlow: Feature,
    readonly heatpumpControl: Feature,
    readonly referralBanner: Feature,
    readonly zuvioHub: Feature,
    readonly heatingSchedule: Feature,
  ) {
    super();
  }

  static fromMap(map: JsonMap): FeatureFlags {
    const f = (key: string) => Feature.fromValue(map[key]);
    return new FeatureFlags(
      f('solarMode'),
      f('vpp'),
      f('vppLifeViewOnly'),
      f('cashFlow'),
      f('heatpumpControl'),
      f('referralBanner'),
      f('zuvioHub'),
      f('heatingSchedule'),
    );
  }

  get props(): readonly unknown[] {
    return [
      this.solarMode,
      this.vpp,
      this.vppLifeViewOnly,
      this.cashFlow,
      this.heatpumpControl,
      this.referralBanner,
      this.zuvioHub,
      this.heatingSchedule,
    ];
  }

  override toString(): string {
    return (
      `FeatureFlags(solarMode: ${this.solarMode.toString()}, vpp: ${this.vpp.toString()}, ` +
      `cashFlow: ${this.cashFlow.toString()}, heatpumpControl: ${this.heatpumpControl.toString()}, ` +
      `referralBanner: ${this.referralBanner.toString()}, zuvioHub: ${this.zuvioHub.toString()}, ` +
      `heatingSchedule: ${this.heatingSchedule.toString()})`
    );
  }
}

/** The user's flag documents; a part is undefined when its document was not read. */
export class FeatureModel extends Equatable {
  static readonly typeName = 'FeatureModel';
  protected get typeName(): string {
    return FeatureModel.typeName;
  }

  constructor(
    readonly teasers?: Teasers,
    readonly featureFlags?: FeatureFlags,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.teasers, this.featureFlags];
  }

  override toString(): string {
    return (
      `FeatureModel( teasers: ${this.teasers?.toString() ?? 'null'}, ` +
      `featureFlags: ${this.featureFlags?.toString() ?? 'null'} )`
    );
  }
}
