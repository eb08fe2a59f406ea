/*
 * Drives the customer cubit through real use cases over an in-memory store, with a clock the tests
 * move by hand. A test plants a saved record or none, queues what the fetch will answer, calls
 * fetchCustomer and then waits on a log line, a mock or the state, since the call returns before
 * its stream has delivered. The first group feeds ready records or errors straight to the cubit;
 * the second sends raw BFF answers through the real repository, so the reading rules take part
 * too.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { LogTag } from '../../core/logging/log_tag';
import { InMemoryLocalStore } from '../usecase/testing/in_memory_local_store';
import { recordingUseCaseLogger } from '../usecase/testing/sample_use_cases';
import type { Customer } from '../shared_models/customer';
import { customerWith, fullInstallation, part, serverCustomer } from '../home/testing/customer_fixtures';
import { UserRepository } from '../home/repository/user_repository';
import type { CachingGraphQLClient } from '../../core/network/caching_graphql_client';
import { Customer as CustomerRecord } from '../shared_models/customer';
import { GetCustomerUseCase } from '../home/usecase/get_customer_use_case';
import { CustomerCubit } from './customer_cubit';
import { CustomerLoaded, CustomerLoading, type CustomerState } from './customer_state';

const T0 = Date.UTC(2026, 11, 21, 8, 0);
const MINUTE = 60_000;

let store: InMemoryLocalStore;
let useCaseLog: ReturnType<typeof recordingUseCaseLogger>;
let now: number;

beforeEach(() => {
  store = new InMemoryLocalStore();
  useCaseLog = recordingUseCaseLogger();
  now = T0;
});

/**
 * The clock is passed as a function that reads `now` at each call, so moving the variable also
 * ages records for a use case built earlier. Use cases built here within a test share one store,
 * which is how a later one finds what an earlier one saved.
 */
function newUseCase() {
  return new GetCustomerUseCase({ localStore: store, zuvioLoggerWrapper: useCaseLog, now: () => now });
}

/** A record saved by an earlier run of the app, `ageMs` ago. */
function plantSaved(customer: Customer, ageMs: number) {
  const useCase = newUseCase();
  store.plant(customer.toJson(), useCase.key, useCase.storeName);
  // The age comes from a second entry, the epoch milliseconds of the save under the key plus
  // 'save_time'; for 59 minutes that is T0 - 3,540,000.
  store.plant(T0 - ageMs, `${useCase.key}save_time`, useCase.storeName);
}

