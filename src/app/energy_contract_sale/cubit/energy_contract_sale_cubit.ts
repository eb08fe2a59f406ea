import { Cubit, stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { isAnswerLost } from '../../../core/network/query_exception';
import { IbanUtils } from '../../utils/iban_utils';
import { XSalePoints } from '../../x_sale_experiment';
import { PaymentTermEnum, type EnergyContractQuote } from '../models/energy_contract_quote';
import { failureText, isTooEarly, orderErrorText, withoutBankDetails } from '../models/sale_formats';
import {
  EntryState,
  ErrorEntryState,
  InitialState,
  PaymentMethodState,
  SaleState,
  SuccessState,
  SummaryState,
  blankFields,
  type EnergyContractSaleState,
} from './energy_contract_sale_state';
import { swallow, type Quiet } from '../../../core/logging/quietly';
import type { JsonMap } from '../../../core/json/json_map';

const TRACKING: Quiet = { tag: LogTag.stateHolder, call: 'tracking' };

export interface EnergyContractSaleRepository {
  getContractConditions(): Promise<EnergyContractQuote | null>;
  submitEnergyContract(
    pricingChecksum: string,
    tariffStartDate: Date | null,
    bankAccountHolder: string,
    iban: string,
    paymentTerm: PaymentTermEnum,
  ): Promise<boolean | null>;
}

export interface EnergyContractSaleDeps {
  readonly repository: () => EnergyContractSaleRepository;
  /** The remote-config items the sale reads, at each use; a malformed JSON item throws. */
  readonly remoteConfig: () => {
    readonly energyContractXSalePoints: Readonly<JsonMap>;
    readonly energyContractErrorMap: Readonly<JsonMap>;
    readonly energyContractSummaryErrorMap: Readonly<JsonMap>;
    energyContractAppointmentDelayInDays(): number;
  };
  readonly tracking: () => {
    logEnergyContractSuccess(): Promise<void>;
    logUiError(reason: string | undefined, type: string): Promise<void>;
  };
  /** Drops the products result held in the process and its stored copy. */
  readonly clearProducts: () => Promise<void>;
  /** Subscribes the products world anew. */
  readonly refreshProducts: () => Promise<void>;
  /**
   * Whether the BFF lists the contract as ordered, asked afresh (never a stored copy); fails when
   * it cannot be asked.
   */
  readonly isContractOrdered: () => Promise<boolean>;
  readonly now?: () => Date;
  readonly wait?: (ms: number) => Promise<void>;
}

const SUCCESS_DELAY_MS = 1000;

/** What became of an order: in (accepted, or found in after its answer was lost), or failed with a text. */
type OrderOutcome = { readonly placed: true } | { readonly placed: false; readonly failure: string };
const PLACED: OrderOutcome = { placed: true };

/** The one state holder of the in-app contract sale, from the offer to the success page. */
export class EnergyContractSaleCubit extends Cubit<EnergyContractSaleState> {
  static readonly typeName = 'EnergyContractSaleCubit';
  readonly typeName = EnergyContractSaleCubit.typeName;

  private readonly now: () => Date;
  private readonly wait: (ms: number) => Promise<void>;
  /** The start states whose quote was asked for: one query per start, however often the page mounts. */
  private readonly asked = new WeakSet<InitialState>();
  /** Checksums of accepted orders: an accepted quote is never ordered twice. */
  private readonly accepted = new Set<string>();
  /**
   * Checksums of orders sent whose answer never arrived: the order may be in. Until an answer comes,
   * every further press asks the BFF first and sends only when the contract is not ordered.
   */
  private readonly unsettled = new Set<string>();
  private ordering = false;

  constructor(private readonly deps: EnergyContractSaleDeps) {
    super(new InitialState(EnergyContractSaleCubit.readPoints(deps)));
    this.now = deps.now ?? (() => new Date());
    this.wait = deps.wait ?? ((ms) => this.timers.wait(ms));
  }

  private static readPoints(deps: EnergyContractSaleDeps): XSalePoints {
    return XSalePoints.fromJson(deps.remoteConfig().energyContractXSalePoints);
  }

  private get delayInDays(): number {
    return this.deps.remoteConfig().energyContractAppointmentDelayInDays();
  }

  reset(): void {
    this.maybeEmit(new InitialState(EnergyContractSaleCubit.readPoints(this.deps)));
  }

  /** Loads the quote for the start state on screen; its answer counts only while that start is shown. */
  async init(): Promise<void> {
    const start = this.state;
    if (!(start instanceof InitialState) || this.asked.has(start)) return;
    this.asked.add(start);
    let next: EnergyContractSaleState;
    try {
      const quote = await this.deps.repository().getContractConditions();
      // Without a quote object there is nothing to offer: the error box, not endless placeholders.
      next =
        quote?.isComplete === true
          ? new EntryState(blankFields(start.xSalePoints, quote))
          : new ErrorEntryState(start.xSalePoints);
    } catch (error) {
      next = new ErrorEntryState(start.xSalePoints);
      ZuvioLogger.warn(failureText(error), stackOf(error), LogTag.stateHolder);
    }
    if (this.state === start) this.maybeEmit(next);
  }

  /** To the start-date page; a held day that is now too early is dropped. */
  openSalePage(): void {
    const s = this.state;
    const date = s.date && isTooEarly(s.date, this.now(), this.delayInDays) ? null : s.date;
    this.maybeEmit(
      new SaleState({ ...blankFields(s.xSalePoints, s.quote), date, isAppointment: s.isAppointment }),
    );
  }

  /** Days before the first selectable one are ignored. */
  dateChanged(date: Date): void {
    const s = this.state;
    if (!(s instanceof SaleState) || isTooEarly(date, this.now(), this.delayInDays)) return;
    this.maybeEmit(s.copyWith(date));
  }

  changeIsAppointment(isAppointment: boolean): void {
    const s = this.state;
    if (s instanceof SaleState) this.maybeEmit(s.copyWith(null, { isAppointment }));
  }

  toPaymentMethod(): void {
    const s = this.state;
    if (s instanceof SaleState) this.maybeEmit(s.toPaymentMethod());
  }

  changeName(name: string): void {
    const s = this.state;
    if (s instanceof PaymentMethodState) this.maybeEmit(s.copyWith({ name }));
  }

  changeIban(iban: string): void {
    const s = this.state;
    if (s instanceof PaymentMethodState) this.maybeEmit(s.copyWith({ iban }));
  }

  changeIsSEPADirectDebit(): void {
    const s = this.state;
    if (s instanceof PaymentMethodState)
      this.maybeEmit(s.copyWith({ isSEPADirectDebit: !s.isSEPADirectDebit }));
  }

  /** Direct debit needs a holder and a valid IBAN; transfer goes on unchecked. */
  toSummary(): void {
    const s = this.state;
    if (!(s instanceof PaymentMethodState)) return;
    if (s.isSEPADirectDebit && (s.name === '' || s.iban === '' || !IbanUtils.isValid(s.iban))) return;
    this.maybeEmit(s.toSummary());
  }

  firstCheckbox(value: boolean): void {
    const s = this.state;
    if (s instanceof SummaryState && s.loading === 0) this.maybeEmit(s.copyWith({ firstCheckbox: value }));
  }

  secondCheckbox(value: boolean): void {
    const s = this.state;
    if (s instanceof SummaryState && s.loading === 0) this.maybeEmit(s.copyWith({ secondCheckbox: value }));
  }

  /**
   * Sends the order once; after acceptance the products are refreshed and the success page follows.
   * An order whose answer was lost counts as accepted when the BFF lists the contract as ordered.
   */
  async submitSale(): Promise<void> {
    const s = this.state;
    // Set before anything is awaited: a second tap in the same moment finds the order under way.
    if (!(s instanceof SummaryState) || s.loading !== 0 || this.ordering) return;
    const checksum = s.quote?.pricingChecksum;
    if (!checksum) return;
    if (s.isAppointment && (!s.date || isTooEarly(s.date, this.now(), this.delayInDays))) {
      // The day went by while the customer was on the way: choose again.
      this.maybeEmit(
        new SaleState({ ...blankFields(s.xSalePoints, s.quote), date: null, isAppointment: true }),
      );
      return;
    }
    if (this.accepted.has(checksum)) {
      this.maybeEmit(s.toSuccess());
      return;
    }
    this.ordering = true;
    try {
      ZuvioLogger.verbose('submitSale', undefined, LogTag.stateHolder);
      this.maybeEmit(s.copyWith({ loading: 50 }));
      const outcome = await this.placeOrder(s, checksum);
      if (!outcome.placed) {
        this.onOrderFailure(outcome.failure, s);
        return;
      }
      this.accepted.add(checksum);
      const atAcceptance = this.state;
      if (atAcceptance instanceof SummaryState) this.maybeEmit(atAcceptance.copyWith({ loading: 100 }));
      void this.deps.tracking().logEnergyContractSuccess().catch(swallow(TRACKING));
      try {
        await this.deps.clearProducts();
        await this.deps.refreshProducts();
      } catch (error) {
        // The order stands; the products list catches up with its next load.
        ZuvioLogger.warn(
          `products refresh after the order failed: ${failureText(error)}`,
          stackOf(error),
          LogTag.stateHolder,
        );
      }
      await this.wait(SUCCESS_DELAY_MS);
      const last = this.state;
      if (last instanceof SummaryState) this.maybeEmit(last.toSuccess());
    } finally {
      this.ordering = false;
    }
  }

  /** Sends the order unless an earlier one of this checksum may be in; a lost answer is looked into. */
  private async placeOrder(s: SummaryState, checksum: string): Promise<OrderOutcome> {
    if (this.unsettled.has(checksum)) {
      const earlier = await this.lookForOrder(s);
      if (earlier !== false) return earlier;
    }
    let accepted: boolean | null;
    try {
      accepted = await this.deps
        .repository()
        .submitEnergyContract(
          checksum,
          s.date,
          s.name,
          IbanUtils.normalize(s.iban) ?? '',
          s.isSEPADirectDebit ? PaymentTermEnum.SEPA : PaymentTermEnum.Transfer,
        );
    } catch (error) {
      const failure = failureText(error);
      if (!isAnswerLost(error)) {
        this.unsettled.delete(checksum);
        return { placed: false, failure };
      }
      this.unsettled.add(checksum);
      const found = await this.lookForOrder(s);
      return found === false ? { placed: false, failure } : found;
    }
    this.unsettled.delete(checksum);
    return accepted === true ? PLACED : { placed: false, failure: '' };
  }

  /** Placed when the BFF lists the contract as ordered, false when it does not, failed when it cannot tell. */
  private async lookForOrder(s: SummaryState): Promise<OrderOutcome | false> {
    try {
      return (await this.deps.isContractOrdered()) ? PLACED : false;
    } catch (error) {
      const failure = failureText(error);
      ZuvioLogger.warn(
        `the order's outcome is unknown: ${withoutBankDetails(failure, s.name, s.iban)}`,
        stackOf(error),
        LogTag.stateHolder,
      );
      return { placed: false, failure };
    }
  }

  private onOrderFailure(failure: string, sent: SummaryState): void {
    const maps = this.deps.remoteConfig();
    const error = orderErrorText(failure, maps.energyContractErrorMap, maps.energyContractSummaryErrorMap);
    const current = this.state;
    if (current instanceof SummaryState) this.maybeEmit(current.copyWith({ loading: 0, error }));
    const reason = withoutBankDetails(failure, sent.name, sent.iban);
    void this.deps.tracking().logUiError(reason, 'error energy x-sale submit').catch(swallow(TRACKING));
  }

  /** One step back; the success page leaves the sale instead (see the page switcher). */
  onBackTap(): void {
    const s = this.state;
    if (s instanceof PaymentMethodState) this.openSalePage();
    else if (s instanceof SummaryState) this.maybeEmit(s.toPaymentMethod());
    else if (s instanceof SuccessState) return;
    else this.maybeEmit(s.toEntry());
  }
}
