import { Equatable } from '../../core/cubit/equatable';
import type { JsonMap } from '../../core/json/json_map';

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text: ${JSON.stringify(value)}`);
  return value;
}

/** The weather at the customer's site, both fields as the BFF sends them. */
export class Weather extends Equatable {
  static readonly typeName = 'Weather';
  protected get typeName() {
    return Weather.typeName;
  }

  constructor(
    readonly temperature: string | null,
    readonly iconId: string | null,
  ) {
    super();
  }

  get props() {
    return [this.temperature, this.iconId];
  }

  /** Reads the `info` object of the answer, and the saved copy. */
  static fromJson(json: JsonMap): Weather {
    return new Weather(optionalText(json, 'temperature'), optionalText(json, 'iconId'));
  }

  toJson(): JsonMap {
    return { temperature: this.temperature, iconId: this.iconId };
  }

  override toString(): string {
    return `Weather(${this.temperature ?? 'null'}, ${this.iconId ?? 'null'})`;
  }
}
