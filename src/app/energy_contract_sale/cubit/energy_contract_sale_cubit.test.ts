/*
 * Exercises the energy contract sale cubit from loading the quote, through start date, payment and
 * summary, to the submitted order. The saleCubit fixture supplies a cubit with a scripted
 * repository and records what happens around it: emitted states, side steps such as clear,
 * refresh, look and wait, and tracking events. Most tests seed a state directly, run one operation
 * and compare the resulting state, so they do not depend on the pages before it. The later groups
 * guard the costly rules: one accepted order per checksum, no blind resend after a lost answer,
 * and no bank details in events or logs.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { TimeoutException } from '../../../core/network/link_exceptions';
import { QueryException } from '../../../core/network/query_exception';
import { SaleException } from '../models/sale_formats';
import {
  deferred,
  fields,
  paymentState,
  quote,
  saleCubit,
  saleState,
  summaryState,
  VALID_IBAN,
} from '../testing/sale_fixtures';
import {
  EntryState,
  ErrorEntryState,
  InitialState,
  PaymentMethodState,
  SaleState,
  SuccessState,
  SummaryState,
  type EnergyContractSaleState,
} from './energy_contract_sale_state';
import { POINTS } from '../testing/sale_fixtures';

// The spies replace static methods of ZuvioLogger, which all tests here share; without restoring
// them, calls counted in one test would leak into the next.
afterEach(() => vi.restoreAllMocks());

const day = (d: number) => new Date(2025, 2, d); // March 2025
const MARCH_3 = day(3); // two weeks after TODAY: the first selectable day

describe('loading the quote', () => {
  // The answers are functions, so a rejected promise comes into being only when the repository is
  // asked and not while the table is built. A quote lacking any part needed for an order ends in
  // the same state as a refusal.
  test.each([
    ['a complete quote', () => Promise.resolve(quote()), 'entry'],
    [
      'a quote without kwhPerYear',
      () => Promise.resolve(quote({ contractDetails: { kwhPerYear: null } })),
      'errorEntry',
    ],
    ['a quote without checksum', () => Promise.resolve(quote({ pricingChecksum: null })), 'errorEntry'],
    ['a quote without pricing object', () => Promise.resolve(quote({ pricing: null })), 'errorEntry'],
    // Placeholders forever were the alternative.
    ['an answer without quote object', () => Promise.resolve(null), 'errorEntry'],
    ['a refusal code', () => Promise.reject(new SaleException('TARIFF_NOT_AVAILABLE')), 'errorEntry'],
  ])('%s leads to %s', async (_name, answer, kind) => {
    const f = saleCubit();
    f.repository.quoteAnswers = [answer];
    await f.cubit.init();
    expect(f.cubit.state.kind).toBe(kind);
    // A partly filled quote must not stay in the state, so the error case expects null and not the
    // incomplete object.
    if (kind === 'entry') expect(f.cubit.state.quote?.pricing?.euroCentPerKwh).toBe(32);
    else expect(f.cubit.state.quote).toBeNull();
  });

  test('a failure is logged as a warning, an incomplete quote is not', async () => {
    const warn = vi.spyOn(ZuvioLogger, 'warn').mockImplementation(() => undefined);
    const f = saleCubit();
    // Two answers for two starts: the first init takes the incomplete quote, and the one after
    // reset takes the rejection. The warning can therefore only come from the second start.
    f.repository.quoteAnswers = [
      () => Promise.resolve(quote({ pricing: null })),
      () => Promise.reject(new SaleException('SERVER_ERROR')),
    ];
    await f.cubit.init();
    expect(warn).not.toHaveBeenCalled();
    f.cubit.reset();
    await f.cubit.init();
    expect(warn).toHaveBeenCalledWith('Exception: SERVER_ERROR', expect.any(String), 'stateHolder');
  });

  test('one query per start, however often init is called for it (a page mounted twice)', async () => {
    const f = saleCubit();
    // The first pair overlaps and the third call comes after the answer, so both a running and a
    // finished query must block another. Only reset opens the way for query number two.
    await Promise.all([f.cubit.init(), f.cubit.init()]);
    await f.cubit.init();
    expect(f.repository.quoteCalls).toBe(1);
    f.cubit.reset();
    await f.cubit.init();
    expect(f.repository.quoteCalls).toBe(2);
  });

  test('race: an answer for a start the customer already left changes nothing', async () => {
    const f = saleCubit();
    const slow = deferred<ReturnType<typeof quote> | null>();
    f.repository.quoteAnswers = [
      () => slow.promise,
      () => Promise.resolve(quote({ pricingChecksum: 'second' })),
    ];
    // Deliberately not awaited: this start has to stay open while a second one begins and
    // finishes.
    const first = f.cubit.init();
    f.cubit.reset(); // retry while the first answer is on its way
    await f.cubit.init();
    expect(f.cubit.state.quote?.pricingChecksum).toBe('second');
    // Moving on to the sale page makes a late effect visible. If the old null answer were applied,
    // it would replace this SaleState with the error state and drop the quote with checksum
    // "second".
    f.cubit.openSalePage();
    slow.resolve(null);
    await first;
    expect(f.cubit.state).toBeInstanceOf(SaleState);
    expect(f.cubit.state.quote?.pricingChecksum).toBe('second');
  });

  test('reset from a start that is still loading is a new start, so init asks again', async () => {
    const f = saleCubit();
    const before = f.cubit.state;
    // The state is initial both before and after, so the test compares object identity and the
    // emitted list. A reset swallowed as "no change" would leave listeners unaware that a new init
    // is due.
    f.cubit.reset();
    expect(f.cubit.state).not.toBe(before);
    expect(f.emitted).toEqual(['initial']);
  });
});

type Op = (c: ReturnType<typeof saleCubit>['cubit']) => void;

describe('transitions', () => {
  const typed = paymentState({ name: 'Erika Muster', iban: VALID_IBAN });
  // The columns are name, seeded state, operation, expected kind and the fields to compare. Fields
  // a row does not list are not checked, so an empty object tests the kind alone.
  test.each<[string, EnergyContractSaleState, Op, string, Partial<Record<string, unknown>>]>([
    [
      'Next of the offer',
      new EntryState(fields()),
      (c) => c.openSalePage(),
      'sale',
      { isSEPADirectDebit: true },
    ],
    [
      'a valid day',
      saleState({ isAppointment: true }),
      (c) => c.dateChanged(MARCH_3),
      'sale',
      { date: MARCH_3 },
    ],
    [
      '"Anderer Termin" clears the day',
      saleState({ isAppointment: true, date: day(10) }),
      (c) => c.changeIsAppointment(true),
      'sale',
      { date: null, isAppointment: true },
    ],
    [
      '"Schnellstmöglich" clears the day',
      saleState({ isAppointment: true, date: day(10) }),
      (c) => c.changeIsAppointment(false),
      'sale',
      { date: null, isAppointment: false },
    ],
    [
      'Next of the start date',
      saleState({ isAppointment: true, date: day(10) }),
      (c) => c.toPaymentMethod(),
      'paymentMethod',
      { date: day(10) },
    ],
    ['typing a holder', paymentState(), (c) => c.changeName('Erika'), 'paymentMethod', { name: 'Erika' }],
    [
      'typing an IBAN, kept as typed',
      paymentState(),
      (c) => c.changeIban('de89 3704'),
      'paymentMethod',
      { iban: 'de89 3704' },
    ],
    [
      'the method switch',
      paymentState(),
      (c) => c.changeIsSEPADirectDebit(),
      'paymentMethod',
      { isSEPADirectDebit: false },
    ],
    [
      'direct debit with holder and valid IBAN',
      typed,
      (c) => c.toSummary(),
      'summary',
      { name: 'Erika Muster', loading: 0, firstCheckbox: false },
    ],
    [
      'a holder of blanks counts as filled',
      paymentState({ name: '   ', iban: VALID_IBAN }),
      (c) => c.toSummary(),
      'summary',
      {},
    ],
    [
      'transfer with an empty IBAN',
      paymentState({ isSEPADirectDebit: false }),
      (c) => c.toSummary(),
      'summary',
      { isSEPADirectDebit: false },
    ],
    ['mandate consent', summaryState(), (c) => c.firstCheckbox(true), 'summary', { firstCheckbox: true }],
    [
      'a consent clears the error',
      summaryState({}, { error: 'unknown error' }),
      (c) => c.secondCheckbox(true),
      'summary',
      { secondCheckbox: true, error: null },
    ],
  ])('%s', (_name, from, op, kind, expected) => {
    const f = saleCubit();
    // Seeding sets the state without adding to f.emitted, which is why the tests below can expect
    // an empty list after an operation that does nothing.
    f.seed(from);
    op(f.cubit);
    expect(f.cubit.state.kind).toBe(kind);
    expect(f.cubit.state).toMatchObject(expected);
  });

  // Each row breaks one condition for direct debit: a bad check, a missing holder, a missing IBAN.
  // Transfer has no such conditions, as the table above shows with an empty IBAN.
  test.each<[string, EnergyContractSaleState]>([
    [
      'direct debit with an IBAN that fails the check',
      paymentState({ name: 'Erika', iban: 'DE12 1234 1234 1234 1234 00' }),
    ],
    ['direct debit without holder', paymentState({ iban: VALID_IBAN })],
    ['direct debit without IBAN', paymentState({ name: 'Erika' })],
  ])('%s stays on the payment page and emits nothing', (_name, from) => {
    const f = saleCubit();
    f.seed(from);
    f.cubit.toSummary();
    expect(f.emitted).toEqual([]);
  });

  test('consents do not change while an order is under way', () => {
    const f = saleCubit();
    // A loading value of 50 marks an order that has been sent and not yet answered. The consents
    // belong to that order and are frozen until it is settled.
    f.seed(summaryState({}, { loading: 50 }));
    f.cubit.firstCheckbox(true);
    f.cubit.secondCheckbox(true);
    expect(f.emitted).toEqual([]);
  });
});

describe('onBackTap', () => {
  // Shared by the payment and summary rows, so the difference between them is visible: leaving
  // payment wipes holder and IBAN, leaving the summary keeps them. Both seed transfer (false) and
  // expect direct debit (true), which proves that the method is reset and not merely carried over.
  const kept = { name: 'Erika', iban: VALID_IBAN, date: day(10), isAppointment: true };
  test.each<[string, EnergyContractSaleState, string, Partial<Record<string, unknown>>]>([
    [
      'payment → start date, bank details cleared',
      paymentState({ ...kept, isSEPADirectDebit: false }),
      'sale',
      { name: '', iban: '', date: day(10), isAppointment: true, isSEPADirectDebit: true },
    ],
    [
      'summary → payment, details kept, direct debit again',
      summaryState({ ...kept, isSEPADirectDebit: false }, { secondCheckbox: true }),
      'paymentMethod',
      { name: 'Erika', iban: VALID_IBAN, isSEPADirectDebit: true },
    ],
    [
      'start date → offer with every choice',
      saleState({ date: day(10), isAppointment: true }),
      'entry',
      { date: day(10), isAppointment: true },
    ],
    ['the error box → offer', new ErrorEntryState(POINTS), 'entry', {}],
  ])('%s', (_name, from, kind, expected) => {
    const f = saleCubit();
    f.seed(from);
    f.cubit.onBackTap();
    expect(f.cubit.state.kind).toBe(kind);
    expect(f.cubit.state).toMatchObject(expected);
  });

  // A step back from success would lead to the offer and from there to a second order for the same
  // contract.
  test('on the success page it stays: the order cannot be reached again through the offer', () => {
    const f = saleCubit();
    f.seed(new SuccessState(fields()));
    f.cubit.onBackTap();
    expect(f.cubit.state).toBeInstanceOf(SuccessState);
    expect(f.emitted).toEqual([]);
  });
});

describe('the start day', () => {
  // The fixture's today is 17 February 2025 and the delay is 14 days. February has 28 days that
  // year, so 17 + 14 = 31 falls on 3 March, the first day accepted; 2 March is one too early.
  // Midnight on 3 March must count, so the comparison is by day and not by elapsed hours.
  test.each([
    ['today', new Date(2025, 1, 17), false],
    ['the 13th day after today', new Date(2025, 2, 2), false],
    ['the 14th day after today, early in the morning', new Date(2025, 2, 3, 0, 0), true],
  ])('the calendar reporting %s is taken: %s', (_name, date, taken) => {
    const f = saleCubit();
    f.seed(saleState({ isAppointment: true }));
    f.cubit.dateChanged(date);
    // A refused day leaves the date at null, with no error state.
    expect(f.cubit.state.date).toEqual(taken ? date : null);
  });

  test('a delay of 0 makes today selectable', () => {
    // With 0 days the limit is 17 February itself, so the limit is inclusive.
    const f = saleCubit({ remote: { energyContractAppointmentDelayInDays: () => 0 } });
    f.seed(saleState({ isAppointment: true }));
    f.cubit.dateChanged(new Date(2025, 1, 17));
    expect(f.cubit.state.date).toEqual(new Date(2025, 1, 17));
  });

  test('a day held from an earlier visit that is now too early is dropped on the way back in', () => {
    // Three days later the limit has moved as well: 20 February + 14 days is 6 March, so the
    // stored 3 March is no longer allowed. The choice of an appointment survives; only the day is
    // dropped.
    const f = saleCubit({ now: new Date(2025, 1, 20) });
    f.seed(new EntryState(fields({ date: MARCH_3, isAppointment: true })));
    f.cubit.openSalePage();
    expect(f.cubit.state).toMatchObject({ kind: 'sale', date: null, isAppointment: true });
  });

  // The day is checked again at submission because a summary can stay open overnight. The same
  // shift applies here: on 20 February the earliest day is 6 March. Both consents are set, so the
  // day is the only reason not to send.
  test('an order whose day went by in the meantime is not sent: back to the start date without it', async () => {
    const f = saleCubit({ now: new Date(2025, 1, 20) });
    f.seed(
      summaryState({ date: MARCH_3, isAppointment: true }, { secondCheckbox: true, firstCheckbox: true }),
    );
    await f.cubit.submitSale();
    expect(f.repository.orders).toEqual([]);
    expect(f.cubit.state).toMatchObject({ kind: 'sale', date: null, isAppointment: true });
  });
});

describe('the order', () => {
  // The IBAN is typed in lower case with blanks inside and around it, and goes out in upper case
  // without any. It is sent for a transfer too, where the payment term is "Transfer"; direct debit
  // gives "SEPA" in the next test.
  test('the variables: the day, the holder as typed, the IBAN normalised, the payment term', async () => {
    const f = saleCubit();
    f.seed(
      summaryState({
        date: MARCH_3,
        isAppointment: true,
        name: 'Erika',
        iban: ' de89 3704 0044 0532 0130 00 ',
        isSEPADirectDebit: false,
      }),
    );
    await f.cubit.submitSale();
    expect(f.repository.orders).toEqual([
      {
        pricingChecksum: 'chk-0001',
        tariffStartDate: MARCH_3,
        bankAccountHolder: 'Erika',
        iban: 'DE89370400440532013000',
        paymentTerm: 'Transfer',
      },
    ]);
  });

  test('accepted: spinner, check mark, products cleared then refreshed, one second, then success', async () => {
    const f = saleCubit();
    const seen: string[] = [];
    f.seed(summaryState({ isSEPADirectDebit: true, name: 'Erika', iban: VALID_IBAN }));
    // Subscribed after seeding, so the list starts with the first state that submitSale itself
    // emits.
    f.cubit.subscribe((s) => seen.push(s instanceof SummaryState ? `summary ${s.loading}` : s.kind));
    await f.cubit.submitSale();
    expect(seen).toEqual(['summary 50', 'summary 100', 'success']);
    // Clearing must come before the refresh, or the refresh could return the products from before
    // the order. The wait is recorded as a step and comes last, so the check mark stays up for
    // that second before the success page.
    expect(f.steps).toEqual(['clear', 'refresh', 'wait 1000']);
    expect(f.events).toEqual([{ name: 'energy_contract_success' }]);
    expect(f.repository.orders[0]?.paymentTerm).toBe('SEPA');
    // An order without a chosen day sends null as its start date.
    expect(f.repository.orders[0]?.tariffStartDate).toBeNull();
    // Success copies the choices and marks transfer.
    expect(f.cubit.state).toMatchObject({ name: 'Erika', isSEPADirectDebit: false });
  });

  // Both calls happen before any promise callback can run, so the block must be in place before
  // submitSale first waits. The deferred answer keeps the first order open until the second press
  // has been made.
  test('double tap: the second press, in the same moment, orders nothing', async () => {
    const f = saleCubit();
    const answer = deferred<boolean | null>();
    f.repository.orderAnswer = () => answer.promise;
    f.seed(summaryState());
    const first = f.cubit.submitSale();
    const second = f.cubit.submitSale();
    answer.resolve(true);
    await Promise.all([first, second]);
    expect(f.repository.orders).toHaveLength(1);
    expect(f.cubit.state).toBeInstanceOf(SuccessState);
  });

  test('a failure after acceptance is logged and the success page still follows', async () => {
    const warn = vi.spyOn(ZuvioLogger, 'warn').mockImplementation(() => undefined);
    // By the time the refresh fails the order is already in. Showing an error would invite the
    // customer to order again, so the failure only goes to the log.
    const f = saleCubit({ refreshProducts: () => Promise.reject(new Error('products down')) });
    f.seed(summaryState());
    await f.cubit.submitSale();
    expect(f.cubit.state).toBeInstanceOf(SuccessState);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('products down'),
      expect.any(String),
      'stateHolder',
    );
  });

  test('an accepted checksum is never ordered again', async () => {
    const f = saleCubit();
    f.seed(summaryState());
    await f.cubit.submitSale();
    // Seeding the summary again stands for a customer who reaches it once more with the same
    // quote. The cubit remembers the accepted checksum and goes to the success page without
    // sending.
    f.seed(summaryState());
    await f.cubit.submitSale();
    expect(f.repository.orders).toHaveLength(1);
    expect(f.cubit.state).toBeInstanceOf(SuccessState);
  });

  test('leaving the summary during the order: the answer shows nothing on the page left', async () => {
    const f = saleCubit();
    const answer = deferred<boolean | null>();
    f.repository.orderAnswer = () => answer.promise;
    f.seed(summaryState({ name: 'Erika', iban: VALID_IBAN }));
    const order = f.cubit.submitSale();
    f.cubit.onBackTap();
    // A rejection would normally put an error on the summary. The customer is on the payment page
    // by now, so it must neither change that page nor bring the summary back.
    answer.reject(new Error('late'));
    await order;
    expect(f.cubit.state).toBeInstanceOf(PaymentMethodState);
  });
});

describe('a failed order', () => {
  // The columns are name, the repository's answer and the text expected under the button. Only
  // true counts as acceptance; false and null take the same path as a rejected request.
  test.each<[string, () => Promise<boolean | null>, string | null]>([
    [
      'a failed exchange',
      () => Promise.reject(new QueryException('CUSTOMER_NOT_FOUND', 'GraphQLError', 400)),
      'unknown error',
    ],
    ['an answer that is not "submitted"', () => Promise.resolve(false), 'unknown error'],
    ['an answer without result', () => Promise.resolve(null), 'unknown error'],
    // Upper-case in the first map, missing in the second: its "default" stands in (no silent refusal).
    [
      'exactly a refusal code',
      () => Promise.reject({ toString: () => 'message:CUSTOMER_NOT_FOUND' }),
      'unknown error',
    ],
  ])('%s: idle again, the text under the button, a UI-error event', async (_name, answer, error) => {
    const f = saleCubit();
    f.repository.orderAnswer = answer;
    f.seed(summaryState({}, { firstCheckbox: true, secondCheckbox: true }));
    await f.cubit.submitSale();
    // The consents have to survive a failure so that the customer can press again without ticking
    // them anew; loading returns to 0, which unlocks them.
    expect(f.cubit.state).toMatchObject({
      kind: 'summary',
      loading: 0,
      error,
      firstCheckbox: true,
      secondCheckbox: true,
    });
    expect(f.events).toEqual([
      expect.objectContaining({ name: 'ui_error', type: 'error energy x-sale submit' }),
    ]);
  });

  // The code is taken from the error's text form and looked up in two maps.
  // "message:customer_not_found" yields customer_not_found, which is a key of the first map, and
  // the second map then supplies "Kunde unbekannt". The keys are matched by case, which is why the
  // upper-case code in the table above ends at the default text.
  test('with maps that match, the refusal shows its own text', async () => {
    const f = saleCubit({
      remote: {
        energyContractErrorMap: { customer_not_found: {}, default: {} },
        energyContractSummaryErrorMap: { customer_not_found: 'Kunde unbekannt', default: 'Fehler' },
      },
    });
    f.repository.orderAnswer = () => Promise.reject({ toString: () => 'message:customer_not_found' });
    f.seed(summaryState());
    await f.cubit.submitSale();
    expect(f.cubit.state).toMatchObject({ error: 'Kunde unbekannt' });
  });

  // The event must be cleared of two spellings, the one in the form and the normalised one that
  // was sent, because a backend message can quote either.
  test.each([
    ['as typed', VALID_IBAN],
    ['as sent', 'DE89370400440532013000'],
  ])(
    'the bank details stay out of the event, even when the backend echoes them %s',
    async (_name, echoed) => {
      const f = saleCubit();
      f.repository.orderAnswer = () =>
        Promise.reject(
          new QueryException(
            `Variable "$iban" got invalid value "${echoed}" for Erika Muster`,
            'GraphQLError',
            400,
          ),
        );
      f.seed(summaryState({ name: 'Erika Muster', iban: VALID_IBAN }));
      await f.cubit.submitSale();
      const reason = f.events[0]?.reason ?? '';
      // Shows that a reason was really recorded and that only the details were cut out; without
      // this, the two negative checks would also pass for a missing event.
      expect(reason).toContain('got invalid value');
      expect(reason).not.toContain(echoed);
      expect(reason).not.toContain('Erika Muster');
    },
  );
});

describe('an order whose answer was lost', () => {
  // The error that leaves the outcome open: the request may have reached the backend although no
  // answer came back. A function, so each use gets its own exception.
  const lost = () =>
    new QueryException("NetworkException(Failed host lookup: 'bff')", 'TimeoutException', 408);
  // Records the states from the call onwards, so call it after seeding. A summary is written as
  // its loading value plus the error, for example "summary 50" or "summary 0 unknown error"; the
  // trim removes the blank left over when there is no error.
  const seen = (f: ReturnType<typeof saleCubit>) => {
    const states: string[] = [];
    f.cubit.subscribe((s) =>
      states.push(s instanceof SummaryState ? `summary ${s.loading} ${s.error ?? ''}`.trim() : s.kind),
    );
    return states;
  };

  // The last column says whether the cubit must ask if the contract is already ordered. It asks
  // only where the order may have arrived unanswered. The exception type is not enough to tell:
  // HttpLinkParserException leads to a look with status 504 but not with 200, where an answer did
  // come.
  test.each<[string, unknown, boolean]>([
    ['sending failed or the answer broke off', lost(), true],
    ["the client's own time-out", new TimeoutException(30), true],
    ["a gateway's page", new QueryException('Gateway Timeout', 'HttpLinkParserException', 504), true],
    ['a refusal of the BFF', new QueryException('CUSTOMER_NOT_FOUND', 'GraphQLError', 400), false],
    ['a server error with a body', new QueryException('ServerException(status 500)', 'graphqlErrors'), false],
    ['an answer the app cannot read', new QueryException('OK', 'HttpLinkParserException', 200), false],
  ])('%s: asked whether the order is in: %s', async (_name, error, asked) => {
    const f = saleCubit();
    f.repository.orderAnswer = () => Promise.reject(error);
    f.seed(summaryState());
    await f.cubit.submitSale();
    // The fixture's own isContractOrdered records "look" and reports no order, so the asked rows
    // end with the same error as the others.
    expect(f.steps.includes('look')).toBe(asked);
    expect(f.cubit.state).toMatchObject({ loading: 0, error: 'unknown error' });
  });

  test('the contract listed as ordered: the success path, with no error and no second order', async () => {
    // This override replaces the recording default, so no "look" appears in the steps below
    // although the cubit does ask.
    const f = saleCubit({ isContractOrdered: () => Promise.resolve(true) });
    f.repository.orderAnswer = () => Promise.reject(lost());
    f.seed(summaryState({ name: 'Erika', iban: VALID_IBAN }));
    const states = seen(f);
    await f.cubit.submitSale();
    expect(states).toEqual(['summary 50', 'summary 100', 'success']);
    expect(f.steps).toEqual(['clear', 'refresh', 'wait 1000']);
    expect(f.events).toEqual([{ name: 'energy_contract_success' }]);
    // An order confirmed by the look counts as accepted just like a direct answer, so its checksum
    // is blocked from then on.
    f.seed(summaryState());
    await f.cubit.submitSale();
    expect(f.repository.orders).toHaveLength(1);
  });

  // The outcome stays open even after a look that found nothing, because the first order may still
  // be on its way. That is why the second press looks again before it sends.
  test('not listed: the error and "send again", which sends exactly one more order', async () => {
    const f = saleCubit();
    f.repository.orderAnswer = () => Promise.reject(lost());
    f.seed(summaryState({}, { secondCheckbox: true }));
    const states = seen(f);
    await f.cubit.submitSale();
    expect(states).toEqual(['summary 50', 'summary 0 unknown error']);
    expect(f.events).toEqual([expect.objectContaining({ name: 'ui_error' })]);

    f.repository.orderAnswer = () => Promise.resolve(true);
    await f.cubit.submitSale();
    // Asked again before sending: the first order may have landed late.
    expect(f.steps).toEqual(['look', 'look', 'clear', 'refresh', 'wait 1000']);
    expect(f.repository.orders).toHaveLength(2);
    expect(f.cubit.state).toBeInstanceOf(SuccessState);
  });

  test('when nobody can tell, the next press asks first and sends nothing for an order that is in', async () => {
    const warn = vi.spyOn(ZuvioLogger, 'warn').mockImplementation(() => undefined);
    // The first look fails and the second finds the contract. The queue is consumed in that order,
    // one answer per press.
    const answers = [Promise.reject(lost()), Promise.resolve(true)];
    const f = saleCubit({ isContractOrdered: () => answers.shift()! });
    f.repository.orderAnswer = () => Promise.reject(lost());
    f.seed(summaryState({ name: 'Erika Muster', iban: VALID_IBAN }));
    await f.cubit.submitSale();
    expect(f.cubit.state).toMatchObject({ loading: 0, error: 'unknown error' });
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("the order's outcome is unknown"),
      expect.any(String),
      'stateHolder',
    );
    await f.cubit.submitSale();
    // Still one order: the second press was answered by the look alone and went straight to
    // success.
    expect(f.repository.orders).toHaveLength(1);
    expect(f.cubit.state).toBeInstanceOf(SuccessState);
  });

  // The lock taken by the first press has to hold beyond the failed request, until the look has an
  // answer. Released earlier, the second press could send a second order while the first is being
  // confirmed.
  test('while the look is under way a second press sends nothing', async () => {
    const look = deferred<boolean>();
    const f = saleCubit({ isContractOrdered: () => look.promise });
    f.repository.orderAnswer = () => Promise.reject(lost());
    f.seed(summaryState());
    const first = f.cubit.submitSale();
    // Gives the first press a turn to process the rejected order before the second press comes.
    await Promise.resolve();
    // Awaited while the look is still open: the second press returns at once and does not wait for
    // the first.
    await f.cubit.submitSale();
    look.resolve(true);
    await first;
    expect(f.repository.orders).toHaveLength(1);
    expect(f.cubit.state).toBeInstanceOf(SuccessState);
  });

  // Three presses, two looks. The lost answer causes the first look, and the second press looks
  // again before sending. Its answer, false, is a definite refusal, so nothing is open any more
  // and the third press sends directly.
  test('an answer that arrives settles it: after a refusal the next press sends without asking', async () => {
    const f = saleCubit();
    f.repository.orderAnswer = () => Promise.reject(lost());
    f.seed(summaryState());
    await f.cubit.submitSale();
    f.repository.orderAnswer = () => Promise.resolve(false);
    await f.cubit.submitSale();
    f.repository.orderAnswer = () => Promise.resolve(true);
    await f.cubit.submitSale();
    expect(f.steps.filter((step) => step === 'look')).toHaveLength(2);
    expect(f.repository.orders).toHaveLength(3);
  });
});

test('the text form of every state hides holder and IBAN (states are logged)', () => {
  const withDetails = fields({ name: 'Erika Muster', iban: VALID_IBAN });
  for (const state of [
    new PaymentMethodState(withDetails),
    summaryState(withDetails),
    new SuccessState(withDetails),
    new EntryState(withDetails),
  ]) {
    const text = String(state);
    expect(text).not.toContain('Erika');
    // One group of the IBAN is enough for this check: it contains no blank, so it would be found
    // in the spaced and in the compact spelling.
    expect(text).not.toContain('3704');
    expect(text).toContain('<redacted>');
  }
  expect(String(new InitialState(POINTS))).toContain("name: ''");
});

// The points arrive with snake_case keys such as bonus_info_enabled and are already converted in
// the first state, before init has been called.
test('the holder starts in InitialState with the points from remote configuration', () => {
  const f = saleCubit({
    remote: { energyContractXSalePoints: { bonus_info_enabled: false, items: [] } },
  });
  expect(f.cubit.state).toBeInstanceOf(InitialState);
  expect(f.cubit.state.xSalePoints.bonusInfoEnabled).toBe(false);
});
