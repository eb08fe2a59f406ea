import { Equatable } from '../../../core/cubit/equatable';
import { QueryError, queryErrorFromJson, queryErrorText } from '../../../core/json/query_error';
import type { CapabilitiesModel as ComparedCapabilities } from '../../usecase/capabilities_comparison';
import { optionalObject, optionalText } from './json_fields';
import type { JsonMap } from '../../../core/json/json_map';

const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** What one heating circuit allows: the set temperatures on offer (ascending) and the eco temperature. */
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

  get props() {
    return [this.tempRange, this.ecoTemp];
  }

  /** A list gives one number per element (non-numbers 0); anything else an empty range. */
  static fromJson(json: JsonMap): Capabilities {
    const range = Array.isArray(json.tempRange) ? json.tempRange.map(numberOr0) : [];
    return new Capabilities(range, numberOr0(json.ecoTemp));
  }

  toJson(): JsonMap {
    return { tempRange: [...this.tempRange], ecoTemp: this.ecoTemp };
  }

  get minValue(): number {
    return this.tempRange[0] ?? 0;
  }

  get maxValue(): number {
    return this.tempRange[this.tempRange.length - 1] ?? 0;
  }
}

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

  get props() {
    return [this.heating, this.hotWater, this.error];
  }

  static error(): CapabilitiesModel {
    return new CapabilitiesModel(undefined, undefined, QueryError.serverError);
  }

  /** Reads the answer's `capabilities` object and the stored copy. Any error text is an error. */
  static fromJson(json: JsonMap): CapabilitiesModel {
    const circuit = (key: string) => {
      const object = optionalObject(json, key);
      return object && Capabilities.fromJson(object);
    };
    const error = optionalText(json, 'error');
    return new CapabilitiesModel(
      circuit('heating'),
      circuit('hotWater'),
      error === undefined ? undefined : queryErrorFromJson(error),
    );
  }

  toJson(): JsonMap {
    return {
      heating: this.heating?.toJson() ?? null,
      hotWater: this.hotWater?.toJson() ?? null,
      error: this.error ?? null,
    };
  }

  get hasValidData(): boolean {
    return this.heating !== undefined && this.heating.tempRange.length > 0;
  }

  override toString(): string {
    const error = this.error === undefined ? 'null' : queryErrorText(this.error);
    return `CapabilitiesModel(heating: ${String(this.heating ?? null)}, hotWater: ${String(this.hotWater ?? null)}, error: ${error})`;
  }
}
