// The energy contract sale feature's public face: what other features, the shared kit and
// the shell use of it. Everything else in this folder is internal.
export { EnergyContractSaleCubit } from './cubit/energy_contract_sale_cubit';
export { EnergyContractQuote } from './models/energy_contract_quote';
export type { PaymentTermEnum } from './models/energy_contract_quote';
export { SaleException, orderDateText } from './models/sale_formats';
export { EnergyContractSalePages } from './view/energy_contract_sale_pages';
