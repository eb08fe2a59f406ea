import { Equatable } from '../../core/cubit/equatable';
import {
  QueryError,
  queryErrorFromJson,
  queryErrorText,
  readQueryErrorField,
} from '../../core/json/query_error';
import { isJsonMap, type JsonMap } from '../../core/json/json_map';

export const ContractStatus = { active: 'active', inactive: 'inactive', unknown: 'unknown' } as const;
export type ContractStatus = (typeof ContractStatus)[keyof typeof ContractStatus];
const contractStatuses: readonly string[] = Object.values(ContractStatus);

export function contractStatusText(status: ContractStatus): string {
  return `ContractStatus.${status}`;
}

export const Group = {
  core: 'core',
  heatpumpOnly: 'heatpumpOnly',
  newCustomer: 'newCustomer',
  unknown: 'unknown',
} as const;
export type Group = (typeof Group)[keyof typeof Group];

/** Exact member names only: "Core" is not `core`. */
export function groupFromJson(value: unknown): Group {
  return Object.values(Group).find((member) => member === value) ?? Group.unknown;
}

function objectAt(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (!isJsonMap(value))
    throw new TypeError(`"${key}" is not an object: ${JSON.stringify(value) ?? 'undefined'}`);
  return value;
}

function boolAt(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean')
    throw new TypeError(`"${key}" is not a bool: ${JSON.stringify(value) ?? 'undefined'}`);
  return value;
}

function readContractStatus(value: unknown): ContractStatus | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && contractStatuses.includes(value)) return value as ContractStatus;
  throw new RangeError(`Invalid ContractStatus value; valid values are ${contractStatuses.join(', ')}`);
}

const orNull = <T>(value: T | undefined, text: (value: T) => string) =>
  value === undefined ? 'null' : text(value);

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

  get props() {
    return [this.status, this.error];
  }

  static fromJson(json: JsonMap): Contract {
    return new Contract(readContractStatus(json.status), readQueryErrorField(json.error));
  }

  toJson(): JsonMap {
    return { status: this.status ?? null, error: this.error ?? null };
  }

  override toString(): string {
    return `Contract(status: ${orNull(this.status, contractStatusText)}, error: ${orNull(this.error, queryErrorText)})`;
  }
}

export class Contracts extends Equatable {
  static readonly typeName = 'Contracts';
  protected get typeName() {
    return Contracts.typeName;
  }

  constructor(readonly vpp: Contract) {
    super();
  }

  get props() {
    return [this.vpp];
  }

  /** The BFF answer and the saved copy share this form. */
  static fromJson(json: JsonMap): Contracts {
    return new Contracts(Contract.fromJson(objectAt(json, 'vpp')));
  }

  toJson(): JsonMap {
    return { vpp: this.vpp.toJson() };
  }

  override toString(): string {
    return `ContractsResponse(vpp: ${this.vpp.toString()})`;
  }
}

const assetFlags = [
  'hasZuvioBox',
  'hasPanels',
  'hasInverter',
  'hasBattery',
  'hasWallbox',
  'hasHeatPump',
  'heatpumpOnly',
  'hasSystem',
] as const;
type AssetFlag = (typeof assetFlags)[number];
export type AssetFlags = Readonly<Record<AssetFlag, boolean>>;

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

  get props() {
    return [
      this.hasSystem,
      this.heatpumpOnly,
      this.hasZuvioBox,
      this.hasPanels,
      this.hasInverter,
      this.hasBattery,
      this.hasWallbox,
      this.hasHeatPump,
    ];
  }

  static fromJson(json: JsonMap): Assets {
    const flags = Object.fromEntries(assetFlags.map((flag) => [flag, boolAt(json, flag)]));
    return new Assets(flags as AssetFlags);
  }

  toJson(): JsonMap {
    return Object.fromEntries(assetFlags.map((flag) => [flag, this[flag]]));
  }

  override toString(): string {
    return (
      `Assets(hasZuvioBox: ${this.hasZuvioBox}, hasPanels: ${this.hasPanels}, ` +
      `hasInverter: ${this.hasInverter}, hasBattery: ${this.hasBattery}, hasSystem: ${this.hasSystem}, ` +
      `heatpumpOnly: ${this.heatpumpOnly}, hasWallbox: ${this.hasWallbox}, hasHeatPump: ${this.hasHeatPump})`
    );
  }
}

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

  get props() {
    return [this.error];
  }

  static fromJson(label: string, json: JsonMap): AssetPart {
    const error = json.error;
    if (error === undefined || error === null) return new AssetPart(label);
    if (typeof error !== 'string')
      throw new TypeError(`${label} error is not text: ${JSON.stringify(error)}`);
    return new AssetPart(label, queryErrorFromJson(error));
  }

  override toString(): string {
    return `${this.label}(error: ${orNull(this.error, queryErrorText)} )`;
  }
}

/** The parts that may be missing or not found without making the record unreadable. */
const optionalOrNotFound = (part: AssetPart) =>
  part.error === undefined || part.error === QueryError.notFound;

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
    return new AssetResponse(
      groupFromJson(json.group),
      AssetPart.fromJson('ZuvioBox', objectAt(json, 'zuvioBox')),
      AssetPart.fromJson('Panels', objectAt(json, 'panels')),
      AssetPart.fromJson('Inverter', objectAt(json, 'inverter')),
      AssetPart.fromJson('Battery', objectAt(json, 'battery')),
      AssetPart.fromJson('Wallboxes', objectAt(json, 'wallboxes')),
      AssetPart.fromJson('HeatPump', objectAt(json, 'heatpump')),
    );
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
    return (
      `AssetResponse(group: Group.${this.group}, zuvioBox: ${this.zuvioBox.toString()}, ` +
      `panels: ${this.panels.toString()}, inverter: ${this.inverter.toString()}, ` +
      `battery: ${this.battery.toString()}, wallboxes: ${this.wallboxes.toString()}, ` +
      `heatPump: ${this.heatPump.toString()})`
    );
  }
}

/** What the signed-in customer owns and how far the customer is. */
export class Customer extends Equatable {
  static readonly typeName = 'Customer';
  protected get typeName() {
    return Customer.typeName;
  }

  constructor(
    readonly assets: Assets,
    readonly contracts: Contracts,
  ) {
    super();
  }

  get props() {
    return [this.assets, this.contracts];
  }

  /** Reads the `customer` object of the BFF answer. */
  static fromServerJson(json: JsonMap): Customer {
    const assets = AssetResponse.fromJson(objectAt(json, 'assets')).toAsset();
    return new Customer(assets, Contracts.fromJson(objectAt(json, 'contracts')));
  }

  /** Reads the saved copy. */
  static fromJson(json: JsonMap): Customer {
    return new Customer(
      Assets.fromJson(objectAt(json, 'assets')),
      Contracts.fromJson(objectAt(json, 'contracts')),
    );
  }

  toJson(): JsonMap {
    return { assets: this.assets.toJson(), contracts: this.contracts.toJson() };
  }

  override toString(): string {
    return `Customer(assets: ${this.assets.toString()},  contracts: ${this.contracts.toString()})`;
  }
}
