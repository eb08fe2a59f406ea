import type { ReactNode } from 'react';
import { later, useHolders } from '../../core/registry/react/use_holders';
import { EnergyContractSaleCubit } from '../energy_contract_sale';
import { RemoteConfigCubit } from '../remote_config';
import { ZWorldCubit, ZWorldPage, ZWorldPageWrapper, type ZWorldLinks } from '../z_world';

// The products world resets the contract sale when an offer is opened: its containers sit above both.

const zWorldTokens = {
  zWorld: ZWorldCubit,
  remote: RemoteConfigCubit,
  // Only its reset, when an offer is opened.
  sale: later(EnergyContractSaleCubit),
};

/** The products world's links, read from the remote configuration at the tap. */
function zWorldLinks(remote: RemoteConfigCubit, sale: () => EnergyContractSaleCubit): ZWorldLinks {
  return {
    heatpumpLink: () => remote.state.userProductsHeatpumpLink(),
    resetContractSale: () => sale().reset(),
    thgQuoteLink: () => remote.state.getZWorldEVBonusTHGQuotesLink(),
    thgFaqLink: () => remote.state.getZWorldEVBonusTHGQuotesFaQLink(),
  };
}

/** The products world's tab. */
export function ZWorldContainer() {
  const { zWorld, remote, sale } = useHolders(zWorldTokens);
  return <ZWorldPage cubit={zWorld} links={zWorldLinks(remote, sale)} />;
}

/** The products world under the more page, where the tab bar has no tab for it. */
export function ZWorldWrapperContainer({ helpIcon }: { helpIcon?: ReactNode }) {
  const { zWorld, remote, sale } = useHolders(zWorldTokens);
  return <ZWorldPageWrapper cubit={zWorld} links={zWorldLinks(remote, sale)} helpIcon={helpIcon} />;
}
