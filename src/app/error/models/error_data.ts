/*
 * An immutable value with the texts of the error page and the flag that selects its layout. The
 * static factories fill it from the localised texts, and `copyWith` returns a new instance instead
 * of changing the old one.
 */
import { Equatable } from '../../../core/cubit/equatable';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/**
 * Only four texts are needed, so the factories accept any object that has them.
 */
type ErrorTexts = Pick<
  AppLocalizations,
  | 'error_customer_journey_title'
  | 'error_customer_journey_body'
  | 'login_technical_error'
  | 'internet_connection_error'
>;

/** What the error page shows; `isInternetError` picks the connection layout. */
export class ErrorData extends Equatable {
  static readonly typeName = 'ErrorData';
  protected get typeName(): string {
    return ErrorData.typeName;
  }

  constructor(
    readonly title: string,
    readonly description: string,
    readonly isInternetError: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    // A new field has to be added here and passed on in `copyWith`, or it is lost there.
    return [this.title, this.description, this.isInternetError];
  }

  copyWith({ description }: { description?: string }): ErrorData {
    // Only a missing description keeps the old one; an empty text replaces it.
    return new ErrorData(this.title, description ?? this.description, this.isInternetError);
  }

  /** An unknown route or a page that cannot be shown. */
  static general(texts: ErrorTexts): ErrorData {
    return new ErrorData(texts.error_customer_journey_title, texts.error_customer_journey_body);
  }

  /** A sign-in or session that failed. */
  static loginProblem(texts: ErrorTexts): ErrorData {
    return new ErrorData(texts.error_customer_journey_title, texts.login_technical_error);
  }

  static internet(texts: ErrorTexts): ErrorData {
    // The only factory that sets the flag; the others rely on its default of false.
    return new ErrorData(texts.error_customer_journey_title, texts.internet_connection_error, true);
  }
}
