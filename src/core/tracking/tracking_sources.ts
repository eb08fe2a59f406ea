/** The real-user-monitoring handle; present only while monitoring is running. */
export interface RumHandle {
  addAction(name: string, attributes?: Record<string, unknown>): void;
  startView(key: string): void;
  stopView(key: string): void;
  /** Hands an error of the UI toolkit to monitoring's own error handling. */
  handleToolkitError(error: unknown, stackTrace?: string): void;
}

/** The Datadog calls of tracking. */
export interface DatadogTracking {
  /** The monitoring handle, undefined while monitoring is not active. */
  readonly ddRum: RumHandle | undefined;
  /** Sets the user information to this id only. */
  setUser(id: string | undefined): void;
  addUserExtraInfo(info: Record<string, unknown>): void;
  setTrackingConsentGranted(): void;
}

/** The customer's assets, read for the default event parameters; undefined without a customer record. */
export interface CustomerAssetsSource {
  readonly assets: { hasHeatPump: boolean; hasBattery: boolean; hasWallbox: boolean } | undefined;
}

/** Where errors of the UI toolkit are handed; tracking replaces the start-up hook. */
export interface ToolkitErrorHook {
  install(handler: (error: unknown, stackTrace?: string) => void): void;
}

/** The backend log of sign-ins. */
export interface LoginTracker {
  trackLogin(
    status: string,
    isBeta: boolean,
    error: Record<string, unknown> | undefined,
    userId: string | undefined,
  ): Promise<void>;
}

/** The app and device description lines. */
export interface AppDeviceDetails {
  getAppDetails(): Promise<string>;
  getDeviceDetails(): Promise<string>;
}
