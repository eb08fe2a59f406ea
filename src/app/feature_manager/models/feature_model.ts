/*
 * Turns the raw maps of the flag documents into value objects. A map enters through the static
 * fromMap methods, whose field tables turn each entry into a Feature, and the tables also supply
 * the props that Equatable works with. FeatureModel joins the two parsed documents and keeps a
 * part undefined when it was not given. Malformed entries become off flags.
 */
import { Equatable } from '../../../core/cubit/equatable';
import { isJsonMap, type JsonMap } from '../../../core/json/json_map';
import * as codec from '../../../core/json/field_codec';
import { fieldsOf } from '../../../core/json/model_fields';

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
    // The strict comparison keeps truthy values out: { active: 1 } and { active: 'true' } both
    // give an inactive Feature.
    return new Feature(isJsonMap(value) && value.active === true);
  }

  get props(): readonly unknown[] {
    return [this.isActive];
  }

  override toString(): string {
    // This text is nested in the texts of the containers, for example "heatpump: BaseFeature(
    // isActive: true )" within Teasers.
    return `BaseFeature( isActive: ${this.isActive} )`;
  }
}

/** A flag document's entry; anything but an active map is off. */
const flag = codec.value(Feature.fromValue);

/**
 * The entries stand in the order of the constructor's parameters, because fromMap spreads the
 * values it reads into the constructor.
 */
const TEASERS = fieldsOf<Teasers>()(['heatpump', flag], ['retrofit', flag]);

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
    return new Teasers(...TEASERS.read(map));
  }

  get props(): readonly unknown[] {
    return TEASERS.props(this);
  }

  override toString(): string {
    return `Teasers( heatpump: ${this.heatpump.toString()}, retrofit: ${this.retrofit.toString()} )`;
  }
}

/**
 * The order must match the constructor of FeatureFlags. All eight parameters are of type Feature,
 * so a swapped pair would put one flag's value under another's name. A new flag needs an entry
 * here and a parameter at the same position.
 */
const FEATURE_FLAGS = fieldsOf<FeatureFlags>()(
  ['solarMode', flag],
  ['vpp', flag],
  ['vppLifeViewOnly', flag],
  ['cashFlow', flag],
  ['heatpumpControl', flag],
  ['referralBanner', flag],
  ['zuvioHub', flag],
  ['heatingSchedule', flag],
);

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
    return new FeatureFlags(...FEATURE_FLAGS.read(map));
  }

  get props(): readonly unknown[] {
    return FEATURE_FLAGS.props(this);
  }

  /** The flags the logs have always named; the VPP live view alone is left out. */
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
    // Listed by hand, as this class has no field table. A new part must be added here too, or it
    // takes no part in props.
    return [this.teasers, this.featureFlags];
  }

  override toString(): string {
    // An undefined part is printed as 'null', so a document that was not read can be told from one
    // whose flags are off.
    return (
      `FeatureModel( teasers: ${this.teasers?.toString() ?? 'null'}, ` +
      `featureFlags: ${this.featureFlags?.toString() ?? 'null'} )`
    );
  }
}
