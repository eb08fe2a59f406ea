import { localDateTimeText } from '../../../../core/utils/date_text';

/** The half-made selection of the calendar page; no value equality, so every state is emitted. */
export class DateRangePickerState {
  constructor(
    readonly startDate?: Date,
    readonly endDate?: Date,
  ) {}

  /** A state holding exactly the two given dates. */
  copyWith(endDate: Date | undefined, startDate: Date | undefined): DateRangePickerState {
    return new DateRangePickerState(startDate, endDate);
  }

  toString(): string {
    const text = (date: Date | undefined) => (date ? localDateTimeText(date) : 'null');
    return `startDate:${text(this.startDate)} endDate:${text(this.endDate)}`;
  }
}
