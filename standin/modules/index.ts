import type { StandinModule } from '../module';
import { customerModule } from './customer';
import { firebaseAnalyticsModule } from './firebase_analytics';
import { createCustomToken, firebaseAuthModule } from './firebase_auth';
import { firestoreModule } from './firestore';
import { heatpumpModule } from './heatpump';
import { identityModule } from './identity';
import { installationModule } from './installation';
import { legalPagesModule } from './legal_pages';
import { logMessageModule } from './log_message';
import { measurementsModule } from './measurements';
import { notificationsModule } from './notifications';
import { phraseModule } from './phrase';
import { realtimeDatabaseModule } from './realtime_database';
import { productsModule } from './products';
import { remoteConfigModule } from './remote_config';
import { sessionModule } from './session';
import { wallboxModule } from './wallbox';
import { InstallationSimulator } from '../simulator/simulator';

/** Every feature module of the stand-in; each later feature adds its own here. */
export function featureModules(): StandinModule[] {
  const firestore = firestoreModule();
  // One simulated installation per account, shared by every module that shows a part of it.
  const simulator = new InstallationSimulator();
  const database = realtimeDatabaseModule();
  return [
    logMessageModule(),
    // The year in review follows the installation's clock.
    remoteConfigModule({ now: () => simulator.now() }),
    phraseModule({ now: () => simulator.now() }),
    // The backend session hands out a custom token that the cloud sign-in stand-in accepts.
    sessionModule({ customTokenFor: createCustomToken }),
    identityModule(),
    firebaseAuthModule(),
    firestore,
    // After the documents, so that its scenarios fill the document a reset emptied.
    notificationsModule(firestore),
    firebaseAnalyticsModule(),
    customerModule(),
    // Before the database: its reset forgets the commands before the database writes the documents again.
    wallboxModule({ simulator, database }),
    database,
    installationModule({ simulator, database }),
    heatpumpModule(simulator),
    measurementsModule(simulator),
    productsModule(),
    legalPagesModule(),
  ];
}
