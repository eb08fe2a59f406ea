/*
 * Exercises the holder's emit rule and the logging around it, from a small counter holder down to
 * recorded log output. A change travels from `emit` to the observer the holder captured at
 * construction, then through the wrapper found in the registry to the recording outputs. Observer,
 * reporter and registry are global and are put back after each test. The recorded restart time is
 * not, so the case expecting 'null' has to run before the one that records a restart.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { getIt } from '../registry/get_it';
import { LogTag } from '../logging/log_tag';
import { ZuvioLogger } from '../logging/zuvio_logger';
import { ZuvioLoggerWrapper } from '../logging/zuvio_logger_wrapper';
import { recordingOutputs } from '../testing/recording_outputs';
import { installBlocLogsObserver as installWith } from './bloc_logs_observer';
import { Bloc, BlocObserver, Cubit, StateError, setClosedEmitReporter } from './cubit';
import { Equatable } from './equatable';
import { recordAppRestart } from './restart_time';

class CountState extends Equatable {
  constructor(readonly count: number) {
    super();
  }
  get props() {
    return [this.count];
  }
  /**
   * Together with `props` this gives texts such as `CountState(7)`, which the log messages are
   * compared with.
   */
  protected get typeName() {
    return 'CountState';
  }
}

class CounterCubit extends Cubit<CountState> {
  readonly typeName = 'CounterCubit';
  constructor() {
    super(new CountState(0));
  }
  set(count: number) {
    this.maybeEmit(new CountState(count));
  }
  /**
   * Calls `emit` without the closed check of `maybeEmit`, so that a test can reach the StateError.
   */
  rawEmit(count: number) {
    this.emit(new CountState(count));
  }
}

let outputs: ReturnType<typeof recordingOutputs>;
/**
 * The registry is asked at each log, not at installation; with no wrapper registered, the log call
 * is skipped.
 */
const installBlocLogsObserver = () =>
  installWith(() => (getIt.isRegistered(ZuvioLoggerWrapper) ? getIt.get(ZuvioLoggerWrapper) : undefined));

beforeEach(() => {
  outputs = recordingOutputs();
  ZuvioLogger.configure(outputs);
  const wrapper = new ZuvioLoggerWrapper();
  wrapper.init(ZuvioLogger.instance, () => undefined);
  wrapper.runtimeTypes = ['CounterCubit'];
  getIt.registerSingleton(ZuvioLoggerWrapper, wrapper);
});

afterEach(async () => {
  Bloc.observer = new BlocObserver();
  setClosedEmitReporter(() => {});
  await getIt.reset();
});

describe('emit rule', () => {
  test('an equal state is dropped, but the very first emit goes through even when equal', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.count));
    // The first 0 equals the initial state but passes because nothing was emitted yet; the second
    // 0 and the repeated 1 are dropped as equal.
    cubit.set(0);
    cubit.set(0);
    cubit.set(1);
    cubit.set(1);
    cubit.set(2);
    expect(seen).toEqual([0, 1, 2]);
  });

  test('the plain emit of a closed holder raises; maybeEmit does not', async () => {
    const cubit = new CounterCubit();
    await cubit.close();
    expect(() => cubit.rawEmit(1)).toThrow(StateError);
    expect(() => cubit.set(1)).not.toThrow();
    expect(cubit.state.count).toBe(0);
  });
});

describe('BlocLogsObserver', () => {
  test('sees every change of a listed holder as a filtered info log with the holder as method', () => {
    installBlocLogsObserver();
    const cubit = new CounterCubit();
    cubit.set(1);
    cubit.set(2);
    const infos = outputs.records.filter((r) => r.sink === 'datadog');
    expect(infos.map((r) => r.message)).toEqual(['CountState(1)', 'CountState(2)']);
    expect(infos[0]?.attributes).toEqual({ tag: LogTag.stateHolder, method: 'CounterCubit' });
  });

  test('a holder created before the observer was installed reports to the silent default', () => {
    // The constructor stores the observer of that moment, so the later installation changes the
    // global one but not the one `early` reports to.
    const early = new CounterCubit();
    installBlocLogsObserver();
    early.set(5);
    expect(outputs.records).toEqual([]);
  });

  test('an added error becomes an error log with the holder type, and a RUM error', () => {
    installBlocLogsObserver();
    new CounterCubit().addError(new Error('load failed'), 'the-stack');
    const error = outputs.records.find((r) => r.sink === 'datadog');
    expect(error).toMatchObject({ level: 'error', attributes: { type: 'CounterCubit', tag: 'stateHolder' } });
    expect(outputs.records.some((r) => r.sink === 'rum')).toBe(true);
  });

  test('a network failure added as error is lowered to info', () => {
    installBlocLogsObserver();
    // Without a stack argument `addError` derives one from the error. The observer still calls
    // `ZuvioLogger.error`, so the lowering happens in the logger.
    new CounterCubit().addError(new Error('Failed host lookup: bff'));
    expect(outputs.records.filter((r) => r.sink !== 'console').map((r) => r.level)).toEqual(['info']);
  });

  test('a closed holder logs instead of emitting, with the restart and error times', async () => {
    installBlocLogsObserver();
    const cubit = new CounterCubit();
    await cubit.close();
    // On a closed holder `maybeEmit` hands the state to the reporter and returns, so `onChange` is
    // not called and this is no ordinary change log.
    cubit.set(7);
    const [log] = outputs.records.filter((r) => r.sink === 'datadog');
    expect(log?.message).toBe('Cubit is closed, not emitting CountState(7) on CounterCubit');
    expect(log?.attributes?.appLastRestartedAt).toBe('null');
    expect(log?.attributes?.timeOfError).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  test('after a restart the closed-emit log names its time', async () => {
    installBlocLogsObserver();
    // Month 2 is March. The expected 03:30 holds only in a time zone whose clocks skip from 02:00
    // to 03:00 that night, as in Central Europe: 02:30 does not exist there and moves an hour on.
    recordAppRestart(new Date(2026, 2, 29, 2, 30, 5, 9));
    const cubit = new CounterCubit();
    await cubit.close();
    cubit.set(1);
    const [log] = outputs.records.filter((r) => r.sink === 'datadog');
    expect(log?.attributes?.appLastRestartedAt).toBe('2026-03-29 03:30:05.009');
  });
});
