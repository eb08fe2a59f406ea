/*
 * Plays the user document in tests. `deliver` emits a state to the subscribers, while the two
 * writes are only recorded and change no state. A test that wants a write to come back delivers a
 * matching snapshot itself.
 */
import { Cubit } from '../../../core/cubit/cubit';
import {
  InitFireStoreState,
  OnlineFireStoreState,
  type FireStoreState,
} from '../../../core/cloud_document/models/fire_store_state';
import { FireStoreUser } from '../../../core/cloud_document/models/fire_store_user';

/** A user document: the test delivers snapshots; writes are recorded and, unless held, delivered back. */
export class FakeUserDocument extends Cubit<FireStoreState> {
  readonly typeName = 'FakeUserDocument';
  readonly powerUserWrites: boolean[] = [];
  readonly surveyWrites: string[] = [];
  failSurveyWrite: Error | undefined;

  constructor(state: FireStoreState = new InitFireStoreState()) {
    super(state);
  }

  deliver(state: FireStoreState): void {
    this.emit(state);
  }

  set isPowerUser(value: boolean) {
    this.powerUserWrites.push(value);
  }

  async setSurveyParticipation(value: string): Promise<void> {
    // The async method turns this throw into a rejected promise, and the value is not recorded.
    if (this.failSurveyWrite) throw this.failSurveyWrite;
    this.surveyWrites.push(value);
  }
}

/**
 * Without fields the user has the mode off and no date. The date is the ninth constructor
 * argument, hence the run of undefined.
 */
export const onlineUser = (fields: { isPowerUser?: boolean; surveyParticipation?: string } = {}) =>
  new OnlineFireStoreState(
    new FireStoreUser(
      fields.isPowerUser ?? false,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      fields.surveyParticipation,
    ),
  );
