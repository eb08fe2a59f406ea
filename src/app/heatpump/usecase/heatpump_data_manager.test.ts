/*
 * Runs the data manager against the real use-case factory and an in-memory store, with only the
 * repository, the control flag and the log replaced. Answers go from the list repository through
 * the use cases into the manager's streams, where the tests collect them; request counts and log
 * lines show what happened on the way. Capabilities and schedule loads run on after the call that
 * started them, so those tests wait with settle, which follows the stream of the watched use case
 * most recently asked. Live data needs no such wait, since its fetch can be awaited directly.
 */
import { finalize, firstValueFrom, type Observable } from 'rxjs';
import { beforeEach, describe, expect, test } from 'vitest';
import { UseCaseFactory } from '../../usecase/use_case_factory';
import { InMemoryLocalStore } from '../../usecase/testing/in_memory_local_store';
import { recordingUseCaseLogger } from '../../usecase/testing/sample_use_cases';
import { useCaseCreators } from '../../di/feature_use_cases';
import { CapabilitiesModel } from '../models/capabilities_model';
import { HeatpumpError } from '../models/heatpump_enums';
import type { HeatpumpLiveData } from '../models/heatpump_live_data';
import { Heatpump } from '../models/heatpump_live_data';
import { HeatingSchedule } from '../models/heating_schedule';
import { capabilities, capabilitiesJson, live, schedule, scheduleJson } from '../testing/heatpump_fixtures';
import { HeatpumpDataManager } from './heatpump_data_manager';

/** A repository that answers from lists, the last answer repeating; a function answer may throw. */
class ListRepository {
  /**
   * Live requests keep the control flag they were made with; for the other two a count is enough.
   */
  readonly requests = { live: [] as boolean[], capabilities: 0, schedule: 0 };
  constructor(
    public liveAnswers: (HeatpumpLiveData | (() => never))[] = [live()],
    public capabilitiesAnswers: CapabilitiesModel[] = [capabilities()],
    public scheduleAnswers: HeatingSchedule[] = [schedule()],
  ) {}
  private next<T>(list: T[], count: number): T {
    // With two answers, counts 0, 1, 2 pick entries 0, 1, 1. The list must hold at least one
    // answer.
    return list[Math.min(count, list.length - 1)]!;
  }
  getHeatpumpLiveData(isControlEnabled: boolean): Promise<Heatpump> {
    // Picked before the push below, so the length is still the number of earlier requests.
    const answer = this.next(this.liveAnswers, this.requests.live.length);
    this.requests.live.push(isControlEnabled);
    // A function answer runs inside the promise chain, so its throw becomes a rejection, as a
    // failed request would, and not an exception at the call.
    return Promise.resolve().then(() => new Heatpump(typeof answer === 'function' ? answer() : answer));
  }
  fetchCapabilities() {
    // The increment comes after the read: the first request passes 0 and gets the first answer.
    return Promise.resolve(this.next(this.capabilitiesAnswers, this.requests.capabilities++));
  }
  getHeatingSchedule() {
    return Promise.resolve(this.next(this.scheduleAnswers, this.requests.schedule++));
  }
}

let store: InMemoryLocalStore;
let logs: { level: string; message: unknown; tag: string }[];
beforeEach(() => {
  store = new InMemoryLocalStore();
  logs = [];
});

/**
 * Returns the factory too, so a test can look at what the manager's own use cases have stored.
 */
function managerWith(repository: ListRepository, controlEnabled = () => Promise.resolve(true)) {
  const factory = new UseCaseFactory(
    { localStore: store, zuvioLoggerWrapper: recordingUseCaseLogger() },
    useCaseCreators,
  );
  const manager = new HeatpumpDataManager({
    repository,
    useCases: factory,
    isHeatpumpControlEnabled: controlEnabled,
    log: {
      error: (message, _stack, tag) => logs.push({ level: 'error', message, tag }),
      logFilteredInfo: (message, _source, tag) => logs.push({ level: 'info', message, tag }),
    },
  });
  // Both are watched before the test can start a load; a stream handed out earlier would go
  // unnoticed by settle.
  watch(factory.getHeatpumpCapabilitiesUseCaseFor());
  watch(factory.getHeatpumpHeatingScheduleUseCaseFor());
  return { manager, factory };
}

