import type { StandinModule } from '../module';
import { identityModule } from './identity';
import { logMessageModule } from './log_message';

/** Every feature module of the stand-in; each later feature adds its own here. */
export function featureModules(): StandinModule[] {
  return [logMessageModule(), identityModule()];
}
