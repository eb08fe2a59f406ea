import type { StandinModule } from '../module';
import { firebaseAnalyticsModule } from './firebase_analytics';
import { firebaseAuthModule } from './firebase_auth';
import { firestoreModule } from './firestore';
import { logMessageModule } from './log_message';

/** Every feature module of the stand-in; each later feature adds its own here. */
export function featureModules(): StandinModule[] {
  return [logMessageModule(), firebaseAuthModule(), firestoreModule(), firebaseAnalyticsModule()];
}
