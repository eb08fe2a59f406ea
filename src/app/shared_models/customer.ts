import { Equatable } from '../../core/cubit/equatable';
import { isJsonMap, type JsonMap } from '../../core/json/json_map';
import { requiredObject } from '../../core/json/json_readers';
import { Members } from '../../core/json/members';
import * as codec from '../../core/json/codecs';
import { fieldsOf } from '../../core/json/model_fields';
import { QueryError, queryErrors } from '../../core/json/query_error';

export const ContractStatus = { active: 'active', inactive: 'inactive', unknown: 'unknown' } as const;
export type ContractStatus = (typeof ContractStatus)[keyof typeof ContractStatus];
const contractStatuses = new Members('ContractStatus', ContractStatus);

export function contractStatusText(status: ContractStatus): string {
  return contractStatuses.text(status);
}

export const Group = {
  core: 'core',
  heatpumpOnly: 'heatpumpOnly',
  newCustomer: 'newCustomer',
  unknown: 'unknown',
} as const;
export type Group = (typeof Group)[keyof typeof Group];
const groups = new Members('Group', Group);

/** Exact member names only: "Core" is not `core`. */
export function groupFromJson(value: unknown): Group {
  return groups.find(value) ?? Group.unknown;
}

const CONTRACT = fieldsOf<Contract>()(
  ['status', codec.member(contractStatuses), { text: contractStatuses.text }],
  ['error', codec.member(queryErrors), { text: queryErrors.text }],
);

export class Contract extends Equatable {
  static readonly typeName = 'Contract';
  protected get typeName() {
    return Contract.typeName;
  }

  constructor(
    readonly status?: ContractStatus,
    readonly error?: QueryError,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return CONTRACT.props(this);
  }

  static fromJson(json: JsonMap): Contract {
    return new Contract(...CONTRACT.read(json));
  }

  toJson(): JsonMap {
    return CONTRACT.toJson(this);
  }

  override toString(): string {
    return CONTRACT.describe(this, 'Contract');
  }
}

const CONTRACTS = fieldsOf<Contracts>()(['vpp', codec.requiredPart(Contract.fromJson)]);

export class Contracts extends Equatable {
  static readonly typeName = 'Contracts';
  protected get typeName() {
    return Contracts.typeName;
  }

  constructor(readonly vpp: Contract) {
    super();
  }

  get props(): readonly unknown[] {
    return CONTRACTS.props(this);
  }

  /** The BFF answer and the saved copy share this form. */
  static fromJson(json: JsonMap): Contracts {
    return new Contracts(...CONTRACTS.read(json));
  }

  toJson(): JsonMap {
    return CONTRACTS.toJson(this);
  }

  override toString(): string {
    return CONTRACTS.describe(this, 'ContractsResponse');
  }
}

const ASSETS = fieldsOf<Assets>()(
  ['hasZuvioBox', codec.requiredBool],
  ['hasPanels', codec.requiredBool],
  ['hasInverter', codec.requiredBool],
  ['hasBattery', codec.requiredBool],
  ['hasWallbox', codec.requiredBool],
  ['hasHeatPump', codec.requiredBool],
  ['heatpumpOnly', codec.requiredBool],
  ['hasSystem', codec.requiredBool],
);

export type AssetFlags = ReturnType<typeof ASSETS.readNamed>;

export class Assets extends Equatable implements AssetFlags {
  static readonly typeName = 'Assets';
  protected get typeName() {
    return Assets.typeName;
  }

  readonly hasZuvioBox: boolean;
  readonly hasPanels: boolean;
  readonly hasInverter: boolean;
  readonly hasBattery: boolean;
  readonly hasWallbox: boolean;
  readonly hasHeatPump: boolean;
  /** The customer's group is `heatpumpOnly`: a stand-alone heat pump. */
  readonly heatpumpOnly: boolean;
  /** The customer's group is `core`: an installation with live data and measurements. */
  readonly hasSystem: boolean;

  constructor(flags: AssetFlags) {
    super();
    this.hasZuvioBox = flags.hasZuvioBox;
    this.hasPanels = flags.hasPanels;
    this.hasInverter = flags.hasInverter;
    this.hasBattery = flags.hasBattery;
    this.hasWallbox = flags.hasWallbox;
    this.hasHeatPump = flags.hasHeatPump;
    this.heatpumpOnly = flags.heatpumpOnly;
    this.hasSystem = flags.hasSystem;
  }

  get props(): readonly unknown[] {
    return ASSETS.props(this);
  }

  static fromJson(json: JsonMap): Assets {
    return new Assets(ASSETS.readNamed(json));
  }

  toJson(): JsonMap {
    return ASSETS.toJson(this);
  }

  /** The flags in the order the logs have always shown them, not the stored order. */
  override toString(): string {
    return (
      `Assets(hasZuvioBox: ${this.hasZuvioBox}, hasPanels: ${this.hasPanels}, ` +
      `hasInverter: ${this.hasInverter}, hasBattery: ${this.hasBattery}, hasSystem: ${this.hasSystem}, ` +
      `heatpumpOnly: ${this.heatpumpOnly}, hasWallbox: ${this.hasWallbox}, hasHeatPump: ${this.hasHeatPump})`
    );
  }
}

/** A missing or null error is none; any text is the `QueryError` it names (`unknown` for others). */
const ASSET_PART = fieldsOf<AssetPart>()([
  'error',
  codec.value((value, key) => queryErrors.orUnknown(value, QueryError.unknown, key)),
]);

/** One part of the installation as the BFF reports it: present unless it carries an error. */
export class AssetPart extends Equatable {
  protected get typeName() {
    return this.label;
  }

