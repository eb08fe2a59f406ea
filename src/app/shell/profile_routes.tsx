import { MorePageContainer } from '../more';
import { DataPrivacyContainer, ImprintContainer } from '../profile';
import { FadePage } from './page_transitions';
import { ProfileContainer } from './profile_container';

export function ProfileRoute() {
  return (
    <FadePage>
      <ProfileContainer />
    </FadePage>
  );
}

export function ImprintRoute() {
  return <ImprintContainer />;
}

export function DataPrivacyRoute() {
  return <DataPrivacyContainer />;
}

export function MoreRoute() {
  return <MorePageContainer />;
}
