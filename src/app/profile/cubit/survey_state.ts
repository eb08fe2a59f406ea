/*
 * Defines what the survey holder can report: nothing known, a loaded participation date or null,
 * and an error. The classes list their comparison values in `props`, so a repeated snapshot with
 * the same date can be recognised as no change. The loaded and error states write their own text
 * form, with the date in UTC.
 */
import { Equatable } from '../../../core/cubit/equatable';
import { utcDateText } from '../../tracking';

export enum SurveyErrorType {
  /**
   * The value has to match the member's name, because the error state's text form appends it to
   * "SurveyErrorType.".
   */
  submit = 'submit',
}

export abstract class SurveyState extends Equatable {}

/** Nothing known yet. */
export class SurveyInitial extends SurveyState {
  static readonly typeName = 'SurveyInitial';
  protected get typeName(): string {
    return SurveyInitial.typeName;
  }
  get props(): readonly unknown[] {
    return [];
  }
}

/** The last participation; null when the customer never took part (or the stored text is unreadable). */
export class SurveyLoaded extends SurveyState {
  static readonly typeName = 'SurveyLoaded';
  protected get typeName(): string {
    return SurveyLoaded.typeName;
  }
  constructor(readonly participation: Date | null) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.participation];
  }
  override toString(): string {
    return `SurveyLoaded(${this.participation ? utcDateText(this.participation) : 'null'})`;
  }
}

export class SurveyError extends SurveyState {
  static readonly typeName = 'SurveyError';
  protected get typeName(): string {
    return SurveyError.typeName;
  }
  constructor(
    readonly message: string,
    readonly type: SurveyErrorType,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message, this.type];
  }
  override toString(): string {
    return `SurveyError(SurveyErrorType.${this.type}, ${this.message})`;
  }
}
