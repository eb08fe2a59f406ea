/*
 * Immutable snapshots of the contract sale, one class per page or phase, which the sale cubit
 * swaps as the customer moves on. A base class carries the seven shared fields, and a step forward
 * or back builds a new object from a copy of them, so what was entered travels along and no
 * earlier state is changed. The copyWith methods build a changed object of the same class, and
 * states are compared by their props. The summary adds its checkboxes, the progress of the order
 * and an error text, which are left behind on the way out.
 */
import { Equatable } from '../../../core/cubit/equatable';
import type { XSalePoints } from '../../x_sale_experiment';
import type { EnergyContractQuote } from '../models/energy_contract_quote';

/** The seven fields every sale state carries. */
export interface SaleFields {
  readonly name: string;
  readonly iban: string;
  /**
   * Null while no day is held; with isAppointment set, submitSale sends nothing without a day and
   * goes back to the start-date page.
   */
  readonly date: Date | null;
  readonly isAppointment: boolean;
  readonly quote: EnergyContractQuote | null;
  readonly xSalePoints: XSalePoints;
  readonly isSEPADirectDebit: boolean;
}

/**
 * Direct debit is preselected. Callers that spread the result put their own values after it,
 * because the later key wins.
 */
export function blankFields(xSalePoints: XSalePoints, quote: EnergyContractQuote | null = null): SaleFields {
  return {
    name: '',
    iban: '',
    date: null,
    isAppointment: false,
    quote,
    xSalePoints,
    isSEPADirectDebit: true,
  };
}

/** What the text form shows of a typed bank detail: whether there is one, never the text. */
const redacted = (text: string) => (text === '' ? "''" : '<redacted>');

abstract class SaleStateBase extends Equatable implements SaleFields {
  readonly name: string;
  readonly iban: string;
  readonly date: Date | null;
  readonly isAppointment: boolean;
  readonly quote: EnergyContractQuote | null;
  readonly xSalePoints: XSalePoints;
  readonly isSEPADirectDebit: boolean;

  constructor(fields: SaleFields) {
    super();
    this.name = fields.name;
    this.iban = fields.iban;
    this.date = fields.date;
    this.isAppointment = fields.isAppointment;
    this.quote = fields.quote;
    this.xSalePoints = fields.xSalePoints;
    this.isSEPADirectDebit = fields.isSEPADirectDebit;
  }

  /**
   * A plain copy of just the shared fields: spread into the next state, it leaves behind whatever
   * a subclass adds, such as the generation number or an order error.
   */
  get fields(): SaleFields {
    return {
      name: this.name,
      iban: this.iban,
      date: this.date,
      isAppointment: this.isAppointment,
      quote: this.quote,
      xSalePoints: this.xSalePoints,
      isSEPADirectDebit: this.isSEPADirectDebit,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.name,
      this.iban,
      this.date,
      this.isAppointment,
      this.quote,
      this.xSalePoints,
      this.isSEPADirectDebit,
    ];
  }

  /** States are logged: the holder and the IBAN never appear in their text form. */
  override toString(): string {
    return (
      `${this.typeName}(name: ${redacted(this.name)}, iban: ${redacted(this.iban)}, ` +
      `date: ${this.date ? this.date.toISOString() : 'null'}, isAppointment: ${this.isAppointment}, ` +
      `quote: ${this.quote ? JSON.stringify(this.quote.toJson()) : 'null'}, ` +
      `isSEPADirectDebit: ${this.isSEPADirectDebit}${this.extraText()})`
    );
  }

  /**
   * Hook for a subclass's own fields, printed inside the closing parenthesis; the text has to
   * bring its own leading comma and must not contain bank details.
   */
  protected extraText(): string {
    return '';
  }

  /**
   * All seven fields stay, so a day picked on the sale page is still held on the offer page, and
   * openSalePage takes it up again unless it has become too early.
   */
  toEntry(): EntryState {
    return new EntryState(this.fields);
  }
}

/**
 * Shared by all instances and never set back, so each start gets a higher number than the one
 * before.
 */
let initialGeneration = 0;

/** The offer page while the quote loads. Each one is a new start: none equals another. */
export class InitialState extends SaleStateBase {
  static readonly typeName = 'InitialState';
  readonly kind = 'initial';
  private readonly generation = ++initialGeneration;
  protected get typeName() {
    return InitialState.typeName;
  }
  /**
   * After reset() the blank fields can be the same as before; without the number the new start
   * would equal the old one.
   */
  override get props(): readonly unknown[] {
    return [...super.props, this.generation];
  }
  constructor(xSalePoints: XSalePoints) {
    super(blankFields(xSalePoints));
  }
}

export class EntryState extends SaleStateBase {
  static readonly typeName = 'EntryState';
  readonly kind = 'entry';
  protected get typeName() {
    return EntryState.typeName;
  }
}

/**
 * Follows a failed query as well as an incomplete quote. No quote is taken over, so a refusal code
 * that came with one is not kept here.
 */
export class ErrorEntryState extends SaleStateBase {
  static readonly typeName = 'ErrorEntryState';
  readonly kind = 'errorEntry';
  protected get typeName() {
    return ErrorEntryState.typeName;
  }
  constructor(xSalePoints: XSalePoints) {
    super(blankFields(xSalePoints));
  }
}

