/*
 * Wires the real wallbox holder, polling holder, navigation holder and repository to fakes for
 * sign-in, database and backend. Documents written to the fake database travel through the
 * repository to the holder, while its commands end up as short strings in `backend.sent`. The
 * returned object exposes these parts along with the recorded states and tracker calls. `flush`
 * and `elapse` move Vitest's clock, so a test has to switch on fake timers first.
 */
import { vi } from 'vitest';
import { FakeAuth } from '../../../core/firebase/testing/fake_firebase';
import { HomeNavigationCubit } from '../../shared_state/home_navigation_cubit';
import { HomeNavigationState } from '../../shared_state/home_navigation_state';
import { Assets, Contract, Contracts, Customer, type AssetFlags } from '../../shared_models/customer';
import { HomeNavigationPage } from '../../shared_models/navigation_id';
import {
  WallboxCubit,
  type ConnectionSource,
  type WallboxCommandPort,
  type WallboxTimings,
} from '../cubit/wallbox_cubit';
import { WallboxDataPollingCubit, type WallboxDataSource } from '../cubit/wallbox_data_polling_cubit';
import type { WallboxState } from '../cubit/wallbox_state';
import { WallboxMutationResponse } from '../models/wallbox_mutation_response';
import type { WallboxMutationError } from '../models/wallbox_mutation_response';
import {
  LiveData,
  WallboxData,
  WallboxDataInfo,
  WallboxResponse,
  type ChargingModeType,
} from '../models/wallbox_response_model';
import { ChargingData } from '../../shared_models/charging_data';
import { WallboxRDRepository } from '../repository/wallbox_rd_repository';
import { FakeRealtimeDatabase, RecordingWallboxLog, wallboxEntry } from './wallbox_fakes';

/** Distinct times, so a case that waits for the wrong one fails. */
export const TIMINGS: WallboxTimings = {
  wallboxCommandResponseWaitingTime: 5,
  wallboxErrorMessageTimeout: 2,
  automaticChargeEventTimeout: 4,
  vppBffEnabled: false,
  effectiveRequestTimeout: 9,
};
/**
 * Longer than each time in `TIMINGS`, the largest being 9, so elapsing a single one of those
 * covers less than one polling interval.
 */
export const POLL_SECONDS = 20;

/**
 * An Error rejects the call; a response resolves it, even one that carries an `error`.
 */
export type Answer = WallboxMutationResponse | Error;

/** The backend as the holder sees it: every request is kept; each mutation answers as scripted. */
export class FakeWallboxBackend implements WallboxCommandPort, WallboxDataSource {
  /**
   * Entries read like `trigger none`, `poll wb-1` or `mode solar wb-1`. The getters below count by
   * the first word, so a new command must not begin with `trigger` or `poll`.
   */
  readonly sent: string[] = [];
  /**
   * Used up one per mutation, in the order sent; when empty, a mutation is accepted.
   */
  answers: Answer[] = [];
  /** What the backend does after accepting a mutation (such as writing the document). */
  onAccepted: ((command: string) => void) | undefined;
  charging: ChargingData | undefined = new ChargingData(1200, 300, 0);
  /**
   * Called anew at every poll, so the answer can change over time; while unset, polls report
   * `charging`.
   */
  pollAnswer: (() => WallboxResponse) | undefined;

  get triggers(): number {
    return this.sent.filter((s) => s.startsWith('trigger')).length;
  }

  get polls(): number {
    return this.sent.filter((s) => s.startsWith('poll')).length;
  }

  triggerWallboxData(id: string | undefined): Promise<void> {
    this.sent.push(`trigger ${id ?? 'none'}`);
    return Promise.resolve();
  }

  getWallboxData(_fields: unknown, id: string | undefined, options?: { useCache?: boolean }) {
    // ` cached` is appended unless the caller turned the cache off explicitly, matching the
    // default of the real operation.
    this.sent.push(`poll ${id ?? 'none'}${options?.useCache === false ? '' : ' cached'}`);
    if (this.pollAnswer) return Promise.resolve(this.pollAnswer());
    return Promise.resolve(
      new WallboxResponse([
        new WallboxData(new WallboxDataInfo(id), undefined, new LiveData('charging', this.charging)),
      ]),
    );
  }

