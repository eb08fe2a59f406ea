// The containers of the pages a product or contract opens, each with its model from the route's extra.
import { useLocation } from 'react-router';
import { useHolders } from '../../core/registry/react/use_holders';
import { RemoteConfigCubit } from '../remote_config';
import { BuyingOptionCubit } from './cubit/buying_option_cubit';
import { EnergyContract } from './models/energy_contract';
import { EnergyFeedInContract } from './models/energy_feed_in_contract';
import { isUserProducts } from './models/user_products';
import { modelFromExtra, WithExtra } from './route_extra_container';
import { BuyingOptionPages } from './view/buying_option/buying_option_pages';
import { EnergyContractDetails, EnergyContractInProgressPage } from './view/energy_contract_pages';
import { FeedInActiveStatePage, FeedInRegistrationStatePage, HardwareDetails } from './view/feed_in_pages';

/**
 * Parses the route's extra into the model while the page renders, so the pages below receive a
 * typed contract and not raw JSON.
 */
export const readContract = (extra: unknown) => modelFromExtra(extra, EnergyContract.fromJson);
const readFeedIn = (extra: unknown) => modelFromExtra(extra, EnergyFeedInContract.fromJson);
/**
 * Unlike the two readers above, this one parses nothing: the extra is passed on as it came if the
 * guard accepts it, otherwise it becomes undefined.
 */
export const readProducts = (extra: unknown) => (isUserProducts(extra) ? extra : undefined);

/**
 * A hook, so it must run at the top of a component. It hands out the cubit and not its state,
 * which lets callers read the state later.
 */
function useRemote(): RemoteConfigCubit {
  return useHolders({ remote: RemoteConfigCubit }).remote;
}

/**
 * The contract is read from the extra but not passed on, as the page takes just the FAQ address.
 * That address is wrapped in a function, so remote.state is looked up when the page asks and not
 * frozen at render time.
 */
export function FeedInRegistrationContainer() {
  const remote = useRemote();
  return (
    <WithExtra read={readFeedIn}>
      {() => <FeedInRegistrationStatePage faqUrl={() => remote.state.feedInTariffFaqUrl} />}
    </WithExtra>
  );
}

export function FeedInDetailsContainer() {
  const remote = useRemote();
  return (
    <WithExtra read={readFeedIn}>
      {(contract) => (
        <FeedInActiveStatePage contract={contract} faqUrl={() => remote.state.feedInTariffFaqUrl} />
      )}
    </WithExtra>
  );
}

/**
 * Two inputs meet here: the kind comes from the route's extra, the device from the prop set by the
 * caller.
 */
export function HardwareContainer({ device }: { device: 'panels' | 'battery' | 'wallbox' }) {
  return (
    <WithExtra read={readProducts}>{(kind) => <HardwareDetails kind={kind} device={device} />}</WithExtra>
  );
}

/**
 * The locale is fixed to German formatting, whatever the browser is set to.
 */
export function EnergyContractDetailsContainer() {
  const remote = useRemote();
  return (
    <WithExtra read={readContract}>
      {(contract) => (
        <EnergyContractDetails
          contract={contract}
          locale="de-DE"
          faqUrl={() => remote.state.electricityContractFaqUrl}
        />
      )}
    </WithExtra>
  );
}

/** The tariff name may be missing; anything but a text counts as none. */
export function EnergyContractInProgressContainer() {
  const remote = useRemote();
  // Read directly and not through WithExtra, so the page renders without an extra too: 'Tarif A'
  // is shown as the name, while undefined or an object becomes null.
  const extra: unknown = useLocation().state;
  return (
    <EnergyContractInProgressPage
      tariffName={typeof extra === 'string' ? extra : null}
      faqUrl={() => remote.state.energyContractFaqUrl}
    />
  );
}

/**
 * Needs no route extra; the pages work on the cubit from the registry.
 */
export function BuyingOptionContainer() {
  const { buyingOption } = useHolders({ buyingOption: BuyingOptionCubit });
  return <BuyingOptionPages cubit={buyingOption} />;
}
