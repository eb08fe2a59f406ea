/*
 * Defines the immutable state the dashboard renders from and the hub badge derived from it. A
 * change is made by `copyWith`, which merges the current fields with the given ones and builds a
 * new instance; `props` decides whether two instances count as equal. The dashboard kind and the
 * badge are computed from the fields on each read, so they can't drift from them.
 */
import { Equatable } from '../../core/cubit/equatable';
import { VppEnergyFlowData, type EnergyFlowData } from '../shared_models/energy_flow_data';
import { Status } from '../shared_models/system_live_data';

export enum HomePageStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** The Zuvio.Hub badge of the VPP picture: its picture and the key it is shown under. */
export class ZuvioHubStatus {
  static readonly online = new ZuvioHubStatus('online', 'zuvio_box.svg', 'zuvioBox');
  static readonly offline = new ZuvioHubStatus('offline', 'zuvio_box_offline.svg', 'zuvioBoxOffline');
  static readonly executingWishEvent = new ZuvioHubStatus(
    'executingWishEvent',
    'zuvio_box_wish.svg',
    'zuvioBoxExecutingWish',
  );

  /**
   * Private, so the three constants above are the only instances and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly picture: string,
    readonly key: string,
  ) {}

  toString(): string {
    return `ZuvioHubStatus.${this.name}`;
  }
}

interface HomePageFields {
  readonly isVPPFeatureActive: boolean;
  readonly isVPPLifeViewOnlyActive: boolean;
  readonly hasActiveWish: boolean;
  readonly status: HomePageStatus;
  readonly energyFlowData: EnergyFlowData | null;
  readonly error: string | null;
}

const initialFields: HomePageFields = {
  isVPPFeatureActive: false,
  isVPPLifeViewOnlyActive: false,
  hasActiveWish: false,
  status: HomePageStatus.initial,
  energyFlowData: null,
  error: null,
};

/** The dashboard's state. Equality leaves out the live-view-only flag. */
export class HomePageState extends Equatable implements HomePageFields {
  static readonly typeName = 'HomePageState';
  protected get typeName() {
    return HomePageState.typeName;
  }

  readonly isVPPFeatureActive: boolean;
  readonly isVPPLifeViewOnlyActive: boolean;
  readonly hasActiveWish: boolean;
  readonly status: HomePageStatus;
  readonly energyFlowData: EnergyFlowData | null;
  readonly error: string | null;

  constructor(fields: Partial<HomePageFields> = {}) {
    super();
    // Defaults fill in only keys that are absent: a key passed as undefined overrides its default.
    const all = { ...initialFields, ...fields };
    this.isVPPFeatureActive = all.isVPPFeatureActive;
    this.isVPPLifeViewOnlyActive = all.isVPPLifeViewOnlyActive;
    this.hasActiveWish = all.hasActiveWish;
    this.status = all.status;
    this.energyFlowData = all.energyFlowData;
    this.error = all.error;
  }

  /**
   * A field missing from this list doesn't count as a change, so a state differing only in it
   * equals the previous one.
   */
  get props() {
    return [this.status, this.energyFlowData, this.isVPPFeatureActive, this.hasActiveWish, this.error];
  }

  /** Every field not given keeps its value, except `error`, which a copy without it clears. */
  copyWith(changes: Partial<HomePageFields> = {}): HomePageState {
    // `error` comes last to override the copied value: from a state with error "timeout",
    // `copyWith({ status: loaded })` yields null, so callers wanting to keep it must pass it.
    return new HomePageState({ ...this.fields(), ...changes, error: changes.error ?? null });
  }

  /** Either VPP flag: the VPP dashboard. */
  get isVppDashboard(): boolean {
    return this.isVPPFeatureActive || this.isVPPLifeViewOnlyActive;
  }

  /**
   * Without VPP data the badge is online. A wish shows only while the system is online; any other
   * status, unknown included, gives offline even with an active wish.
   */
  get zuvioHubStatus(): ZuvioHubStatus {
    const data = this.energyFlowData;
    if (!(data instanceof VppEnergyFlowData)) return ZuvioHubStatus.online;
    if (this.hasActiveWish && data.systemStatus === Status.online) return ZuvioHubStatus.executingWishEvent;
    if (data.systemStatus !== Status.online) return ZuvioHubStatus.offline;
    return ZuvioHubStatus.online;
  }

  /**
   * A field left out here would fall back to its initial value on each copy; the return type makes
   * the compiler demand it.
   */
  private fields(): HomePageFields {
    return {
      isVPPFeatureActive: this.isVPPFeatureActive,
      isVPPLifeViewOnlyActive: this.isVPPLifeViewOnlyActive,
      hasActiveWish: this.hasActiveWish,
      status: this.status,
      energyFlowData: this.energyFlowData,
      error: this.error,
    };
  }
}
