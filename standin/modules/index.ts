import type { StandinModule } from '../module';
import { customerModule } from './customer';
import { identityModule } from './identity';
import { logMessageModule } from './log_message';
import { phraseModule } from './phrase';
import { remoteConfigModule } from './remote_config';
import { sessionModule } from './session';

/** Every feature module of the stand-in; each later feature adds its own here. */
export function featureModules(): StandinModule[] {
  return [
    logMessageModule(),
    remoteConfigModule(),
    phraseModule(),
    sessionModule(),
    identityModule(),
    customerModule(),
  ];
}