/** The end of the last stream a watched use case handed out: its lock, store and fetch are through. */
let through: Promise<void> = Promise.resolve();
/**
 * Reads the variable when called, so call it after the fetch it should wait for. If loads overlap,
 * only the last one is awaited.
 */
const settle = () => through;
function watch<T>(useCase: { getStream(load: () => Promise<T>): Observable<T> }): void {
  // Bound because the original is called below as a plain function and would lose its this. The
  // replacement sits on this one object, so it works only while the factory gives the manager the
  // same instance.
  const getStream = useCase.getStream.bind(useCase);
  useCase.getStream = (load) => {
    // A placeholder until the promise executor on the next line, which runs at once, puts the real
    // resolver in its place.
    let done = () => {};
    through = new Promise((resolve) => (done = resolve));
    // finalize runs on completion, on error and on unsubscribe, so settle also returns after a
    // failed load.
    return getStream(load).pipe(finalize(() => done()));
  };
}

describe('live data', () => {
  test('a late listener gets the latest value; every fetch reaches every listener', async () => {
    const repository = new ListRepository([live(), live({ operationalState: 'hotWater' })]);
    const { manager } = managerWith(repository);
    const seen: string[] = [];
    // Subscribed before any fetch, so it sees both values; the one added at the end gets only the
    // replayed second.
    manager.liveData.subscribe((value) => seen.push(`early ${value.operationalState}`));
    await manager.fetchLiveData();
    await manager.fetchLiveData();
    manager.liveData.subscribe((value) => seen.push(`late ${value.operationalState}`));
    expect(seen).toEqual(['early heating', 'early hotWater', 'late hotWater']);
  });

  test('the control flag is read once, for the life of the manager', async () => {
    let reads = 0;
    const repository = new ListRepository();
    // True on the first read and false after it: a second read would show up both in the count and
    // as a false flag in the requests.
    const { manager } = managerWith(repository, () => Promise.resolve(++reads === 1));
    await manager.fetchLiveData();
    await manager.fetchLiveData();
    expect([reads, repository.requests.live]).toEqual([1, [true, true]]);
  });

  test('a failure on the way becomes live data with the error unknown', async () => {
    const { manager } = managerWith(
      new ListRepository([
        () => {
          // Thrown inside the repository's promise; the manager catches it, so the fetch below
          // resolves instead of rejecting.
          throw new Error('boom');
        },
      ]),
    );
    await manager.fetchLiveData();
    const value = await firstValueFrom(manager.liveData);
    expect([value.error, value.consentStatus]).toEqual([HeatpumpError.unknown, 'error']);
  });

  test('after close a fetch only logs, and an answer on its way is dropped', async () => {
    const repository = new ListRepository();
    const { manager } = managerWith(repository);
    const seen: unknown[] = [];
    manager.liveData.subscribe({ next: (value) => seen.push(value), complete: () => seen.push('done') });
    // Not awaited: the fetch is still waiting for the control flag when close runs. Its request
    // goes out all the same, but the answer meets the second closed check and is dropped. The
    // later fetch stops at the first check, hence one request and one log line.
    const inFlight = manager.fetchLiveData();
    manager.close();
    await inFlight;
    await manager.fetchLiveData();
    expect(seen).toEqual(['done']);
    expect(repository.requests.live).toHaveLength(1);
    expect(logs).toEqual([
      { level: 'info', message: 'Live data controller is closed', tag: 'heatpumpControls' },
    ]);
  });
});

