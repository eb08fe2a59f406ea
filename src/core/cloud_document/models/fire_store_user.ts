import { Equatable } from '../../cubit/equatable';
import { AppNotificationsFirestoreModel } from './app_notifications_firestore_model';
import { CurrentTemperature } from './current_temperature';
import { optionalText, requiredBool, requiredObject } from '../../json/json_readers';
import { XSaleFirestoreModel } from './x_sale_firestore_model';
import type { JsonMap } from '../../json/json_map';

/** Told about a field that had the wrong type and was read as its default. */
export type FieldErrorReporter = (field: string, error: unknown) => void;

/** The per-user cloud document; a missing field reads as its default. */
export class FireStoreUser extends Equatable {
  static readonly typeName = 'FireStoreUser';
  protected get typeName(): string {
    return FireStoreUser.typeName;
  }

  constructor(
    readonly isPowerUser: boolean = false,
    readonly savedUnit?: string,
    readonly retrofitNotification?: string,
    readonly trackingToggleDisabledDate?: string,
    readonly xSaleData?: XSaleFirestoreModel,
    readonly appNotificationsData?: AppNotificationsFirestoreModel,
    readonly wallboxSubscribed?: string,
    readonly wallboxTeaserDisplayed?: string,
    readonly surveyParticipation?: string,
    readonly heatpumpCustomModeTemp?: CurrentTemperature,
  ) {
    super();
  }

  /**
   * Reads a document field by field: a field of the wrong type reads as its default and is
   * reported, so one bad field does not hide the rest of the document.
   */
  static fromMap(map: JsonMap, onFieldError: FieldErrorReporter = () => {}): FireStoreUser {
    const field = <T>(key: string, read: () => T, fallback: T): T => {
      if (!(key in map)) return fallback;
      try {
        return read();
      } catch (error) {
        onFieldError(key, error);
        return fallback;
      }
    };
    const text = (key: string) => field(key, () => optionalText(map, key), undefined);
    const nested = <T>(key: string, read: (value: JsonMap) => T) =>
      field<T | undefined>(key, () => read(requiredObject(map, key)), undefined);
    return new FireStoreUser(
      field('isPowerUser', () => requiredBool(map, 'isPowerUser'), false),
      text('savedUnit'),
      text('retrofitNotification'),
      text('trackingToggleDisabledDate'),
      nested('xSaleData', XSaleFirestoreModel.fromMap),
      nested('appNotificationsData', AppNotificationsFirestoreModel.fromMap),
      text('wallboxSubscribed'),
      text('wallboxTeaserDisplayed'),
      text('surveyParticipation'),
      nested('heatpumpCustomModeTemp', CurrentTemperature.fromJson),
    );
  }

  /** Every field counts, so a change of the custom temperatures alone is not dropped. */
  get props(): readonly unknown[] {
    return [
      this.isPowerUser,
      this.savedUnit,
      this.retrofitNotification,
      this.wallboxSubscribed,
      this.wallboxTeaserDisplayed,
      this.surveyParticipation,
      this.trackingToggleDisabledDate,
      this.xSaleData,
      this.appNotificationsData,
      this.heatpumpCustomModeTemp,
    ];
  }

  override toString(): string {
    const v = (value: unknown) => (value === undefined ? 'null' : String(value));
    return (
      `isPowerUser=${v(this.isPowerUser)},savedUnit=${v(this.savedUnit)},` +
      `trackingDisabled=${v(this.trackingToggleDisabledDate)},` +
      `wallboxTeaser=${v(this.wallboxTeaserDisplayed)},survey=${v(this.surveyParticipation)}`
    );
  }
}
