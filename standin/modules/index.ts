import type { StandinModule } from '../module';
import { customerModule } from './customer';
import { firebaseAnalyticsModule } from './firebase_analytics';
import { createCustomToken, firebaseAuthModule } from './firebase_auth';
import { firestoreModule } from './firestore';
import { identityModule } from './identity';
import { installationModule } from './installation';
import { logMessageModule } from './log_message';
import { measurementsModule } from './measurements';
import { phraseModule } from './phrase';
import { realtimeDatabaseModule } from './realtime_database';
import { productsModule } from './products';
import { remoteConfigModule } from './remote_config';
import { sessionModule } from './session';
import { wallboxModule } from './wallbox';
import { InstallationSimulator } from '../simulator/simulator';

/** Every feature module of the stand-in; each later feature adds its own here. */
export function featureModules(): StandinModule[] {
  // One simulated installation per account, shared by every module that shows a part of it.
  const simulator = new InstallationSimulator();
  const database = realtimeDatabaseModule();
  return [
    logMessageModule(),
    remoteConfigModule(),
    phraseModule(),
    // The backend session hands out a custom token that the cloud sign-in stand-in accepts.
    sessionModule({ customTokenFor: createCustomToken }),
    identityModule(),
    firebaseAuthModule(),
    firestoreModule(),
    firebaseAnalyticsModule(),
    customerModule(),
    database,
    installationModule({ simulator, database }),
    wallboxModule(simulator),
    measurementsModule(simulator),
    productsModule(),
  ];
}