/** The start-of-supply page. */
export class SaleState extends SaleStateBase {
  static readonly typeName = 'SaleState';
  readonly kind = 'sale';
  protected get typeName() {
    return SaleState.typeName;
  }

  /** The date is always replaced (none clears it); bank details are blank on this page. */
  copyWith(date: Date | null, { isAppointment }: { isAppointment?: boolean } = {}): SaleState {
    // The date is not carried over from this state: changeIsAppointment passes null, so a chosen 3
    // March is gone once the switch is used, while dateChanged passes only the new day and keeps
    // the switch as it was.
    return new SaleState({
      ...blankFields(this.xSalePoints, this.quote),
      date,
      isAppointment: isAppointment ?? this.isAppointment,
    });
  }

  /**
   * Checks nothing: an appointment without a day gets through here and is stopped in submitSale.
   */
  toPaymentMethod(): PaymentMethodState {
    return new PaymentMethodState(this.fields);
  }
}

export class PaymentMethodState extends SaleStateBase {
  static readonly typeName = 'PaymentMethodState';
  readonly kind = 'paymentMethod';
  protected get typeName() {
    return PaymentMethodState.typeName;
  }

  copyWith(change: { iban?: string; isSEPADirectDebit?: boolean; name?: string }): PaymentMethodState {
    // Compared with undefined rather than tested for truth, so that an emptied input ('') and a
    // switched-off direct debit (false) are taken over. A key that is left out adds nothing to the
    // spread and the old value stays.
    return new PaymentMethodState({
      ...this.fields,
      ...(change.iban !== undefined ? { iban: change.iban } : {}),
      ...(change.name !== undefined ? { name: change.name } : {}),
      ...(change.isSEPADirectDebit !== undefined ? { isSEPADirectDebit: change.isSEPADirectDebit } : {}),
    });
  }

  /**
   * Each entry to the summary starts with both boxes unticked, also when the customer went back to
   * the payment page and came again. Loading has to start at 0, or the cubit would ignore the
   * boxes and the order button.
   */
  toSummary(): SummaryState {
    return new SummaryState(this.fields, {
      firstCheckbox: false,
      secondCheckbox: false,
      loading: 0,
      error: null,
    });
  }
}

export interface SummaryFields {
  readonly firstCheckbox: boolean;
  readonly secondCheckbox: boolean;
  /** 0 idle, 50 while the order is sent, 100 once it was accepted. */
  readonly loading: number;
  readonly error: string | null;
}

export class SummaryState extends SaleStateBase implements SummaryFields {
  static readonly typeName = 'SummaryState';
  readonly kind = 'summary';
  readonly firstCheckbox: boolean;
  readonly secondCheckbox: boolean;
  /**
   * The cubit accepts checkbox changes and a new submit only at 0, so a failed order has to bring
   * it back there.
   */
  readonly loading: number;
  readonly error: string | null;

  constructor(fields: SaleFields, summary: SummaryFields) {
    super(fields);
    this.firstCheckbox = summary.firstCheckbox;
    this.secondCheckbox = summary.secondCheckbox;
    this.loading = summary.loading;
    this.error = summary.error;
  }

  protected get typeName() {
    return SummaryState.typeName;
  }

  override get props(): readonly unknown[] {
    return [
      this.name,
      this.iban,
      this.date ?? '',
      this.isAppointment,
      this.xSalePoints,
      this.firstCheckbox,
      this.loading,
      this.secondCheckbox,
      this.error ?? '',
    ];
  }

  protected override extraText(): string {
    return (
      `, firstCheckbox: ${this.firstCheckbox}, secondCheckbox: ${this.secondCheckbox}, ` +
      `loading: ${this.loading}, error: ${this.error ?? 'null'}`
    );
  }

  /** The error is always replaced: a copy without one clears it. */
  copyWith(change: {
    error?: string | null;
    firstCheckbox?: boolean;
    loading?: number;
    secondCheckbox?: boolean;
  }): SummaryState {
    // The ?? operator falls back only on null or undefined, so loading: 0 after a failure really
    // replaces 50, and false really unticks a box. Ticking a box after a failed order also removes
    // its error text, since that change names no error.
    return new SummaryState(this.fields, {
      firstCheckbox: change.firstCheckbox ?? this.firstCheckbox,
      secondCheckbox: change.secondCheckbox ?? this.secondCheckbox,
      loading: change.loading ?? this.loading,
      error: change.error ?? null,
    });
  }

  /** Back to the payment page: the bank details stay, the method is direct debit again. */
  toPaymentMethod(): PaymentMethodState {
    return new PaymentMethodState({ ...this.fields, isSEPADirectDebit: true });
  }

  /**
   * Name, IBAN, day and quote go along; isSEPADirectDebit is false here whichever way of payment
   * was ordered.
   */
  toSuccess(): SuccessState {
    return new SuccessState({ ...this.fields, isSEPADirectDebit: false });
  }
}

export class SuccessState extends SaleStateBase {
  static readonly typeName = 'SuccessState';
  readonly kind = 'success';
  protected get typeName() {
    return SuccessState.typeName;
  }
}

/**
 * The type the cubit is bound to: a new state class has to be added here before it can be emitted.
 * The literal kind of each member lets a switch narrow to the class.
 */
export type EnergyContractSaleState =
  InitialState | EntryState | ErrorEntryState | SaleState | PaymentMethodState | SummaryState | SuccessState;

export type SaleStateKind = EnergyContractSaleState['kind'];
