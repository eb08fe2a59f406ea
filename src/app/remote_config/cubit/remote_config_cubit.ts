import type { Unsubscribable } from '../../../core/utils/observable';
import { Cubit, stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import type { ZuvioLoggerWrapper } from '../../../core/logging/zuvio_logger_wrapper';
import type { RemoteConfigRepository } from '../repository/remote_config_repository';
import { RemoteConfigLoaded, type RemoteConfigState } from './remote_config_state';

/** The part of the logging facade that follows remote configuration. */
export type LoggingFilters = Pick<
  ZuvioLoggerWrapper,
  'datadogReportList' | 'runtimeTypes' | 'logEverythingUser'
>;

/**
 * Holds the activated remote values and refreshes them whenever a new configuration is published.
 * Nothing else refreshes them: no polling, no fetch on resume.
 */
export class RemoteConfigCubit extends Cubit<RemoteConfigState> {
  static readonly typeName = 'RemoteConfigCubit';
  readonly typeName = RemoteConfigCubit.typeName;

  private readonly announcements: Unsubscribable;

  constructor(
    private readonly repository: RemoteConfigRepository,
    private readonly logging: LoggingFilters,
  ) {
    super(new RemoteConfigLoaded(repository.getConfig()));
    this.handLoggingFilters(this.state);
    this.subscribe((state) => this.handLoggingFilters(state));
    this.announcements = repository.getOnConfigUpdated().subscribe({
      next: () => void this.refresh(),
      error: () => {}, // a broken announcement stream leaves the current values in force
    });
  }

  private async refresh(): Promise<void> {
    try {
      const values = await this.repository.update();
      this.maybeEmit(new RemoteConfigLoaded(values));
    } catch (error) {
      this.addError(error, stackOf(error));
    }
  }

  private handLoggingFilters(state: RemoteConfigState): void {
    this.logging.datadogReportList = readList(() => state.datadogReportUserList);
    this.logging.runtimeTypes = readList(() => state.datadogLogs);
    this.logging.logEverythingUser = state.logEverythingUser;
  }

  protected override onClose(): void {
    this.announcements.unsubscribe();
  }
}

// A malformed published list must not break the holder (and with it every reader of configuration).
function readList(read: () => string[]): string[] {
  try {
    return read();
  } catch (error) {
    ZuvioLogger.warn(`${String(error)}; reading it as empty`, stackOf(error), LogTag.stateHolder);
    return [];
  }
}
