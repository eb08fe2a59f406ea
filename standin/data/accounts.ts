/** The stand-in's customers, one per kind of installation; the password is stand-in data only. */
export interface StandinAccount {
  readonly email: string;
  readonly password: string;
  readonly customerId: string;
  readonly name: string;
  readonly country: string;
  readonly kind: 'full' | 'heatpumpOnly' | 'prospect';
}

const PASSWORD = 'zuvio-demo';

export const accounts: readonly StandinAccount[] = [
  {
    email: 'demo@zuvio.example',
    password: PASSWORD,
    customerId: 'ZV-100001',
    name: 'Anna Beispiel',
    country: 'DE',
    kind: 'full',
  },
  {
    email: 'heatpump@zuvio.example',
    password: PASSWORD,
    customerId: 'ZV-100002',
    name: 'Bernd Wärme',
    country: 'DE',
    kind: 'heatpumpOnly',
  },
  {
    email: 'prospect@zuvio.example',
    password: PASSWORD,
    customerId: 'ZV-100003',
    name: 'Clara Neu',
    country: 'DE',
    kind: 'prospect',
  },
];

/** The scenario's accounts; every scenario has the same three so far. */
export function accountsOf(_scenario: string): readonly StandinAccount[] {
  return accounts;
}
