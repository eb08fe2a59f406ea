import { Cubit } from '../../../core/cubit/cubit';
import type { AppNotificationsFirestoreModel } from '../../../core/cloud_document/models/app_notifications_firestore_model';
import {
  InitFireStoreState,
  OnlineFireStoreState,
  type FireStoreState,
} from '../../../core/cloud_document/models/fire_store_state';
import { FireStoreUser } from '../../../core/cloud_document/models/fire_store_user';
import type { NotificationsUserDocument } from '../cubit/app_notifications_cubit';

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A merge write as the cloud document does it: nested maps merge, everything else replaces. */
export function mergeInto(target: Json, fields: Json): Json {
  const result: Json = { ...target };
  for (const [key, value] of Object.entries(fields)) {
    const current = result[key];
    result[key] = isMap(value) && isMap(current) ? mergeInto(current, value) : value;
  }
  return result;
}

/**
 * The user document in memory: writes merge into it and come back as a new online state one
 * macrotask later, as a snapshot of the real document does.
 */
export class FakeUserDocument extends Cubit<FireStoreState> implements NotificationsUserDocument {
  readonly typeName = 'FakeUserDocument';
  data: Json = {};
  readonly writes: Json[] = [];

  constructor() {
    super(new InitFireStoreState());
  }

  /** A snapshot of the document as it is now, or after a change from outside. */
  deliver(data: Json = this.data): void {
    this.data = data;
    this.emit(new OnlineFireStoreState(FireStoreUser.fromMap(structuredClone(this.data))));
  }

  writeAppNotificationsData(model: AppNotificationsFirestoreModel): void {
    const fields = { appNotificationsData: model.toMap() };
    this.writes.push(structuredClone(fields));
    setTimeout(() => this.deliver(mergeInto(this.data, fields)), 0);
  }
}
