/** The variant of the app this build is. This system has one. */
export class AppFlavor {
  static readonly customerAppProd = new AppFlavor('customerAppProd', 'prod', 'Customer App');
  static readonly values: readonly AppFlavor[] = [AppFlavor.customerAppProd];

  private constructor(
    readonly name: string,
    readonly environmentName: string,
    readonly title: string,
  ) {}

  toString(): string {
    return `AppFlavor.${this.name}`;
  }
}

/** Flavours that run the customer-care token path; none in this system. */
const CUSTOMER_CARE_FLAVORS: readonly AppFlavor[] = [];

export abstract class BaseFlavorController {
  abstract readonly flavor: AppFlavor;
  abstract readonly isBeta: boolean;
}

export class ProdFlavorController extends BaseFlavorController {
  readonly flavor = AppFlavor.customerAppProd;
  readonly isBeta = false;
}

let flavorControllerAccessor: (() => BaseFlavorController) | undefined;

/** The registry wiring installs how the registered flavour controller is found. */
export function setFlavorControllerAccessor(accessor: (() => BaseFlavorController) | undefined): void {
  flavorControllerAccessor = accessor;
}

function currentFlavor(): AppFlavor {
  if (!flavorControllerAccessor) throw new Error('No flavour controller registered');
  return flavorControllerAccessor().flavor;
}

/** Looks the flavour controller up at every read. */
export function isCustomerAppFlavor(): boolean {
  return currentFlavor() === AppFlavor.customerAppProd;
}

export function isCustomerCareFlavor(): boolean {
  return CUSTOMER_CARE_FLAVORS.includes(currentFlavor());
}
