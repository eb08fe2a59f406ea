/*
 * Turns app events into string tags and in-app-message triggers on the wrapper it is given.
 * Counters live only in the tags: an increment reads the stored text, adds one and writes it back,
 * and a counted tap then also fires a trigger with the new number. Tag and trigger failures are
 * kept from callers, whereas errors from the wrapper's `initialize`, or from `getTags` and
 * `logoutUser` called directly, pass through.
 */
import type { OneSignalTags, OneSignalWrapper } from './one_signal_wrapper';

/** The remote-configuration lists the push tags count by; read once when the repository is made. */
export interface OneSignalCountedLists {
  readonly onesignalSelectContentIds: readonly string[];
  readonly onesignalSupportedScreens: readonly string[];
}

/**
 * An optional sign and digits only. `parseInt` alone would accept '2.5' as 2 and turn 'abc' into
 * NaN, which would then be written back as the count.
 */
const INTEGER = /^[+-]?\d+$/;

/** User tags, visit and tap counters and in-app-message triggers at the push service. */
export class OneSignalRepository {
  static readonly typeName = 'OneSignalRepository';

  private readonly countedItemIds: ReadonlySet<string>;
  private readonly countedScreens: ReadonlySet<string>;

  constructor(
    private readonly wrapper: OneSignalWrapper,
    lists: OneSignalCountedLists,
    private readonly now: () => number = Date.now,
  ) {
    this.countedItemIds = new Set(lists.onesignalSelectContentIds);
    this.countedScreens = new Set(lists.onesignalSupportedScreens);
  }

  /**
   * Resolves before the first-session tag is dealt with, as that runs un-awaited. If the wrapper's
   * `initialize` rejects, the tag is not attempted.
   */
  async initialize(userId: string | undefined, vppContractStatus: string): Promise<void> {
    await this.wrapper.initialize(userId, vppContractStatus);
    void this.setUserFirstSession();
  }

  setCurrentScreen(screen: string): void {
    if (this.countedScreens.has(screen)) void this.incrementTagCount(screen);
  }

  /** Never fails: when the stored count cannot be read, the count starts again at 1. */
  async incrementTagCount(key: string): Promise<number> {
    let count = 1;
    try {
      const stored = (await this.wrapper.getTags())[key];
      if (stored !== undefined) {
        // The throw goes to the `catch` just below, so `count` is still 1. Surrounding spaces are
        // tolerated: ' 7 ' passes and gives 8.
        if (!INTEGER.test(stored.trim())) throw new Error(`not a count: ${stored}`);
        count = Number.parseInt(stored, 10) + 1;
      }
    } catch {
      // the count of step one stands
    }
    // The write is not awaited, so the returned number is the count that was sent, not one
    // confirmed as stored.
    this.setTags({ [key]: String(count) });
    return count;
  }

  async logSelectContent(itemId: string): Promise<void> {
    if (!this.countedItemIds.has(itemId)) return;
    const count = await this.incrementTagCount(itemId);
    try {
      this.wrapper.addTrigger(itemId, String(count));
    } catch {
      // triggers are fire-and-forget
    }
  }

  trackUserSystems(
    hasBattery: boolean,
    hasSolarSystem: boolean,
    hasWallbox: boolean,
    hasHeatpump: boolean,
  ): Promise<void> {
    this.setTags({
      has_battery: String(hasBattery),
      has_solar_system: String(hasSolarSystem),
      has_wallbox: String(hasWallbox),
      has_heatpump: String(hasHeatpump),
    });
    return Promise.resolve();
  }

  /**
   * Shares the `has_heatpump` key with `trackUserSystems`, so whichever is called last decides the
   * tag.
   */
  trackHeatpumpStandaloneUser(hasHeatpump: boolean): Promise<void> {
    this.setTags({ has_heatpump: String(hasHeatpump) });
    return Promise.resolve();
  }

  logEnergyContract(status: string): Promise<void> {
    this.setTags({ energy_contract_status: status });
    return Promise.resolve();
  }

  logFeedInContract(status: string): Promise<void> {
    this.setTags({ feed_in_contract_status: status });
    return Promise.resolve();
  }

  /**
   * Catches only what the wrapper throws synchronously; it returns nothing to wait on, which is
   * why the tracking methods resolve at once.
   */
  setTags(tags: OneSignalTags): void {
    try {
      this.wrapper.setTags(tags);
    } catch {
      // tag writes are fire-and-forget
    }
  }

  getTags(): Promise<OneSignalTags> {
    return this.wrapper.getTags();
  }

  logoutUser(): Promise<void> {
    return this.wrapper.logoutUser();
  }

  private async setUserFirstSession(): Promise<void> {
    try {
      const tags = await this.wrapper.getTags();
      // Written only when absent, so later sessions keep the first value. A failed read skips the
      // write too, and cannot replace an existing tag.
      if (tags.first_session === undefined) {
        // Milliseconds to whole seconds, rounded to the nearest: 1_700_000_000_500 becomes
        // '1700000001'.
        this.setTags({ first_session: String(Math.round(this.now() / 1000)) });
      }
    } catch {
      // the next session tries again
    }
  }
}
