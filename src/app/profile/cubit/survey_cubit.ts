import { Cubit, stackOf } from '../../../core/cubit/cubit';
import {
  OnlineFireStoreState,
  type FireStoreState,
} from '../../../core/cloud_document/models/fire_store_state';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { DateUtil } from '../../utils/date_util';
import { utcDateText } from '../../tracking';
import { SurveyError, SurveyErrorType, SurveyInitial, SurveyLoaded, type SurveyState } from './survey_state';

export interface SurveyCubitDeps {
  readonly document: {
    readonly state: FireStoreState;
    subscribe(listener: (state: FireStoreState) => void): () => void;
    setSurveyParticipation(value: string): Promise<void>;
  };
}

const loadedFrom = (state: FireStoreState) =>
  new SurveyLoaded(DateUtil.safeParse(state.user?.surveyParticipation));

/** When the customer last opened the survey, as the user document says. */
export class SurveyCubit extends Cubit<SurveyState> {
  static readonly typeName = 'SurveyCubit';
  readonly typeName = SurveyCubit.typeName;
  private subscription: (() => void) | undefined;

  constructor(private readonly deps: SurveyCubitDeps) {
    super(new SurveyInitial());
    // Before the document has loaded this reports "never took part" until the first snapshot decides.
    this.maybeEmit(loadedFrom(deps.document.state));
    this.subscription = deps.document.subscribe((state) => {
      if (state instanceof OnlineFireStoreState) this.maybeEmit(loadedFrom(state));
    });
  }

  /** Starts the write of `time` (UTC); its outcome arrives as a state, a failure as `SurveyError`. */
  submit(time: Date): Promise<void> {
    const write = this.deps.document.setSurveyParticipation(utcDateText(time));
    write.catch((error: unknown) => {
      ZuvioLogger.error(error, stackOf(error));
      this.maybeEmit(
        new SurveyError(String(error instanceof Error ? error.message : error), SurveyErrorType.submit),
      );
    });
    return Promise.resolve();
  }

  protected override async onClose(): Promise<void> {
    this.subscription?.();
    this.subscription = undefined;
    await super.onClose();
  }
}

/** The show rule: never taken part, or the last time plus `regularityMs` lies strictly before now. */
export function shouldShowSurvey(state: SurveyState, regularityMs: number, now: Date): boolean {
  if (!(state instanceof SurveyLoaded)) return false;
  if (state.participation === null) return true;
  return state.participation.getTime() + regularityMs < now.getTime();
}