/** A holder over a fresh use case whose fetch answers in turn with `answers`. */
function setUp(...answers: (Customer | Error)[]) {
  const useCase = newUseCase();
  const fetches = { count: 0 };
  const session = { restartApp: vi.fn(), loadErrorPage: vi.fn() };
  const tracker = { logUiError: vi.fn() };
  const logger = { logFilteredInfo: vi.fn(), error: vi.fn() };
  const cubit = new CustomerCubit({
    useCases: { getCustomerUseCase: () => useCase },
    repository: {
      getCustomer: () => {
        // The index stops at the last answer, so with two answers a third fetch gets the second
        // again. At least one answer is needed: with none the index would be -1 and the fetch
        // would resolve to undefined.
        const answer = answers[Math.min(fetches.count++, answers.length - 1)]!;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
    session,
    tracker,
    logger,
  });
  // Subscribing does not deliver the current state, so the initial CustomerLoading is absent from
  // this list, which holds just what was emitted afterwards.
  const states: CustomerState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, fetches, session, tracker, logger, states };
}

/** The use case logs its source once a stream has delivered everything. */
const streamsDone = (count = 1) => vi.waitFor(() => expect(useCaseLog.lines).toHaveLength(count));

describe('fetchCustomer', () => {
  test('without a saved record it fetches, shows and saves the record', async () => {
    const fresh = fullInstallation();
    const { cubit, states, fetches } = setUp(fresh);
    expect(cubit.state).toBeInstanceOf(CustomerLoading);
    expect(cubit.state.customer).toBeUndefined();
    await cubit.fetchCustomer();
    // fetchCustomer resolves at once, so awaiting it proves nothing about the stream; without this
    // wait the checks below could run before the record arrives.
    await streamsDone();
    expect(fetches.count).toBe(1);
    expect(states).toEqual([new CustomerLoaded(fresh)]);
    expect(cubit.state.customer?.assets.hasSystem).toBe(true);
    expect(store.peek('GetCustomerUseCase', 'GetCustomerUseCaseusecase')).toEqual(fresh.toJson());
  });

  // The two ages sit on either side of the limit: at 59 minutes the saved record suffices, at
  // exactly 60 it is stale and one fetch follows. %# prints the row index, which equals the
  // expected count only while the rows keep this order.
  test.each([
    ['59 minutes', 59 * MINUTE, 0],
    ['60 minutes', 60 * MINUTE, 1],
  ])('a saved record %s old is shown; fetches: %#', async (_name, age, expectedFetches) => {
    plantSaved(fullInstallation(), age);
    const { cubit, fetches, session, states } = setUp(fullInstallation());
    await cubit.fetchCustomer();
    await streamsDone();
    expect(fetches.count).toBe(expectedFetches);
    // The fresh record equals the saved one: listeners hear of it once, and nothing restarts.
    expect(states).toHaveLength(1);
    expect(session.restartApp).not.toHaveBeenCalled();
  });

  test('a stale saved record that differs from the fresh one asks for one restart', async () => {
    const saved = fullInstallation();
    const fresh = customerWith({ ...fullInstallation().assets, hasWallbox: true });
    plantSaved(saved, 2 * 60 * MINUTE);
    const { cubit, session, logger, states } = setUp(fresh);
    const stateAtRestart: CustomerState[] = [];
    // Records the state at the moment of the call; once the stream is done the cubit already holds
    // the fresh record and the order could no longer be seen.
    session.restartApp.mockImplementation(() => stateAtRestart.push(cubit.state));
    await cubit.fetchCustomer();
    await streamsDone();
    expect(states).toEqual([new CustomerLoaded(saved), new CustomerLoaded(fresh)]);
    expect(session.restartApp).toHaveBeenCalledTimes(1);
    expect(logger.logFilteredInfo).toHaveBeenCalledTimes(1);
    const [message, source, tag] = logger.logFilteredInfo.mock.calls[0]!;
    expect(message).toBe(`RestartedNeeded ${new CustomerLoaded(saved)} ${new CustomerLoaded(fresh)}`);
    expect([source, tag]).toEqual(['CustomerCubit', LogTag.session]);
    // The restart is asked for while the saved record is still the state.
    expect(stateAtRestart).toEqual([new CustomerLoaded(saved)]);
  });

  test('a first load that fails opens the error page once and keeps loading', async () => {
    const failure = new Error('getCustomer error: {"customer":null}');
    const { cubit, session, tracker, logger, states } = setUp(failure);
    await cubit.fetchCustomer();
    // onFailure logs twice while the cubit is still loading, and the second line is its last step,
    // so by then the error page and the tracker have been called.
    await vi.waitFor(() => expect(logger.error).toHaveBeenCalledTimes(2));
    expect(session.loadErrorPage).toHaveBeenCalledTimes(1);
    expect(tracker.logUiError).toHaveBeenCalledWith('getCustomer error: {"customer":null}', 'login error');
    expect(logger.error.mock.calls.map(([message, , tag]) => [message, tag])).toEqual([
      ['login error page loaded', LogTag.customer],
      ['getCustomer error: {"customer":null}', LogTag.customer],
    ]);
    expect(states).toEqual([]);
    expect(cubit.state).toBeInstanceOf(CustomerLoading);
  });

  test('a failed refresh keeps the record shown and only logs', async () => {
    // Three hours is past the limit, so the saved record is emitted first and the fetch then fails
    // with CustomerLoaded as the state, which skips the error page and the tracking.
    plantSaved(fullInstallation(), 3 * 60 * MINUTE);
    const { cubit, session, tracker, logger } = setUp(new Error('offline'));
    await cubit.fetchCustomer();
    await vi.waitFor(() => expect(logger.error).toHaveBeenCalledTimes(1));
    expect(logger.error).toHaveBeenCalledWith('offline', undefined, LogTag.customer);
    expect(session.loadErrorPage).not.toHaveBeenCalled();
    expect(tracker.logUiError).not.toHaveBeenCalled();
    expect(cubit.state.customer?.assets.hasSystem).toBe(true);
  });

  test('a saved copy that cannot be read is fetched over', async () => {
    const useCase = newUseCase();
    store.plant({ assets: { hasSystem: true }, contracts: {} }, useCase.key, useCase.storeName);
    // A save time of T0 makes the copy brand new, so the fetch below comes from the copy being
    // unreadable and not from its age.
    store.plant(T0, `${useCase.key}save_time`, useCase.storeName);
    const { cubit, fetches, states } = setUp(fullInstallation());
    await cubit.fetchCustomer();
    await streamsDone(2); // the unreadable copy is logged, then the source
    expect(fetches.count).toBe(1);
    expect(states).toEqual([new CustomerLoaded(fullInstallation())]);
  });

  test('a second call within the hour repeats the record held, without a request or a restart', async () => {
    const { cubit, fetches, session, states } = setUp(fullInstallation(), customerWith());
    await cubit.fetchCustomer();
    await streamsDone();
    // Ten minutes keeps the record under the limit. The second queued answer differs from the
    // first, so an unwanted fetch would show as a second state and a restart.
    now += 10 * MINUTE;
    await cubit.fetchCustomer();
    await streamsDone(2);
    expect(fetches.count).toBe(1);
    expect(states).toHaveLength(1);
    expect(session.restartApp).not.toHaveBeenCalled();
  });
});

describe('malformed answers of the BFF', () => {
  const good = serverCustomer({}, { status: 'active', error: null });
  const goodRecord = CustomerRecord.fromServerJson(good);

  /** Reads `answers` in turn through the app's own repository, as the BFF's `customer` objects. */
  function repositoryAnswering(...answers: unknown[]) {
    let next = 0;
    const client = {
      query: async () => ({ customer: answers[Math.min(next++, answers.length - 1)] }),
    } as unknown as CachingGraphQLClient;
    return new UserRepository({
      client: () => client,
      tracker: { logUiError: () => {} },
      logger: { error: () => {} },
      random: () => 0,
      delay: async () => {},
    });
  }

  // Each call stands for one start of the app: new cubit and use case, but the same store, so what
  // the first start saved or left alone is there for the second.
  function start(repository: UserRepository) {
    const useCase = newUseCase();
    const session = { restartApp: vi.fn(), loadErrorPage: vi.fn() };
    const logger = { logFilteredInfo: vi.fn(), error: vi.fn() };
    const cubit = new CustomerCubit({
      useCases: { getCustomerUseCase: () => useCase },
      repository,
      session,
      tracker: { logUiError: vi.fn() },
      logger,
    });
    return { cubit, session, logger };
  }

  const saved = () => store.peek('GetCustomerUseCase', 'GetCustomerUseCaseusecase');

  // `lenient`: what the reading rules still make of it; absent where the answer cannot be read at all.
  const malformed: [string, unknown, boolean][] = [
    ['an error text that names no member', serverCustomer({ panels: part('%jdB{;G9"e') }), true],
    ['a part without its error field', serverCustomer({ inverter: {} }), true],
    ['a contract without its status', serverCustomer({}, { error: null }), true],
    ['a part that is a number', serverCustomer({ battery: 7 }), false],
    ['a group in other letter case', serverCustomer({ group: 'Core' }), false],
    ['a status in capitals', serverCustomer({}, { status: 'ACTIVE', error: null }), false],
    ['a list for the record', [], false],
  ];

  test.each(malformed)(
    '%s: the stale saved record stays, saved as it was, with no restart; the next start reads it',
    async (_name, answer) => {
      // The saved record must be stale, or no request would go out and the malformed answer would
      // never be read.
      plantSaved(goodRecord, 2 * 60 * MINUTE);
      const first = start(repositoryAnswering(answer));
      await first.cubit.fetchCustomer();
      // kept out or failed to read: either way the holder logs it
      await vi.waitFor(() => expect(first.logger.error).toHaveBeenCalled());
      expect(first.cubit.state).toEqual(new CustomerLoaded(goodRecord));
      expect(first.session.restartApp).not.toHaveBeenCalled();
      expect(first.session.loadErrorPage).not.toHaveBeenCalled();
      expect(saved()).toEqual(goodRecord.toJson());

      const next = start(repositoryAnswering(good));
      await next.cubit.fetchCustomer();
      await vi.waitFor(() => expect(next.cubit.state).toEqual(new CustomerLoaded(goodRecord)));
      expect(next.session.restartApp).not.toHaveBeenCalled();
    },
  );

  test.each(malformed)(
    '%s, with nothing saved: shown as read or the error page, never saved',
    async (_name, answer, lenient) => {
      const first = start(repositoryAnswering(answer));
      await first.cubit.fetchCustomer();
      // A readable but malformed record is kept out only when one is already loaded; from
      // CustomerLoading it is shown. An unreadable one ends in onFailure, which opens the error
      // page.
      if (lenient) {
        await vi.waitFor(() => expect(first.cubit.state).toBeInstanceOf(CustomerLoaded));
        expect(first.cubit.state.customer?.assets.hasSystem).toBe(true);
        expect(first.session.loadErrorPage).not.toHaveBeenCalled();
      } else {
        await vi.waitFor(() => expect(first.session.loadErrorPage).toHaveBeenCalledTimes(1));
        expect(first.cubit.state).toBeInstanceOf(CustomerLoading);
      }
      expect(saved()).toBeUndefined();

      // The next start asks again and keeps the well-formed answer.
      const next = start(repositoryAnswering(good));
      await next.cubit.fetchCustomer();
      await vi.waitFor(() => expect(saved()).toEqual(goodRecord.toJson()));
      expect(next.cubit.state).toEqual(new CustomerLoaded(goodRecord));
    },
  );

  test('a well-formed answer that differs still asks for the restart', async () => {
    plantSaved(goodRecord, 2 * 60 * MINUTE);
    // A battery part with the error 'notFound' is still well formed, so the guard against
    // malformed answers lets it through and the difference from the saved record triggers the
    // restart.
    const changed = serverCustomer({ battery: part('notFound') }, { status: 'active', error: null });
    const { cubit, session } = start(repositoryAnswering(changed));
    await cubit.fetchCustomer();
    await streamsDone();
    expect(session.restartApp).toHaveBeenCalledTimes(1);
    expect(saved()).toEqual(CustomerRecord.fromServerJson(changed).toJson());
  });
});

// The two equal records are separate objects, so identity is not what counts. onRecord relies on
// this comparison: if equal records compared as different, a refresh that brought nothing new
// would restart the app.
test('loaded states compare by the text of their records', () => {
  expect(new CustomerLoaded(fullInstallation()).equals(new CustomerLoaded(fullInstallation()))).toBe(true);
  expect(new CustomerLoaded(fullInstallation()).equals(new CustomerLoaded(customerWith()))).toBe(false);
  expect(new CustomerLoaded(customerWith()).toString()).toMatch(
    /^CustomerLoaded \(customer: Customer\(assets: /,
  );
});