describe('capabilities', () => {
  test('an answer with an error and nothing stored is logged and not handed out', async () => {
    // Passing undefined keeps the default live answers.
    const { manager } = managerWith(new ListRepository(undefined, [CapabilitiesModel.error()]));
    const seen: unknown[] = [];
    manager.capabilities.subscribe((value) => seen.push(value));
    manager.fetchHeatpumpCapabilities();
    await settle();
    expect(seen).toEqual([]);
    expect(logs).toEqual([
      {
        level: 'error',
        message: 'Error fetching capabilities QueryError.serverError',
        tag: 'heatpumpControls',
      },
    ]);
  });

  test('without network the stored copy still arrives', async () => {
    const repository = new ListRepository(undefined, [capabilities(), CapabilitiesModel.error()]);
    const { manager } = managerWith(repository);
    const seen: CapabilitiesModel[] = [];
    manager.capabilities.subscribe((value) => seen.push(value));
    manager.fetchHeatpumpCapabilities();
    // The first load has to finish storing before the second starts, or there would be no copy to
    // fall back on.
    await settle();
    manager.fetchHeatpumpCapabilities();
    await settle();
    // Two equal values, one for each fetch: the second answer carries an error, so the stored copy
    // is delivered in its place.
    expect(seen.map((model) => model.toJson())).toEqual([capabilitiesJson(), capabilitiesJson()]);
    expect(repository.requests.capabilities).toBe(2);
  });
});

describe('heating schedule', () => {
  test('every request goes to the backend; an unsupported schedule is handed out but never stored', async () => {
    const unsupported = schedule({ error: 'nonSupportedHeatingSchedule' });
    const repository = new ListRepository(undefined, undefined, [unsupported, schedule()]);
    const { manager, factory } = managerWith(repository);
    const seen: HeatingSchedule[] = [];
    manager.heatingSchedule.subscribe((value) => seen.push(value));
    // This promise resolves as soon as the load has started, so settle is needed for the result.
    await manager.fetchCurrentHeatingSchedule();
    await settle();
    // Nothing in the store although the listener got the value: the storing rule refuses any
    // error, while the manager lets this one through.
    expect(await factory.getHeatpumpHeatingScheduleUseCaseFor().getObjectFromMemory()).toBeUndefined();
    await manager.fetchCurrentHeatingSchedule();
    await settle();
    expect(repository.requests.schedule).toBe(2);
    expect(seen.map((value) => value.error)).toEqual(['nonSupportedHeatingSchedule', undefined]);
    expect(await factory.getHeatpumpHeatingScheduleUseCaseFor().getObjectFromMemory()).toEqual(
      schedule().toJson(),
    );
  });

  test('a schedule with another error is logged, the latest good one stays', async () => {
    const repository = new ListRepository(undefined, undefined, [schedule(), HeatingSchedule.error()]);
    const { manager } = managerWith(repository);
    await manager.fetchCurrentHeatingSchedule();
    await settle();
    await manager.fetchCurrentHeatingSchedule();
    await settle();
    // The replayed value is still the first schedule, because the failed read never reached the
    // subject.
    expect((await firstValueFrom(manager.heatingSchedule)).error).toBeUndefined();
    expect(logs.map((line) => line.message)).toEqual([
      'Error getting heating schedule QueryError.serverError',
    ]);
  });

  test('a reload completes with the schedule it handed out, or with nothing when the read failed', async () => {
    const unsupported = HeatingSchedule.fromJson({ ...scheduleJson(), error: 'nonSupportedHeatingSchedule' });
    const repository = new ListRepository(undefined, undefined, [
      schedule(),
      HeatingSchedule.error(),
      unsupported,
    ]);
    const { manager } = managerWith(repository);
    const seen: (string | undefined)[] = [];
    manager.heatingSchedule.subscribe((value) => seen.push(value.error));
    // No settle here: the reload resolves only when its stream has ended.
    expect(await manager.reloadHeatingSchedule()).toEqual(schedule());
    expect(await manager.reloadHeatingSchedule()).toBeUndefined();
    expect((await manager.reloadHeatingSchedule())?.error).toBe('nonSupportedHeatingSchedule');
    // Three reloads but two values: the middle one failed and was only logged.
    expect(seen).toEqual([undefined, 'nonSupportedHeatingSchedule']);
  });
});
