import { LogTag } from '../logging/log_tag';
import { ZuvioLogger } from '../logging/zuvio_logger';
import type { ZuvioLoggerWrapper } from '../logging/zuvio_logger_wrapper';
import { localDateTimeText } from '../utils/date_text';
import { Bloc, BlocObserver, setClosedEmitReporter, type Change, type Cubit } from './cubit';
import { appLastRestartedAt } from './restart_time';

/** The filtered logger of the moment; none while the registry has none. */
export type LoggerWrapperSource = () => ZuvioLoggerWrapper | undefined;

/** Writes every state change as a filtered info log and every holder error as an error log. */
export class BlocLogsObserver extends BlocObserver {
  constructor(private readonly wrapper: LoggerWrapperSource) {
    super();
  }

  override onChange(cubit: Cubit<unknown>, change: Change<unknown>): void {
    this.wrapper()?.logFilteredInfo(change.nextState, cubit.typeName, LogTag.stateHolder);
  }

  override onError(cubit: Cubit<unknown>, error: unknown, stackTrace?: string): void {
    ZuvioLogger.error(error, stackTrace, LogTag.stateHolder, { type: cubit.typeName });
  }
}

/** What `maybeEmit` logs instead of emitting on a closed holder. */
export function reportClosedEmit(wrapper: LoggerWrapperSource, cubit: Cubit<unknown>, state: unknown): void {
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
export function installBlocLogsObserver(wrapper: LoggerWrapperSource): void {
  setClosedEmitReporter((cubit, state) => reportClosedEmit(wrapper, cubit, state));
  Bloc.observer = new BlocLogsObserver(wrapper);
}
