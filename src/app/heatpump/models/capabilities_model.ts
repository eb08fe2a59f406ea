import { Equatable } from '../../../core/cubit/equatable';
import type { JsonMap } from '../../../core/json/json_map';
import * as codec from '../../../core/json/codecs';
import { fieldsOf } from '../../../core/json/model_fields';
import { QueryError, queryErrors } from '../../../core/json/query_error';
import type { CapabilitiesModel as ComparedCapabilities } from '../../usecase/capabilities_comparison';

const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A list gives one number per element (non-numbers 0); anything else an empty range. */
const CAPABILITIES = fieldsOf<Capabilities>()(
  [
    'tempRange',
    codec.value(
      (value) => (Array.isArray(value) ? value.map(numberOr0) : []),
      (range) => [...range],
    ),
  ],
  ['ecoTemp', codec.value(numberOr0)],
);

/**
 * What one heating circuit allows: the set temperatures on offer (ascending) and the eco temperature.
 * The text form lists the values.
 */
export class Capabilities extends Equatable {
  static readonly typeName = 'Capabilities';
  protected get typeName() {
    return Capabilities.typeName;
  }

  readonly tempRange: readonly number[];

  constructor(
    tempRange: readonly number[],
    readonly ecoTemp: number,
  ) {
    super();
    this.tempRange = Capabilities.prepRange(tempRange);
  }

  /** The range in ascending order; every reader and constructor goes through it. */
  static prepRange(range: readonly number[]): readonly number[] {
    return [...range].sort((a, b) => a - b);
  }

  get props(): readonly unknown[] {
    return CAPABILITIES.props(this);
  }

  static fromJson(json: JsonMap): Capabilities {
    return new Capabilities(...CAPABILITIES.read(json));
  }

  toJson(): JsonMap {
    return CAPABILITIES.toJson(this);
  }

  get minValue(): number {
    return this.tempRange[0] ?? 0;
  }

  get maxValue(): number {
    return this.tempRange[this.tempRange.length - 1] ?? 0;
  }
}

/** Any error text is an error (`unknown` where it names none). */
const CAPABILITIES_MODEL = fieldsOf<CapabilitiesModel>()(
  ['heating', codec.part(Capabilities.fromJson)],
  ['hotWater', codec.part(Capabilities.fromJson)],
  [
    'error',
    codec.value((value, key) => queryErrors.orUnknown(value, QueryError.unknown, key)),
    { text: queryErrors.text },
  ],
);

/** The heat pump's circuits; a heat pump without hot-water circuit has no `hotWater`. */
export class CapabilitiesModel extends Equatable implements ComparedCapabilities {
  static readonly typeName = 'CapabilitiesModel';
  protected get typeName() {
    return CapabilitiesModel.typeName;
  }

  constructor(
    readonly heating?: Capabilities,
    readonly hotWater?: Capabilities,
    readonly error?: QueryError,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return CAPABILITIES_MODEL.props(this);
  }

  static error(): CapabilitiesModel {
    return new CapabilitiesModel(undefined, undefined, QueryError.serverError);
  }

  /** Reads the answer's `capabilities` object and the stored copy. */
  static fromJson(json: JsonMap): CapabilitiesModel {
    return new CapabilitiesModel(...CAPABILITIES_MODEL.read(json));
  }

  toJson(): JsonMap {
    return CAPABILITIES_MODEL.toJson(this);
  }

  get hasValidData(): boolean {
    return this.heating !== undefined && this.heating.tempRange.length > 0;
  }

  override toString(): string {
    return CAPABILITIES_MODEL.describe(this, 'CapabilitiesModel');
  }
}
