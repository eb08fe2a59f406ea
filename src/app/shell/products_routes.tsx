/*
 * Connects the routes of the products world to their pages, supplying holders from the registry
 * and links from the remote configuration. Routes that depend on a model read it from the router's
 * location state through `WithExtra`, which renders the page with the checked value or redirects
 * to `productsWorldPath`. Links are passed as functions, so a page gets the value that holds when
 * it calls them, not the one from the time of rendering.
 */
import type { ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import { getIt } from '../../core/registry/get_it';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { RemoteConfigCubit } from '../remote_config';
import {
  BuyingOptionCubit,
  BuyingOptionPages,
  EnergyContract,
  EnergyContractDetails,
  EnergyContractInProgressPage,
  EnergyFeedInContract,
  FeedInActiveStatePage,
  FeedInRegistrationStatePage,
  HardwareDetails,
  isUserProducts,
  ReferralPage,
  ZWorldCubit,
  type ZWorldLinks,
  ZWorldPage,
  ZWorldPageWrapper,
} from '../z_world';
import { EnergyContractSaleCubit, EnergyContractSalePages } from '../energy_contract_sale';
import { FadePage } from './page_transitions';
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import { AppBarIconHelp, UserRepository } from '../home';
import { ShareService } from '../utils/share_service';
import { SlideTransitionPage } from '../widgets/slide_transition_page';
import { RetrofitItemsCubit, RetrofitItemsPage } from '../retrofit';
import { isJsonMap, type JsonMap } from '../../core/json/json_map';

/** Where the products world is: its tab, or the more page's child where the tab bar has none. */
export function productsWorldPath(): string {
  // Reads the current states once, without subscribing. With the switch on and a customer who has
  // both wallbox and heat pump the answer is "/more/z_world"; if one of these is missing, or no
  // customer is loaded yet, it is "/z_world".
  const heatpumpEnabled = getIt.get(RemoteConfigCubit).state.heatpumpEnabled;
  const assets = getIt.get(CustomerCubit).state.customer?.assets;
  return heatpumpEnabled && assets?.hasWallbox && assets.hasHeatPump ? '/more/z_world' : '/z_world';
}

/** A page reached without its extra, or with another kind, goes back to the products world. */
function BackToProducts() {
  // `replace` drops the unusable entry from the history; otherwise the back button would return to
  // it and be redirected again.
  return <Navigate to={productsWorldPath()} replace />;
}

/** Reads a model from the route's extra (its JSON); any failure counts as no extra. */
export function modelFromExtra<T>(extra: unknown, fromJson: (json: JsonMap) => T): T | undefined {
  // Also covers a page opened directly by its address, where the router's state is null.
  if (!isJsonMap(extra)) return undefined;
  try {
    // `fromJson` may throw on JSON that has the wrong shape; the catch turns that into undefined,
    // which leads `WithExtra` to redirect instead of breaking the render.
    return fromJson(extra);
  } catch {
    return undefined;
  }
}

/** The route's extra checked with `read`; without a usable one, back to the products world. */
export function WithExtra<T>({
  read,
  children,
}: {
  /**
   * Only undefined means unusable. Null, 0 or an empty text returned from here would be handed to
   * `children` as a valid value.
   */
  read: (extra: unknown) => T | undefined;
  children: (value: T) => ReactNode;
}) {
  // The state is read and parsed again on each render, so `children` may get a new but equal model
  // object every time.
  const location = useLocation();
  const value = read(location.state);
  return value === undefined ? <BackToProducts /> : children(value);
}

/**
 * Every entry looks up its holder when called, so links handed out earlier still reach the current
 * holders after the registry has been refilled.
 */
function links(): ZWorldLinks {
  const remote = () => getIt.get(RemoteConfigCubit).state;
  return {
    heatpumpLink: () => remote().userProductsHeatpumpLink(),
    resetContractSale: () => getIt.get(EnergyContractSaleCubit).reset(),
    thgQuoteLink: () => remote().getZWorldEVBonusTHGQuotesLink(),
    thgFaqLink: () => remote().getZWorldEVBonusTHGQuotesFaQLink(),
  };
}

export function ZWorldRoute() {
  return <ZWorldPage cubit={getIt.get(ZWorldCubit)} links={links()} />;
}

/**
 * Shows the wrapper page with the fade and the help icon, on the same holder and links that
 * `ZWorldRoute` uses.
 */
export function ZWorldWrapperRoute() {
  return (
    <FadePage>
      <ZWorldPageWrapper cubit={getIt.get(ZWorldCubit)} links={links()} helpIcon={<AppBarIconHelp />} />
    </FadePage>
  );
}

/**
 * Kept as a function because this module may be loaded before the registry is filled; a lookup at
 * load time could come too early.
 */
const remote = () => getIt.get(RemoteConfigCubit).state;

/**
 * The readers are defined once here and shared by the routes below. The first two rebuild a model
 * from JSON, while `readKind` passes the value itself on after checking it.
 */
const readContract = (extra: unknown) => modelFromExtra(extra, EnergyContract.fromJson);
const readFeedIn = (extra: unknown) => modelFromExtra(extra, EnergyFeedInContract.fromJson);
const readKind = (extra: unknown) => (isUserProducts(extra) ? extra : undefined);

/**
 * The page doesn't use the contract, but the route still demands a readable one: without it the
 * user is sent back to the products world.
 */
export function FeedInRegistrationRoute() {
  return (
    <WithExtra read={readFeedIn}>
      {() => <FeedInRegistrationStatePage faqUrl={() => remote().feedInTariffFaqUrl} />}
    </WithExtra>
  );
}

export function FeedInDetailsRoute() {
  return (
    <WithExtra read={readFeedIn}>
      {(contract) => <FeedInActiveStatePage contract={contract} faqUrl={() => remote().feedInTariffFaqUrl} />}
    </WithExtra>
  );
}

/**
 * `device` is fixed by the route definition and only the kind comes from the extra, so one
 * component serves all three hardware pages.
 */
export function HardwareRoute({ device }: { device: 'panels' | 'battery' | 'wallbox' }) {
  return <WithExtra read={readKind}>{(kind) => <HardwareDetails kind={kind} device={device} />}</WithExtra>;
}

export function EnergyContractDetailsRoute() {
  return (
    <WithExtra read={readContract}>
      {(contract) => (
        <EnergyContractDetails
          contract={contract}
          locale="de-DE"
          faqUrl={() => remote().electricityContractFaqUrl}
        />
      )}
    </WithExtra>
  );
}

/** The tariff name may be missing; anything but a text counts as none. */
export function EnergyContractInProgressRoute() {
  // Doesn't go through `WithExtra`, so there is no redirect here: the page also opens without an
  // extra, with null as the tariff name.
  const extra: unknown = useLocation().state;
  return (
    <EnergyContractInProgressPage
      tariffName={typeof extra === 'string' ? extra : null}
      faqUrl={() => remote().energyContractFaqUrl}
    />
  );
}

/** The in-app contract sale, opened by the offer tile with the offered contract. */
export function EnergyContractSaleRoute() {
  return (
    <WithExtra read={readContract}>
      {(contract) => (
        <EnergyContractSalePages
          tariffName={contract.activeTariffName}
          deps={{
            cubit: getIt.get(EnergyContractSaleCubit),
            // Both remote values are read on each call, so a configuration fetched while the sale
            // is open takes effect without rendering this route again.
            videoLink: () => remote().energyContractVideoLink,
            appointmentDelayInDays: () => remote().energyContractAppointmentDelayInDays(),
          }}
        />
      )}
    </WithExtra>
  );
}

/**
 * One instance for the whole module; unlike the holders it doesn't come from the registry, so a
 * refill leaves it in place.
 */
const shareService = new ShareService();

/**
 * The email is read when the page asks for it and is undefined while no user is signed in.
 */
export function ReferralRoute() {
  return SlideTransitionPage.builder(
    <ReferralPage
      email={() => getIt.get(AuthenticationCubit).state.user?.email}
      generateReferral={(data) => getIt.get(UserRepository).generateReferral(data)}
      share={(text) => shareService.shareText(text)}
      tosLink={() => remote().referralTosLink()}
    />,
  );
}

const readRetrofitKind = (extra: unknown) => (isUserProducts(extra) ? extra : undefined);

/**
 * The kind must pass `isUserProducts`, else the user is sent back; booking link and email are read
 * only when the page asks for them.
 */
export function RetrofitRoute() {
  return (
    <WithExtra read={readRetrofitKind}>
      {(kind) => (
        <RetrofitItemsPage
          kind={kind}
          cubit={getIt.get(RetrofitItemsCubit)}
          bookingUrl={() => remote().retrofitCalendlyUrl}
          email={() => getIt.get(AuthenticationCubit).state.user?.email}
        />
      )}
    </WithExtra>
  );
}

/**
 * Needs nothing from the router's state, so it also opens directly by its address.
 */
export function BuyingOptionRoute() {
  return <BuyingOptionPages cubit={getIt.get(BuyingOptionCubit)} />;
}
