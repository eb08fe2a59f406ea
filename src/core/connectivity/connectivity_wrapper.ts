/*
 * Answers what the device is connected through, from the Capacitor network plugin on a native
 * platform and from navigator in a browser. The choice is made once, at first use, and shared by
 * all wrappers. Both sources give a one-time check and a stream of changes with the same result
 * kinds, so callers need not know which one runs. A lost connection is reported as a list holding
 * 'none'.
 */
import { Observable, type Subscribable } from '../utils/observable';

/** The connection kinds the platform reports; a list holds one per active connection. */
export type ConnectivityResult = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

/** What the connectivity state holder reads from the platform. */
export interface ConnectivityReports {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** One list per change that the platform reports. */
  readonly onConnectivityChanged: Subscribable<ConnectivityResult[]>;
}

interface PlatformConnectivity {
  check(): Promise<ConnectivityResult[]>;
  changes: Observable<ConnectivityResult[]>;
}

const capacitorKinds = { wifi: 'wifi', cellular: 'mobile', none: 'none', unknown: 'other' } as const;

async function capacitorConnectivity(): Promise<PlatformConnectivity> {
  // Imported here so that the plugin is loaded only when the native branch is taken.
  const { Network } = await import('@capacitor/network');
  // The connected flag wins over the type: a disconnected status gives ['none'] whatever its type,
  // a connected cellular one gives ['mobile'].
  const toResults = (status: { connected: boolean; connectionType: keyof typeof capacitorKinds }) =>
    status.connected
      ? [capacitorKinds[status.connectionType] ?? 'other']
      : (['none'] as ConnectivityResult[]);
  return {
    check: async () => toResults(await Network.getStatus()),
    changes: new Observable((subscriber) => {
      const handle = Network.addListener('networkStatusChange', (status) =>
        subscriber.next(toResults(status)),
      );
      // The handle arrives as a promise, so removal waits for it; unsubscribing before
      // registration has finished still removes the listener.
      return () => void handle.then((h) => h.remove());
    }),
  };
}

const browserKinds: Record<string, ConnectivityResult> = {
  bluetooth: 'bluetooth',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  wifi: 'wifi',
  none: 'none',
};

/** A browser only knows whether it is online; the connection's kind where the browser tells it. */
export function browserResults(): ConnectivityResult[] {
  if (!navigator.onLine) return ['none'];
  // Not every browser offers navigator.connection, so both it and its type may be missing; the
  // kind then becomes 'other'.
  const type = (navigator as { connection?: { type?: string } }).connection?.type;
  const kind = (type && browserKinds[type]) || 'other';
  // The browser says it is online at this point, so a type of 'none' becomes 'other'; otherwise
  // the cubit would read the list as a loss.
  return [kind === 'none' ? 'other' : kind];
}

function browserConnectivity(): PlatformConnectivity {
  return {
    check: async () => browserResults(),
    changes: new Observable((subscriber) => {
      // One function serves both events and reads the state afresh; the same reference is needed
      // to remove the listeners.
      const report = () => subscriber.next(browserResults());
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
      return () => {
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
      };
    }),
  };
}

/**
 * Holds the promise rather than its result, so calls made while the import is still running share
 * one lookup.
 */
let shared: Promise<PlatformConnectivity> | undefined;

function platform(): Promise<PlatformConnectivity> {
  shared ??= import('@capacitor/core').then(({ Capacitor }) =>
    Capacitor.isNativePlatform() ? capacitorConnectivity() : browserConnectivity(),
  );
  return shared;
}

/** The shell's network plugin; in a browser `navigator.onLine` and its events. */
export class ConnectivityWrapper implements ConnectivityReports {
  static readonly typeName = 'ConnectivityWrapper';

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return (await platform()).check();
  }

  /**
   * The platform is known only after a promise, so each subscriber gets its own inner subscription
   * once that resolves; a failed lookup reaches it as an error.
   */
  readonly onConnectivityChanged = new Observable<ConnectivityResult[]>((subscriber) => {
    let inner: { unsubscribe(): void } | undefined;
    let stopped = false;
    platform().then(
      (p) => {
        // Without this test, someone who unsubscribed during the lookup would still be attached,
        // with nothing left to detach them.
        if (!stopped) inner = p.changes.subscribe(subscriber);
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      stopped = true;
      inner?.unsubscribe();
    };
  });
}