  setWallboxChargingMode(mode: ChargingModeType, id: string) {
    return this.answer(`mode ${mode} ${id}`);
  }
  startCharging(id: string) {
    return this.answer(`start ${id}`);
  }
  stopCharging(id: string) {
    return this.answer(`stop ${id}`);
  }
  setAutomaticCharge(enabled: boolean, id: string) {
    return this.answer(`automatic ${enabled} ${id}`);
  }

  private holding: Promise<void> | undefined;

  /** The next mutation's answer waits until the returned function is called (a slow network). */
  holdNextAnswer(): () => void {
    // The promise executor runs synchronously, so the empty function is already replaced by the
    // resolver when this method returns.
    let release: () => void = () => {};
    this.holding = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  private answer(command: string): Promise<WallboxMutationResponse> {
    this.sent.push(command);
    // Picked when the command is sent, even if the reply is held, so scripted answers follow the
    // order of commands and not of releases.
    const answer = this.answers.shift() ?? new WallboxMutationResponse();
    const held = this.holding;
    // Cleared at once, so a second mutation sent while the first still waits is answered without
    // delay.
    this.holding = undefined;
    const reply = () => {
      if (answer instanceof Error) return Promise.reject(answer);
      // Runs when the reply is due, after any hold, and before the caller sees the answer. A
      // document written here therefore arrives ahead of the mutation's own result. Refusals and
      // errors skip it.
      if (answer.error === undefined) this.onAccepted?.(command);
      return Promise.resolve(answer);
    };
    return held ? held.then(reply) : reply();
  }
}

/**
 * A refusal resolves with an error inside; for a failed exchange, script an Error instead.
 */
export const refused = (error: WallboxMutationError) => new WallboxMutationResponse(error);

/**
 * The given flags are spread last and win over the defaults, so `{ hasWallbox: false }` changes
 * that one flag and keeps the rest.
 */
export function customerWith(flags: Partial<AssetFlags>, vpp?: 'active'): Customer {
  return new Customer(
    new Assets({
      hasZuvioBox: true,
      hasPanels: true,
      hasInverter: true,
      hasBattery: true,
      hasWallbox: true,
      hasHeatPump: false,
      heatpumpOnly: false,
      hasSystem: true,
      ...flags,
    }),
    new Contracts(new Contract(vpp)),
  );
}

/** The device's connection as the connectivity holder reports it. */
export class FakeConnection implements ConnectionSource {
  private readonly listeners = new Set<(state: { isNonConnectivity(): boolean }) => void>();

  constructor(private offline: boolean) {}

  get state() {
    // Copied, so a state handed out earlier keeps its answer after a later `set`.
    const offline = this.offline;
    return { isNonConnectivity: () => offline };
  }

  set(offline: boolean): void {
    this.offline = offline;
    // Iterates over a copy, so a listener added during the round waits for the next `set`. The
    // field is updated first, so listeners get the new state.
    for (const listener of [...this.listeners]) listener(this.state);
  }

