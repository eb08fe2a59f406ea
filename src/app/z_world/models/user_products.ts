/** The product kinds of the products world; the JSON form is the member name. */
export const UserProducts = {
  battery: 'battery',
  panels: 'panels',
  wallbox: 'wallbox',
  energyContract: 'energyContract',
  retrofit_battery: 'retrofit_battery',
  retrofit_wallbox: 'retrofit_wallbox',
  retrofit_battery_and_wallbox: 'retrofit_battery_and_wallbox',
  buying_option_eligible: 'buying_option_eligible',
  buying_option_pending: 'buying_option_pending',
  energyFeedInContract: 'energyFeedInContract',
  heatpump: 'heatpump',
} as const;

export type UserProducts = (typeof UserProducts)[keyof typeof UserProducts];

const KINDS: ReadonlySet<string> = new Set(Object.values(UserProducts));

/** Route extras cross the browser history: a kind is checked on arrival. */
export function isUserProducts(value: unknown): value is UserProducts {
  return typeof value === 'string' && KINDS.has(value);
}

export const RETROFIT_KINDS: readonly UserProducts[] = [
  UserProducts.retrofit_battery,
  UserProducts.retrofit_wallbox,
  UserProducts.retrofit_battery_and_wallbox,
];

/** The catalogue key of each kind's display name. */
export const PRODUCT_NAME_KEYS = {
  battery: 'z_world_product_battery',
  panels: 'z_world_product_panels',
  wallbox: 'z_world_product_wallbox',
  energyContract: 'z_world_zuvio_energy_contract',
  retrofit_battery: 'z_world_zuvio_retrofit_battery',
  retrofit_wallbox: 'z_world_zuvio_retrofit_wallbox',
  retrofit_battery_and_wallbox: 'z_world_zuvio_retrofit_wallbox_and_battery',
  buying_option_eligible: 'z_world_buying_option',
  buying_option_pending: 'z_world_buying_option_overview',
  energyFeedInContract: 'z_world_energy_feed_in_contract_title',
  heatpump: 'z_world_heatpump',
} as const satisfies Record<UserProducts, string>;

/** The picture of each kind, under the asset folder; battery and panels have none. */
export const PRODUCT_PICTURES: Readonly<Record<UserProducts, string>> = {
  battery: '',
  panels: '',
  wallbox: 'assets/png/wallbox2.svg',
  energyContract: 'assets/svg/energy_contract.svg',
  retrofit_battery: 'assets/png/retrofit_battery.svg',
  retrofit_wallbox: 'assets/png/retrofit_wallbox.svg',
  retrofit_battery_and_wallbox: 'assets/png/retrofit_wallbox_and_battery.svg',
  buying_option_eligible: 'assets/png/buying_option_eligible.svg',
  buying_option_pending: 'assets/png/buying_option_pending.svg',
  energyFeedInContract: 'assets/svg/energy_feed_in_contract.svg',
  heatpump: 'assets/png/z_world_short_heatpump.svg',
};

/** One product of the customer's installation, owned or not. */
export class UserProduct {
  constructor(
    readonly type: UserProducts,
    readonly isOwned: boolean,
  ) {}

  toJson(): { type: UserProducts; isOwned: boolean } {
    return { type: this.type, isOwned: this.isOwned };
  }
}
