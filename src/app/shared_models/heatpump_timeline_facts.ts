import type { ConsentStatus } from './consent_status';

/** What the measurement views show of the heat pump, handed down by the page that owns its holder. */
export interface HeatpumpTimelineFacts {
  /** Its data is not released yet: the customer's consent is still pending. */
  readonly consentPending: boolean;
  readonly consentStatus?: ConsentStatus;
  /** It has a hot-water circuit. */
  readonly hasHotWater: boolean;
}

/** The heat pump's live data as far as consent goes; its own model has this shape. */
export interface HeatpumpConsentData {
  readonly isConsentInvalid: boolean;
}
