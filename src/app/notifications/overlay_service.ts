import { FixedColor } from '../theming/zuvio_color_scheme';

/** The two kinds of banner, in this order. */
export const OverlayType = { success: 'success', error: 'error' } as const;
export type OverlayType = (typeof OverlayType)[keyof typeof OverlayType];

export const overlayBackgroundColor: { readonly [K in OverlayType]: string } = {
  success: FixedColor.success,
  error: FixedColor.errorBanner,
};

export interface OverlayBanner {
  readonly id: number;
  readonly message: string;
  readonly type: OverlayType;
}

/** What the app root mounts above every route; the service puts one banner into it at a time. */
export interface OverlayHost {
  insert(banner: OverlayBanner): void;
  remove(id: number): void;
}

export const OVERLAY_NOT_AVAILABLE = 'OverlayService: OverlayState is not available.';
/** A replaced banner leaves this long before the next one shows. */
export const OVERLAY_REPLACE_PAUSE_MS = 200;

/** One success or error banner at the top of the app, gone after the configured seconds. */
export class OverlayService {
  static readonly typeName = 'OverlayService';

  private host: OverlayHost | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shown: OverlayBanner | undefined;
  private nextId = 1;
  /** Counts `show` calls, so a call that waited out the pause knows whether a later one came. */
  private generation = 0;

  /** @param dismissSeconds the remote-config item, read at each banner. */
  constructor(private readonly dismissSeconds: () => number = () => 10) {}

  /** The app root's host; returns the detach. */
  attach(host: OverlayHost): () => void {
    // A banner of an earlier host went with it.
    this.clearTimer();
    this.shown = undefined;
    this.host = host;
    return () => {
      if (this.host !== host) return;
      this.clearTimer();
      this.shown = undefined;
      this.host = undefined;
    };
  }

  get current(): OverlayBanner | undefined {
    return this.shown;
  }

  async show(message: string, type: OverlayType): Promise<void> {
    if (!this.host) throw new Error(OVERLAY_NOT_AVAILABLE);
    const generation = ++this.generation;
    if (this.shown) {
      await this.dismiss();
      await new Promise((resolve) => setTimeout(resolve, OVERLAY_REPLACE_PAUSE_MS));
      // Another banner was asked for during the pause: the last message wins.
      if (generation !== this.generation) return;
    }
    const host = this.host;
    if (!host) throw new Error(OVERLAY_NOT_AVAILABLE);
    const banner: OverlayBanner = { id: this.nextId++, message, type };
    this.shown = banner;
    host.insert(banner);
    this.clearTimer();
    const seconds = this.dismissSeconds();
    const delay = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 10_000;
    this.timer = setTimeout(() => void this.dismiss(), delay);
  }

  /** Removes the banner now shown; a banner that was already replaced is left alone. */
  dismissBanner(id: number): Promise<void> {
    return this.shown?.id === id ? this.dismiss() : Promise.resolve();
  }

  dismiss(): Promise<void> {
    this.clearTimer();
    const banner = this.shown;
    if (banner) {
      this.shown = undefined;
      this.host?.remove(banner.id);
    }
    return Promise.resolve();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Callers never leave a banner's failure unhandled: it is logged instead. */
export function showOverlay(
  service: OverlayService,
  message: string,
  type: OverlayType,
  log: (error: unknown) => void,
): void {
  service.show(message, type).catch(log);
}
