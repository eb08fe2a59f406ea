import { ReplaySubject, type Observable } from 'rxjs';
import { stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { queryErrorText, QueryError } from '../../../core/json/query_error';
import type { BaseStreamUseCase } from '../../usecase/base_stream_use_case';
import type { CapabilitiesModel } from '../models/capabilities_model';
import { HeatpumpError } from '../models/heatpump_enums';
import { type Heatpump, HeatpumpLiveData } from '../models/heatpump_live_data';
import type { HeatingSchedule } from '../models/heating_schedule';

/** Errors of the heat-pump data flow, and the filtered info log. */
export interface HeatpumpLog {
  error(message: unknown, stackTrace: string | undefined, tag: LogTag): void;
  logFilteredInfo(message: unknown, source: string, tag: LogTag): void;
}

export interface HeatpumpDataManagerDeps {
  readonly repository: {
    getHeatpumpLiveData(isControlEnabled: boolean): Promise<Heatpump>;
    fetchCapabilities(): Promise<CapabilitiesModel>;
    getHeatingSchedule(): Promise<HeatingSchedule>;
  };
  readonly useCases: {
    getHeatpumpCapabilitiesUseCaseFor(): BaseStreamUseCase<CapabilitiesModel>;
    getHeatpumpHeatingScheduleUseCaseFor(): BaseStreamUseCase<HeatingSchedule>;
  };
  readonly isHeatpumpControlEnabled: () => Promise<boolean>;
  readonly log: HeatpumpLog;
}

const SOURCE = 'HeatpumpDataManager';

/**
 * The three shared streams of the heat pump's data. Each hands its latest value to a new listener;
 * whoever asks for a fetch, every listener receives the result. Failures never reach the streams
 * as errors.
 */
export class HeatpumpDataManager {
  static readonly typeName = SOURCE;

  private readonly heatingSchedule$ = new ReplaySubject<HeatingSchedule>(1);
  private readonly capabilities$ = new ReplaySubject<CapabilitiesModel>(1);
  private readonly liveData$ = new ReplaySubject<HeatpumpLiveData>(1);
  /** Read once, for the life of the manager. */
  private controlEnabled: boolean | undefined;
  private closed = false;

  constructor(private readonly deps: HeatpumpDataManagerDeps) {}

  get liveData(): Observable<HeatpumpLiveData> {
    return this.liveData$.asObservable();
  }

  get capabilities(): Observable<CapabilitiesModel> {
    return this.capabilities$.asObservable();
  }

  get heatingSchedule(): Observable<HeatingSchedule> {
    return this.heatingSchedule$.asObservable();
  }

  /** Completes with the new value once it has been handed out (nothing once closed). */
  async fetchLiveData(): Promise<HeatpumpLiveData | undefined> {
    if (this.closed) {
      this.deps.log.logFilteredInfo('Live data controller is closed', SOURCE, LogTag.heatpumpControls);
      return undefined;
    }
    let liveData: HeatpumpLiveData;
    try {
      this.controlEnabled ??= await this.deps.isHeatpumpControlEnabled();
      liveData = (await this.deps.repository.getHeatpumpLiveData(this.controlEnabled)).liveData;
    } catch {
      liveData = HeatpumpLiveData.error(HeatpumpError.unknown);
    }
    if (this.closed) return undefined;
    this.liveData$.next(liveData);
    return liveData;
  }

  /** Starts the load and returns at once; a model with an error is logged, not handed out. */
  fetchHeatpumpCapabilities(): void {
    if (this.closed) {
      this.deps.log.logFilteredInfo('Capabilities controller is closed', SOURCE, LogTag.heatpumpControls);
      return;
    }
    const message = 'Error fetching capabilities ';
    try {
      const repository = this.deps.repository;
      this.deps.useCases
        .getHeatpumpCapabilitiesUseCaseFor()
        .getStream(() => repository.fetchCapabilities())
        .subscribe({
          next: (model) => {
            if (model.error !== undefined) {
              this.deps.log.error(message + queryErrorText(model.error), undefined, LogTag.heatpumpControls);
            } else if (!this.closed) {
              this.capabilities$.next(model);
            }
          },
          error: (error: unknown) =>
            this.deps.log.error(message + String(error), stackOf(error), LogTag.heatpumpControls),
        });
    } catch (error) {
      this.deps.log.error(message + String(error), stackOf(error), LogTag.heatpumpControls);
    }
  }

  /** Completes once the load has started; an unsupported schedule is handed out, other errors logged. */
  fetchCurrentHeatingSchedule(): Promise<void> {
    void this.reloadHeatingSchedule();
    return Promise.resolve();
  }

  /**
   * As `fetchCurrentHeatingSchedule`, but completes with the schedule once it has been handed out,
   * or with nothing when it could not be read.
   */
  reloadHeatingSchedule(): Promise<HeatingSchedule | undefined> {
    if (this.closed) {
      this.deps.log.logFilteredInfo('Heating schedule controller is closed', SOURCE, LogTag.heatpumpControls);
      return Promise.resolve(undefined);
    }
    const message = 'Error getting heating schedule ';
    return new Promise((resolve) => {
      let handedOut: HeatingSchedule | undefined;
      try {
        const repository = this.deps.repository;
        this.deps.useCases
          .getHeatpumpHeatingScheduleUseCaseFor()
          .getStream(() => repository.getHeatingSchedule())
          .subscribe({
            next: (schedule) => {
              if (schedule.error !== undefined && schedule.error !== QueryError.nonSupportedHeatingSchedule) {
                this.deps.log.error(
                  message + queryErrorText(schedule.error),
                  undefined,
                  LogTag.heatpumpControls,
                );
              } else if (!this.closed) {
                handedOut = schedule;
                this.heatingSchedule$.next(schedule);
              }
            },
            error: (error: unknown) => {
              this.deps.log.error(message + String(error), undefined, LogTag.heatpumpControls);
              resolve(undefined);
            },
            complete: () => resolve(handedOut),
          });
      } catch (error) {
        this.deps.log.error(message + String(error), stackOf(error), LogTag.heatpumpControls);
        resolve(undefined);
      }
    });
  }

  close(): void {
    this.closed = true;
    this.heatingSchedule$.complete();
    this.capabilities$.complete();
    this.liveData$.complete();
  }
}
