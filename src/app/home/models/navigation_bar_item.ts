/*
 * Decides which tabs the bottom bar offers and in which order. Small factories build the entries,
 * and getNavItems picks among them by the customer's assets and the two heat pump switches. It
 * keeps no state, so it has to be called again when the customer or a switch changes.
 */
import type { Customer } from '../../shared_models/customer';
import { NavigationId } from '../../shared_models/navigation_id';

/** One entry of the bottom tab bar; two entries are equal by id, icon and tracking id (the key does not count). */
export class NavigationBarItem {
  constructor(
    readonly navigationId: NavigationId,
    readonly key: string,
    readonly iconName: string,
    readonly trackingItemId: string,
  ) {}

  equals(other: NavigationBarItem): boolean {
    return (
      this.navigationId === other.navigationId &&
      this.iconName === other.iconName &&
      this.trackingItemId === other.trackingItemId
    );
  }

  toString(): string {
    return this.navigationId.name;
  }
}

/**
 * The key stays the same in both variants, but the target and the tracking id follow the
 * installation, so equals tells the two apart.
 */
export const SystemDashboardNavItem = (hasSystem: boolean) =>
  new NavigationBarItem(
    hasSystem ? NavigationId.dashboard : NavigationId.noSystemDashboard,
    'homeTab',
    'home',
    hasSystem ? 'navbar_home_system' : 'navbar_home_no_system',
  );

/**
 * Only the target differs between the variants; key, icon and tracking id are shared.
 */
export const MonitoringNavItem = (withStatistics: boolean) =>
  new NavigationBarItem(
    withStatistics ? NavigationId.statistics : NavigationId.noSystemDetails,
    'solarPlantTab',
    'chart',
    'navbar_system_details',
  );

export const WallboxNavItem = () =>
  new NavigationBarItem(NavigationId.wallbox, 'wallboxTab', 'car', 'navbar_wallbox');
export const HeatPumpNavItem = () =>
  new NavigationBarItem(NavigationId.heatpump, 'heatPumpTab', 'hp', 'navbar_heatpump');
export const ZWorldNavItem = () =>
  new NavigationBarItem(NavigationId.zWorld, 'zuvioLifeTab', 'world', 'navbar_z_world');
export const MoreNavItem = () =>
  new NavigationBarItem(NavigationId.more, 'moreTab', 'more', 'navbar_profile');

export interface NavItemsInputs {
  readonly customer: Customer | undefined;
  /** `enable_heatpump` */
  readonly heatpumpEnabled: boolean;
  /** `enable_heatpump_standalone` */
  readonly heatpumpStandaloneEnabled: boolean;
}

/** The tabs of the current customer; never more than five. */
export function getNavItems({
  customer,
  heatpumpEnabled,
  heatpumpStandaloneEnabled,
}: NavItemsInputs): NavigationBarItem[] {
  const assets = customer?.assets;
  // Needs both switches. With either one off, a heat-pump-only customer falls through to the
  // ordinary list below.
  if (heatpumpStandaloneEnabled && heatpumpEnabled && assets?.heatpumpOnly) {
    return [HeatPumpNavItem(), MonitoringNavItem(true), MoreNavItem()];
  }
  // Without a customer record all three values end up false, which gives the two no-system tabs,
  // zWorld and more.
  const hasSystem = assets?.hasSystem ?? false;
  const wallbox = assets?.hasWallbox ?? false;
  // The switch outranks the asset: an owned heat pump gets no tab while it is off.
  const heatpump = heatpumpEnabled && (assets?.hasHeatPump ?? false);
  // zWorld gives up its place only when wallbox and heat pump are both shown, which keeps the
  // limit of five: three fixed tabs plus zWorld make 4, one device makes 5, and two devices
  // without zWorld make 5 again.
  return [
    SystemDashboardNavItem(hasSystem),
    MonitoringNavItem(hasSystem),
    ...(wallbox ? [WallboxNavItem()] : []),
    ...(heatpump ? [HeatPumpNavItem()] : []),
    ...(wallbox && heatpump ? [] : [ZWorldNavItem()]),
    MoreNavItem(),
  ];
}