  constructor(
    private readonly label: string,
    readonly error?: QueryError,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return ASSET_PART.props(this);
  }

  static fromJson(label: string, json: JsonMap): AssetPart {
    return new AssetPart(label, ...ASSET_PART.read(json));
  }

  /** With a blank before the closing parenthesis, as the logs have always shown it. */
  override toString(): string {
    return `${this.label}(error: ${queryErrors.text(this.error)} )`;
  }
}

/** The parts that may be missing or not found without making the record unreadable. */
const optionalOrNotFound = (part: AssetPart) =>
  part.error === undefined || part.error === QueryError.notFound;

const assetPart = (label: string) =>
  codec.of((json, key) => AssetPart.fromJson(label, requiredObject(json, key)));

/** Read only: the answer's assets before `toAsset` turns them into flags. */
const ASSET_RESPONSE = fieldsOf<AssetResponse>()(
  ['group', codec.value(groupFromJson), { text: groups.text }],
  ['zuvioBox', assetPart('ZuvioBox')],
  ['panels', assetPart('Panels')],
  ['inverter', assetPart('Inverter')],
  ['battery', assetPart('Battery')],
  ['wallboxes', assetPart('Wallboxes')],
  ['heatPump', assetPart('HeatPump'), { jsonKey: 'heatpump' }],
);

export class AssetResponse {
  constructor(
    readonly group: Group,
    readonly zuvioBox: AssetPart,
    readonly panels: AssetPart,
    readonly inverter: AssetPart,
    readonly battery: AssetPart,
    readonly wallboxes: AssetPart,
    readonly heatPump: AssetPart,
  ) {}

  static fromJson(json: JsonMap): AssetResponse {
    return new AssetResponse(...ASSET_RESPONSE.read(json));
  }

  /** The hub and the heat pump must be readable or plainly absent, and the group known. */
  toAsset(): Assets {
    if (
      !optionalOrNotFound(this.zuvioBox) ||
      !optionalOrNotFound(this.heatPump) ||
      this.group === Group.unknown
    ) {
      throw new Error(`Unexpected error in assets: ${this.toString()}`);
    }
    const present = (part: AssetPart) => part.error === undefined;
    return new Assets({
      hasZuvioBox: present(this.zuvioBox),
      hasPanels: present(this.panels),
      hasInverter: present(this.inverter),
      hasBattery: present(this.battery),
      hasWallbox: present(this.wallboxes),
      hasHeatPump: present(this.heatPump),
      heatpumpOnly: this.group === Group.heatpumpOnly,
      hasSystem: this.group === Group.core,
    });
  }

  toString(): string {
    return ASSET_RESPONSE.describe(this, 'AssetResponse');
  }
}

const ASSET_PARTS = ['zuvioBox', 'panels', 'inverter', 'battery', 'wallboxes', 'heatpump'] as const;

/** A field the answer must carry (GraphQL answers every field it was asked for), null or `valid`. */
function nullOr(json: JsonMap, key: string, valid: (value: unknown) => boolean): boolean {
  return key in json && (json[key] === null || valid(json[key]));
}

/**
 * Whether the `customer` object has exactly the shape the query asks for: every field there, each
 * error and status null or a member name, the group a member name.
 */
export function isWellFormedCustomerAnswer(json: JsonMap): boolean {
  const { contracts, assets } = json;
  if (!isJsonMap(contracts) || !isJsonMap(contracts.vpp) || !isJsonMap(assets)) return false;
  const vpp = contracts.vpp;
  const isStatus = (value: unknown) => contractStatuses.find(value) !== undefined;
  const isGroup = (value: unknown) => groups.find(value) !== undefined;
  const isQueryError = (value: unknown) => queryErrors.find(value) !== undefined;
  return (
    nullOr(vpp, 'status', isStatus) &&
    nullOr(vpp, 'error', isQueryError) &&
    'group' in assets &&
    isGroup(assets.group) &&
    ASSET_PARTS.every((part) => {
      const value = assets[part];
      return isJsonMap(value) && nullOr(value, 'error', isQueryError);
    })
  );
}

const CUSTOMER = fieldsOf<Customer>()(
  ['assets', codec.requiredPart(Assets.fromJson)],
  ['contracts', codec.requiredPart(Contracts.fromJson)],
);

/** What the signed-in customer owns and how far the customer is. */
export class Customer extends Equatable {
  static readonly typeName = 'Customer';
  protected get typeName() {
    return Customer.typeName;
  }

  /**
   * `wellFormed` is false for a record that only the lenient reading got out of the answer (an error
   * text that names no member, a field missing): it is shown when there is nothing better, but never
   * saved and never taken over a record already shown. Not part of the record's value.
   */
  constructor(
    readonly assets: Assets,
    readonly contracts: Contracts,
    readonly wellFormed: boolean = true,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return CUSTOMER.props(this);
  }

  /** Reads the `customer` object of the BFF answer. */
  static fromServerJson(json: JsonMap): Customer {
    const assets = AssetResponse.fromJson(requiredObject(json, 'assets')).toAsset();
    const contracts = Contracts.fromJson(requiredObject(json, 'contracts'));
    return new Customer(assets, contracts, isWellFormedCustomerAnswer(json));
  }

  /** Reads the saved copy. */
  static fromJson(json: JsonMap): Customer {
    return new Customer(...CUSTOMER.read(json));
  }

  toJson(): JsonMap {
    return CUSTOMER.toJson(this);
  }

  /** With two blanks before the contracts, as the logs have always shown it. */
  override toString(): string {
    return `Customer(assets: ${this.assets.toString()},  contracts: ${this.contracts.toString()})`;
  }
}
