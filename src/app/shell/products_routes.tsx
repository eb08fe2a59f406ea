import { HelpIconContainer, ReferralContainer } from '../home';
import { RetrofitContainer } from '../retrofit';
import { SlideTransitionPage } from '../widgets/slide_transition_page';
import {
  BuyingOptionContainer,
  EnergyContractDetailsContainer,
  EnergyContractInProgressContainer,
  FeedInDetailsContainer,
  FeedInRegistrationContainer,
  HardwareContainer,
} from '../z_world';
import { EnergyContractSaleContainer } from './energy_contract_sale_container';
import { FadePage } from './page_transitions';
import { ZWorldContainer, ZWorldWrapperContainer } from './z_world_container';

export function ZWorldRoute() {
  return <ZWorldContainer />;
}

export function ZWorldWrapperRoute() {
  return (
    <FadePage>
      <ZWorldWrapperContainer helpIcon={<HelpIconContainer />} />
    </FadePage>
  );
}

export function FeedInRegistrationRoute() {
  return <FeedInRegistrationContainer />;
}

export function FeedInDetailsRoute() {
  return <FeedInDetailsContainer />;
}

export function HardwareRoute({ device }: { device: 'panels' | 'battery' | 'wallbox' }) {
  return <HardwareContainer device={device} />;
}

export function EnergyContractDetailsRoute() {
  return <EnergyContractDetailsContainer />;
}

export function EnergyContractInProgressRoute() {
  return <EnergyContractInProgressContainer />;
}

export function EnergyContractSaleRoute() {
  return <EnergyContractSaleContainer />;
}

export function ReferralRoute() {
  return SlideTransitionPage.builder(<ReferralContainer />);
}

export function RetrofitRoute() {
  return <RetrofitContainer />;
}

export function BuyingOptionRoute() {
  return <BuyingOptionContainer />;
}
