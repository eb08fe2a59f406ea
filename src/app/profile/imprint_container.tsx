import { Environment } from '../../core/app_configuration/environment';
import { imprintContacts } from './imprint_settings';
import { ProfileImprint } from './view/profile_imprint';

/** "/imprint": the operator's facts from the deployment's environment file. */
export function ImprintContainer() {
  return <ProfileImprint contacts={imprintContacts(Environment.instance.operatorFacts)} />;
}
