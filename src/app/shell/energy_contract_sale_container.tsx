import { useHolders } from '../../core/registry/react/use_holders';
import { RemoteConfigCubit } from '../remote_config';
import { readContract, WithExtra } from '../z_world';
import { EnergyContractSaleCubit, EnergyContractSalePages } from '../energy_contract_sale';

/**
 * The in-app contract sale, opened by the offer tile with the offered contract. The products world
 * opens the sale, so the sale may not import it: the container reading the offer sits above both.
 */
export function EnergyContractSaleContainer() {
  const { sale, remote } = useHolders({ sale: EnergyContractSaleCubit, remote: RemoteConfigCubit });
  return (
    <WithExtra read={readContract}>
      {(contract) => (
        <EnergyContractSalePages
          tariffName={contract.activeTariffName}
          deps={{
            cubit: sale,
            videoLink: () => remote.state.energyContractVideoLink,
            appointmentDelayInDays: () => remote.state.energyContractAppointmentDelayInDays(),
          }}
        />
      )}
    </WithExtra>
  );
}
