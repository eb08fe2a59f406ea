import { getIt } from '../registry/get_it';
import { LogTag } from '../logging/log_tag';
import { ZuvioLogger } from '../logging/zuvio_logger';
import { ZuvioLoggerWrapper } from '../logging/zuvio_logger_wrapper';
import { localDateTimeText } from '../utils/date_text';
import { Bloc, BlocObserver, setClosedEmitReporter, type Change, type Cubit } from './cubit';
import { appLastRestartedAt } from './restart_time';

function wrapper(): ZuvioLoggerWrapper | undefined {
  return getIt.isRegistered(ZuvioLoggerWrapper) ? getIt.get(ZuvioLoggerWrapper) : undefined;
}

/** Writes every state change as a filtered info log and every holder error as an error log. */
export class BlocLogsObserver extends BlocObserver {
  override onChange(cubit: Cubit<unknown>, change: Change<unknown>): void {
    wrapper()?.logFilteredInfo(change.nextState, cubit.typeName, LogTag.stateHolder);
  }

  override onError(cubit: Cubit<unknown>, error: unknown, stackTrace?: string): void {
    ZuvioLogger.error(error, stackTrace, LogTag.stateHolder, { type: cubit.typeName });
  }
}

/** What `maybeEmit` logs instead of emitting on a closed holder. */
export function reportClosedEmit(cubit: Cubit<unknown>, state: unknown): void {
  const restartedAt = appLastRestartedAt();
  wrapper()?.logFilteredInfo(
    `Cubit is closed, not emitting ${String(state)} on ${cubit.typeName}`,
    cubit.typeName,
    LogTag.stateHolder,
    {
      appLastRestartedAt: restartedAt ? localDateTimeText(restartedAt) : 'null',
      timeOfError: localDateTimeText(new Date()),
    },
  );
}

/** Installed by the app root; holders created earlier keep the kit's silent default observer. */
export function installBlocLogsObserver(): void {
  setClosedEmitReporter(reportClosedEmit);
  Bloc.observer = new BlocLogsObserver();
}
