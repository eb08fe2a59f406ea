export type AnalyticsParams = Record<string, unknown>;

/** The screen class sent with every screen view: the app has one kind of screen. */
export const DEFAULT_SCREEN_CLASS = 'ZuvioScreen';

/** Firebase Analytics. */
export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
