import { Equatable } from '../../../core/cubit/equatable';
import { enumText, HeatpumpControlError, heatpumpControlErrorFromJson } from './heatpump_enums';
import { optionalText } from '../../../core/json/json_readers';
import type { JsonMap } from '../../../core/json/json_map';

export const SUCCESS_STATUS = 'success';

/** The answer of the mode change: no error means the mode was changed. */
export class UpdateModeResponse extends Equatable {
  static readonly typeName = 'UpdateModeResponse';
  protected get typeName() {
    return UpdateModeResponse.typeName;
  }

  constructor(
    readonly error?: HeatpumpControlError,
    /** No answer arrived: the mode may have been changed all the same. */
    readonly answerLost = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error, this.answerLost];
  }

  static error(): UpdateModeResponse {
    return new UpdateModeResponse(HeatpumpControlError.serverError);
  }

  /** A failure like `error()`, for a request whose answer never arrived. */
  static lost(): UpdateModeResponse {
    return new UpdateModeResponse(HeatpumpControlError.serverError, true);
  }

  /**
   * Reads the `updateMode` object. Any error text is an error; a status other than "success"
   * without an error text is a refusal too, not an accepted change.
   */
  static fromJson(json: JsonMap): UpdateModeResponse {
    const status = optionalText(json, 'status');
    const error = optionalText(json, 'error');
    if (error !== undefined) return new UpdateModeResponse(heatpumpControlErrorFromJson(error));
    if (status !== undefined && status !== SUCCESS_STATUS) {
      return new UpdateModeResponse(HeatpumpControlError.unknown);
    }
    return new UpdateModeResponse();
  }

  override toString(): string {
    const error = this.error === undefined ? 'null' : enumText('HeatpumpControlError', this.error);
    return `UpdateModeResponse(error: ${error})`;
  }
}
