import type { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { HeatpumpControlCubit, type HeatpumpControlCubitDeps } from '../cubit/heatpump_control_cubit';
import type { CapabilitiesModel } from '../models/capabilities_model';
import { CurrentTemperature } from '../models/current_temperature';
import {
  heatpumpControlErrorFromJson,
  type HeatpumpControlMode,
  type TemperatureSetting,
} from '../models/heatpump_enums';
import type { HeatingSchedule } from '../models/heating_schedule';
import type { HeatpumpLiveData } from '../models/heatpump_live_data';
import { UpdateModeResponse } from '../models/update_mode_response';
import { capabilities, FakeHeatpumpDataManager, live, schedule } from './heatpump_fixtures';
import type { JsonMap } from '../../../core/json/json_map';

export type SentChange =
  | {
      readonly kind: 'mode';
      readonly mode: HeatpumpControlMode;
      readonly house: number;
      readonly hotWater?: number;
    }
  | { readonly kind: 'temperature'; readonly setting: TemperatureSetting; readonly value: number }
  | { readonly kind: 'schedule'; readonly schedule: HeatingSchedule };

/** An answer given now, or one the test releases later (`hold`). */
type Answer<T> = T | Promise<T>;

/**
 * The backend's side of the control changes: records what was sent, answers from queues (accepted
 * when a queue is empty), and can hold an answer back until the test lets it go.
 */
export class FakeControlRepository {
  readonly sent: SentChange[] = [];
  readonly modeAnswers: Answer<UpdateModeResponse>[] = [];
  /** Undefined stands for an answer lost on the way. */
  readonly temperatureAnswers: Answer<boolean | undefined>[] = [];
  readonly scheduleAnswers: Answer<boolean | undefined>[] = [];

  /** A refusal of the mode change with the backend's error text ("houseTempError", …). */
  static modeRefusal(error: string): UpdateModeResponse {
    return new UpdateModeResponse(heatpumpControlErrorFromJson(error));
  }

  updateHeatpumpMode(
    mode: HeatpumpControlMode,
    house: number,
    hotWater?: number,
  ): Promise<UpdateModeResponse> {
    this.sent.push({ kind: 'mode', mode, house, ...(hotWater === undefined ? {} : { hotWater }) });
    return Promise.resolve(this.modeAnswers.shift() ?? new UpdateModeResponse());
  }

  updateTemperature(setting: TemperatureSetting, value: number): Promise<boolean | undefined> {
    this.sent.push({ kind: 'temperature', setting, value });
    return Promise.resolve(this.temperatureAnswers.length > 0 ? this.temperatureAnswers.shift() : true);
  }

  updateHeatingSchedule(heatingSchedule: HeatingSchedule): Promise<boolean | undefined> {
    this.sent.push({ kind: 'schedule', schedule: heatingSchedule });
    return Promise.resolve(this.scheduleAnswers.length > 0 ? this.scheduleAnswers.shift() : true);
  }
}

/** A promise with its resolver, for answers the test lets go at a moment of its choosing. */
export function hold<T>(): { promise: Promise<T>; release: (value: T) => void } {
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** As the fixture's manager, but a fetch with nothing queued hands out the latest live data again. */
export class SteadyHeatpumpDataManager extends FakeHeatpumpDataManager {
  private latest: HeatpumpLiveData | undefined;

  constructor(...args: ConstructorParameters<typeof FakeHeatpumpDataManager>) {
    super(...args);
    this.liveData$.subscribe((value) => {
      this.latest = value;
    });
  }

  override fetchLiveData(): Promise<HeatpumpLiveData> {
    if (this.liveAnswers.length === 0 && this.latest) this.liveAnswers.push(this.latest);
    return super.fetchLiveData();
  }
}

export interface ControlHarnessOptions {
  readonly capabilities?: CapabilitiesModel;
  readonly schedule?: HeatingSchedule;
  readonly scheduleEnabled?: boolean;
  readonly stored?: CurrentTemperature;
}

/** A control holder over fakes that hold data: data manager, backend, document, tracking and logs. */
export function controlHarness(options: ControlHarnessOptions = {}) {
  const manager = new SteadyHeatpumpDataManager(
    options.capabilities ?? capabilities(),
    options.schedule ?? schedule(),
  );
  const repository = new FakeControlRepository();
  const document = { stored: options.stored, writes: [] as JsonMap[] };
  const tracked: string[] = [];
  const errors: string[] = [];
  const infos: string[] = [];
  const deps: HeatpumpControlCubitDeps = {
    dataManager: manager,
    repository,
    features: { isHeatingScheduleEnabled: () => Promise.resolve(options.scheduleEnabled ?? false) },
    customTemperatures: {
      stored: () => document.stored,
      write: (json) => {
        document.writes.push(json);
        // the document follows the write a moment later, as the cloud document does
        setTimeout(() => {
          document.stored = CurrentTemperature.fromJson(json);
        }, 0);
        return Promise.resolve();
      },
    },
    tracker: {
      logSelectContent: (contentType: TrackingContentType, itemId) =>
        void tracked.push(`${contentType.value}/${itemId}`),
    },
    log: {
      error: (message) => void errors.push(String(message)),
      logFilteredInfo: (message) => void infos.push(String(message)),
    },
  };
  const cubit = new HeatpumpControlCubit(deps);
  return { cubit, manager, repository, document, tracked, errors, infos };
}

/** A harness whose holder was opened on live data (custom mode, 21 °C and 52 °C unless changed). */
export async function openedControl(liveChanges: JsonMap = {}, options: ControlHarnessOptions = {}) {
  const harness = controlHarness(options);
  harness.manager.liveData$.next(live(liveChanges));
  harness.manager.fetchHeatpumpCapabilities();
  await harness.cubit.initWithHeatpumpData();
  harness.tracked.length = 0;
  harness.document.writes.length = 0;
  return harness;
}
