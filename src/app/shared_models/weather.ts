import { Equatable } from '../../core/cubit/equatable';
import type { JsonMap } from '../../core/json/json_map';
import * as codec from '../../core/json/codecs';
import { fieldsOf } from '../../core/json/model_fields';

const WEATHER = fieldsOf<Weather>()(
  ['temperature', codec.nullable(codec.text)],
  ['iconId', codec.nullable(codec.text)],
);

/** The weather at the customer's site, both fields as the BFF sends them; the text form lists the values. */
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

  get props(): readonly unknown[] {
    return WEATHER.props(this);
  }

  /** Reads the `info` object of the answer, and the saved copy. */
  static fromJson(json: JsonMap): Weather {
    return new Weather(...WEATHER.read(json));
  }

  toJson(): JsonMap {
    return WEATHER.toJson(this);
  }
}
