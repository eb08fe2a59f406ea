/*
 * Stands in for the push wrapper in tests, recording logins, tags and triggers in public fields
 * that a test can inspect or fill beforehand.
 */
import type { OneSignalTags, OneSignalWrapper } from '../one_signal_wrapper';

/** Tags and triggers kept in memory, as the push service would keep them. */
export class FakeOneSignalWrapper implements OneSignalWrapper {
  readonly tags: OneSignalTags = {};
  readonly triggers: [string, string][] = [];
  readonly logins: (string | undefined)[] = [];
  /**
   * While this is `undefined` reads succeed; any other value, even null, becomes the rejection
   * reason of `getTags`.
   */
  failGetTags: unknown;

  initialize(externalUserId: string | undefined, vppContractStatus: string): Promise<void> {
    this.logins.push(externalUserId);
    this.tags.vpp_contract_status = vppContractStatus;
    return Promise.resolve();
  }

  setTags(tags: OneSignalTags): void {
    // Merges into the existing tags, so keys that are not named keep their values.
    Object.assign(this.tags, tags);
  }

  getTags(): Promise<OneSignalTags> {
    if (this.failGetTags !== undefined) return Promise.reject(this.failGetTags);
    // A copy, so a caller that changes the result does not alter the stored tags.
    return Promise.resolve({ ...this.tags });
  }

  addTrigger(key: string, value: string): void {
    this.triggers.push([key, value]);
  }

  logoutUser(): Promise<void> {
    return Promise.resolve();
  }
}
