/*
 * Builds the data and doubles that sale tests start from: quotes parsed from one JSON sample,
 * states made from patched fields, and a real cubit wired to fakes that record. The state builders
 * pass through fields(), which takes its quote from quote(), so a change to the sample reaches
 * them too. saleCubit() fills in the dependencies a test leaves out, and the test reads the
 * returned arrays after driving the cubit. To begin midway, a test calls seed() first.
 */
import { XSalePoints } from '../../x_sale_experiment/models/x_sale_points';
import {
  ENERGY_CONTRACT_ERROR_MAP,
  ENERGY_CONTRACT_SUMMARY_ERROR_MAP,
  ENERGY_CONTRACT_XSALE_POINTS,
} from '../../remote_config/models/remote_config_json_defaults';
import {
  EnergyContractSaleCubit,
  type EnergyContractSaleRepository,
} from '../cubit/energy_contract_sale_cubit';
import {
  blankFields,
  PaymentMethodState,
  SaleState,
  SummaryState,
  type EnergyContractSaleState,
  type SaleFields,
} from '../cubit/energy_contract_sale_state';
import { EnergyContractQuote, type PaymentTermEnum } from '../models/energy_contract_quote';

/** The quote the stand-in gives: 32 and 1250 cents, 3500 kWh, twelve months. */
export const QUOTE_JSON = {
  pricing: { euroCentPerKwh: 32, euroCentBasePrice: 1250 },
  pricingChecksum: 'chk-0001',
  contractDetails: {
    kwhPerYear: 3500,
    contractTermInMonths: 12,
    priceGuaranteeInMonths: 12,
    priceGuarantee: { timeValue: 12, timeType: 'months' },
  },
  error: null,
};

/**
 * The patch is shallow and replaces whole top-level keys: quote({ pricing: { euroCentPerKwh: 40 }
 * }) hands over a pricing without a base price.
 */
export const quote = (patch: Record<string, unknown> = {}) =>
  EnergyContractQuote.fromJson({ ...QUOTE_JSON, ...patch });

export const VALID_IBAN = 'DE89 3704 0044 0532 0130 00';
export const POINTS = new XSalePoints(true, []);

export function fields(patch: Partial<SaleFields> = {}): SaleFields {
  return { ...blankFields(POINTS, quote()), ...patch };
}

export const saleState = (patch: Partial<SaleFields> = {}) => new SaleState(fields(patch));
export const paymentState = (patch: Partial<SaleFields> = {}) => new PaymentMethodState(fields(patch));
export const summaryState = (
  patch: Partial<SaleFields> = {},
  summary: Partial<{
    firstCheckbox: boolean;
    secondCheckbox: boolean;
    loading: number;
    error: string | null;
  }> = {},
) =>
  new SummaryState(fields(patch), {
    firstCheckbox: false,
    secondCheckbox: false,
    loading: 0,
    error: null,
    ...summary,
  });

export interface SentOrder {
  readonly pricingChecksum: string;
  readonly tariffStartDate: Date | null;
  readonly bankAccountHolder: string;
  readonly iban: string;
  readonly paymentTerm: PaymentTermEnum;
}

/** A repository that holds its answers and keeps every order it was given. */
export class FakeSaleRepository implements EnergyContractSaleRepository {
  quoteAnswers: (() => Promise<EnergyContractQuote | null>)[] = [];
  quoteCalls = 0;
  orders: SentOrder[] = [];
  orderAnswer: () => Promise<boolean | null> = () => Promise.resolve(true);

  getContractConditions(): Promise<EnergyContractQuote | null> {
    // Answers are taken by call number and the last one repeats: with two answers, the third call
    // looks at index 2, finds nothing and uses the second again. With no answers set, the sample
    // quote is given.
    const answer =
      this.quoteAnswers[this.quoteCalls] ?? this.quoteAnswers.at(-1) ?? (() => Promise.resolve(quote()));
    this.quoteCalls += 1;
    return answer();
  }

  submitEnergyContract(
    pricingChecksum: string,
    tariffStartDate: Date | null,
    bankAccountHolder: string,
    iban: string,
    paymentTerm: PaymentTermEnum,
  ): Promise<boolean | null> {
    // The order is kept before the answer is asked for, so it is on record even when orderAnswer
    // rejects.
    this.orders.push({ pricingChecksum, tariffStartDate, bankAccountHolder, iban, paymentTerm });
    return this.orderAnswer();
  }
}

/**
 * Lets a test settle a promise from outside, to look at the state while a call is still pending.
 * The executor runs synchronously, so both functions are set before the return.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type SaleRemoteConfig = ReturnType<ConstructorParameters<typeof EnergyContractSaleCubit>[0]['remoteConfig']>;

/** The built-in defaults of the items the sale reads. */
export const DEFAULT_REMOTE: SaleRemoteConfig = {
  energyContractXSalePoints: ENERGY_CONTRACT_XSALE_POINTS,
  energyContractErrorMap: ENERGY_CONTRACT_ERROR_MAP,
  energyContractSummaryErrorMap: ENERGY_CONTRACT_SUMMARY_ERROR_MAP,
  // Counted from TODAY, 17 February 2025, fourteen days make 3 March the first selectable day.
  energyContractAppointmentDelayInDays: () => 14,
};

/** Fixed clock: Monday 17 February 2025, 10:00 in Berlin. */
export const TODAY = new Date(2025, 1, 17, 10, 0);

export function saleCubit(
  options: {
    remote?: Partial<SaleRemoteConfig>;
    now?: Date;
    clearProducts?: () => Promise<void>;
    refreshProducts?: () => Promise<void>;
    isContractOrdered?: () => Promise<boolean>;
    wait?: (ms: number) => Promise<void>;
  } = {},
) {
  const repository = new FakeSaleRepository();
  const events: { name: string; reason?: string; type?: string }[] = [];
  // The default callbacks write here in call order, so a test can check the sequence. A callback
  // given in the options replaces the recording one and leaves no entry.
  const steps: string[] = [];
  const remote = { ...DEFAULT_REMOTE, ...options.remote };
  const cubit = new EnergyContractSaleCubit({
    repository: () => repository,
    remoteConfig: () => remote,
    tracking: () => ({
      logEnergyContractSuccess: () => {
        events.push({ name: 'energy_contract_success' });
        return Promise.resolve();
      },
      logUiError: (reason, type) => {
        events.push({ name: 'ui_error', reason, type });
        return Promise.resolve();
      },
    }),
    clearProducts:
      options.clearProducts ??
      (() => {
        steps.push('clear');
        return Promise.resolve();
      }),
    refreshProducts:
      options.refreshProducts ??
      (() => {
        steps.push('refresh');
        return Promise.resolve();
      }),
    isContractOrdered:
      options.isContractOrdered ??
      (() => {
        steps.push('look');
        return Promise.resolve(false);
      }),
    now: () => options.now ?? TODAY,
    wait:
      options.wait ??
      ((ms) => {
        steps.push(`wait ${ms}`);
        return Promise.resolve();
      }),
  });
  const emitted: string[] = [];
  cubit.subscribe((state) => emitted.push(state.kind));
  /** Puts the holder into a state as if the pages had led there. */
  const seed = (state: EnergyContractSaleState) => {
    // The cast reaches past the declared access of emit. The list is then emptied in place,
    // because the caller already holds this same array, and so it starts with what the test itself
    // causes.
    (cubit as unknown as { emit(s: unknown): void }).emit(state);
    emitted.length = 0;
  };
  return { cubit, repository, events, steps, emitted, seed };
}
