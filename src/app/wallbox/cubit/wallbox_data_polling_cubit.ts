import { Cubit, stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { quietly, type Quiet } from '../../../core/logging/quietly';
import { WallboxQueryField } from '../models/wallbox_query_fields';
import { LiveDataErrorType, WallboxDataError, type WallboxResponse } from '../models/wallbox_response_model';
import { ChargingData } from '../../shared_models/charging_data';
import type { WallboxLog } from '../repository/rd_wallbox';
import { WallboxDataPollingState, WallboxDataPollingStatus } from './wallbox_data_polling_state';

/** The one query the polling asks; the repository's `getWallboxData` fills this role. */
export interface WallboxDataSource {
  getWallboxData(
    fields: readonly WallboxQueryField[],
    id: string | undefined,
    options?: { useCache?: boolean },
  ): Promise<WallboxResponse>;
}

export interface WallboxDataPollingDeps {
  readonly repository: WallboxDataSource;
  /** `wallbox_live_data_update_interval`, read at each start. */
  readonly intervalSeconds: () => number;
  readonly tracker: { logUiError(reason: string | undefined, type: string): void | Promise<void> };
  readonly log: Pick<WallboxLog, 'error'>;
}

export const POLLING_UI_ERROR_TYPE = 'error wallbox - polling data';
const TRACKING: Quiet = { tag: LogTag.wallbox, call: 'tracking' };

/** The live charging power, asked at a fixed interval while the wallbox holder says so. */
export class WallboxDataPollingCubit extends Cubit<WallboxDataPollingState> {
  static readonly typeName = 'WallboxDataPollingCubit';
  readonly typeName = WallboxDataPollingCubit.typeName;

  private stopTimer: (() => void) | undefined;
  private starting = false;
  private reportingErrors = false;
  /** Bumped by every stop: a start or answer of an earlier polling is dropped. */
  private run = 0;

  constructor(private readonly deps: WallboxDataPollingDeps) {
    super(new WallboxDataPollingState());
  }

  get isPolling(): boolean {
    return this.stopTimer !== undefined || this.starting;
  }

  /** Starts polling that wallbox unless a polling runs or starts (for whichever id). */
  async startPolling(id: string): Promise<void> {
    if (this.isPolling || this.isClosed) return;
    if (!this.reportingErrors) {
      this.reportingErrors = true;
      this.subscribe((state) => {
        if (state.isUiError) this.track(state.status);
      });
    }
    this.starting = true;
    const run = this.run;
    await this.poll(id, run);
    if (run !== this.run || this.isClosed) return; // stopped while the first poll ran
    this.starting = false;
    const seconds = this.deps.intervalSeconds();
    this.stopTimer = this.timers.every(seconds * 1000, () => void this.poll(id, run));
  }

  stopLiveDataPolling(reset: boolean): void {
    this.cancel();
    this.maybeEmit(
      reset
        ? this.state.copyWith({ status: WallboxDataPollingStatus.stopped, data: ChargingData.reset() })
        : this.state.copyWith({ status: WallboxDataPollingStatus.stopped }),
    );
  }

  resetData(): void {
    this.maybeEmit(this.state.copyWith({ data: ChargingData.reset() }));
  }

  protected override onClose(): void {
    this.cancel();
  }

  private cancel(): void {
    this.run++;
    this.starting = false;
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  private async poll(id: string, run: number): Promise<void> {
    try {
      // Without the result cache: a failed poll must not bring back an old answer as current.
      const response = await this.deps.repository.getWallboxData([WallboxQueryField.chargingData], id, {
        useCache: false,
      });
      if (run !== this.run) return; // an answer after a stop would show figures nobody asked for
      this.maybeEmit(this.next(response));
    } catch (error) {
      if (run !== this.run) return;
      this.maybeEmit(this.state.copyWith({ status: WallboxDataPollingStatus.unknownError }));
      this.deps.log.error(error, stackOf(error), LogTag.wallbox);
    }
  }

  private next(response: WallboxResponse): WallboxDataPollingState {
    const zero = (status: WallboxDataPollingStatus) =>
      new WallboxDataPollingState(status, ChargingData.reset());
    const wallbox = response.wallbox?.[0];
    const error = wallbox?.liveData?.error;
    if (error !== undefined) {
      return zero(
        error === LiveDataErrorType.notFound
          ? WallboxDataPollingStatus.noChargingData
          : WallboxDataPollingStatus.unreachable,
      );
    }
    // No wallbox, or the repository's answer for a failed exchange: nothing current to show.
    if (
      wallbox === undefined ||
      (wallbox.info?.error === WallboxDataError.serverError && !wallbox.liveData)
    ) {
      return zero(WallboxDataPollingStatus.unreachable);
    }
    return this.state.copyWith({
      status: WallboxDataPollingStatus.polling,
      data: wallbox.liveData?.charging,
    });
  }

  private track(status: WallboxDataPollingStatus): void {
    // Tracking never breaks the polling.
    quietly(TRACKING, () => this.deps.tracker.logUiError(status, POLLING_UI_ERROR_TYPE));
  }
}