  subscribe(listener: (state: { isNonConnectivity(): boolean }) => void): () => void {
    // The current state is not replayed to a new listener; it hears of the next `set` only.
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * Everything left out gets a default, except that without `connection` the holder receives no
 * `connectivity` source at all, and without `customer` it sees undefined.
 */
export interface HarnessOptions {
  customer?: Customer;
  connection?: FakeConnection;
  page?: HomeNavigationPage;
  solar?: boolean;
  vppFeature?: boolean;
  timings?: Partial<WallboxTimings>;
}

/** The holder over the real repository (fake database) and the real polling holder (fake backend). */
export function wallboxHarness(options: HarnessOptions = {}) {
  const auth = new FakeAuth();
  // Must be the uid in the path that `write` and `started` use, or their documents would reach
  // nobody.
  auth.signIn('uid-1');
  const database = new FakeRealtimeDatabase();
  const log = new RecordingWallboxLog();
  const repository = new WallboxRDRepository(database, auth, log);
  const backend = new FakeWallboxBackend();
  const tracked: { reason: string | undefined; type: string }[] = [];
  const connectedCar: boolean[] = [];
  // Shared by the holder and the polling holder, so `tracked` mixes the errors of both.
  const tracker = {
    logUiError: (reason: string | undefined, type: string) => void tracked.push({ reason, type }),
    setHasConnectedCar: (flag: boolean) => void connectedCar.push(flag),
  };
  const polling = new WallboxDataPollingCubit({
    repository: backend,
    intervalSeconds: () => POLL_SECONDS,
    tracker,
    log,
  });
  const navigation = new HomeNavigationCubit(
    new HomeNavigationState(options.page ?? HomeNavigationPage.systemDashboard, true),
    { setCurrentScreen: () => {} },
  );
  // Both variables are read at each query of the solar switch, so changes apply from the next
  // query on; a held promise takes precedence over `solar`.
  let solar = options.solar ?? false;
  let held: Promise<boolean> | undefined;
  const cubit = new WallboxCubit({
    realtime: () => repository,
    bff: () => backend,
    polling: () => polling,
    navigation: () => navigation,
    features: {
      isVPPFeatureActive: () => Promise.resolve(options.vppFeature ?? false),
      isSolarModeActive: () => held ?? Promise.resolve(solar),
    },
    customer: () => options.customer,
    // Overrides replace single times; the others stay as in `TIMINGS`.
    config: () => ({ ...TIMINGS, ...options.timings }),
    tracker,
    log,
    ...(options.connection ? { connectivity: () => options.connection! } : {}),
  });
  const states: WallboxState[] = [];
  cubit.subscribe((state) => states.push(state));

  // Advancing by zero still lets queued promise callbacks and due timers run.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const elapse = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000);
  /** The backend writes the document with one wallbox. */
  const write = (fields: Parameters<typeof wallboxEntry>[0], id = 'wb-1') =>
    database.set('wallbox/uid-1', { [id]: wallboxEntry({ at: new Date().toISOString(), ...fields }) });

  return {
    auth,
    database,
    log,
    repository,
    backend,
    polling,
    navigation,
    cubit,
    states,
    tracked,
    connectedCar,
    flush,
    elapse,
    write,
    setSolar: (value: boolean) => {
      solar = value;
    },
    /** The solar switch answers only when released, so a mapping waits in between. */
    holdSolar(): (value: boolean) => void {
      let release: (value: boolean) => void = () => {};
      held = new Promise<boolean>((resolve) => (release = resolve));
      // The value goes only to queries already waiting. Later ones read `solar` again, so after
      // `release(true)` they still get false unless `setSolar(true)` was called too.
      return (value) => {
        held = undefined;
        release(value);
      };
    },
    /** Started, with the first document written and mapped. */
    async started(
      fields: Parameters<typeof wallboxEntry>[0] = {
        carStatus: 'connected',
        chargingMode: 'eco',
        automaticCharge: false,
      },
    ) {
      // Written before `init`, so the first subscription finds the document. Passed fields replace
      // the default set as a whole: with only `carStatus` given, no `eco` mode is filled in.
      database.set('wallbox/uid-1', { 'wb-1': wallboxEntry({ at: new Date().toISOString(), ...fields }) });
      await cubit.init();
      await flush();
      // Emptied in place, because the test holds these same arrays. What start-up caused is gone
      // from both, while `tracked` and `connectedCar` keep their entries.
      states.length = 0;
      backend.sent.length = 0;
    },
  };
}

/** The fields a case looks at, in a compact form. */
export function picture(state: WallboxState) {
  // Picks plain values under short names, so a case can compare with `toEqual` and ignore the rest
  // of the state.
  return {
    status: state.status,
    charging: state.chargingStatus,
    mode: state.mode,
    pending: state.pendingMode,
    modeStatus: state.chargingModeStatus,
    error: state.errorStatus,
    automatic: state.automaticCharge,
    automaticError: state.automaticChargeErrorStatus,
  };
}
