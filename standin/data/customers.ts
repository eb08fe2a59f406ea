/** What the BFF knows of each stand-in customer, keyed by the customer ids of accounts.ts. */
export interface StandinAssetPart {
  readonly error: string | null;
}

export interface StandinCustomer {
  readonly assets: {
    readonly group: string;
    readonly zuvioBox: StandinAssetPart;
    readonly panels: StandinAssetPart;
    readonly inverter: StandinAssetPart;
    readonly battery: StandinAssetPart;
    readonly wallboxes: StandinAssetPart;
    readonly heatpump: StandinAssetPart;
  };
  readonly contracts: { readonly vpp: { readonly status: string | null; readonly error: string | null } };
  readonly weather: { readonly temperature: string | null; readonly iconId: string | null };
  readonly referralCode: string;
}

const present: StandinAssetPart = { error: null };
const notFound: StandinAssetPart = { error: 'notFound' };

export const customers: Readonly<Record<string, StandinCustomer>> = {
  // Full installation: hub, panels, inverter, battery, wallbox and heat pump, in the VPP.
  'ZV-100001': {
    assets: {
      group: 'core',
      zuvioBox: present,
      panels: present,
      inverter: present,
      battery: present,
      wallboxes: present,
      heatpump: present,
    },
    contracts: { vpp: { status: 'active', error: null } },
    weather: { temperature: '12.4', iconId: 'wi-day-cloudy' },
    referralCode: 'ANNA-7Q2K',
  },
  // A stand-alone heat pump; no VPP contract.
  'ZV-100002': {
    assets: {
      group: 'heatpumpOnly',
      zuvioBox: notFound,
      panels: notFound,
      inverter: notFound,
      battery: notFound,
      wallboxes: notFound,
      heatpump: present,
    },
    contracts: { vpp: { status: null, error: 'notFound' } },
    weather: { temperature: '9.8', iconId: 'wi-rain' },
    referralCode: 'BERN-4M8D',
  },
  // Signed the contract; nothing installed yet.
  'ZV-100003': {
    assets: {
      group: 'newCustomer',
      zuvioBox: notFound,
      panels: notFound,
      inverter: notFound,
      battery: notFound,
      wallboxes: notFound,
      heatpump: notFound,
    },
    contracts: { vpp: { status: 'inactive', error: null } },
    weather: { temperature: '11.0', iconId: 'wi-day-sunny' },
    referralCode: 'CLAR-9X3P',
  },
};
