/** What the root page hands over so code outside the component tree can navigate. */
export interface NavigatorHandle {
  readonly mounted: boolean;
  go(location: string, extra?: unknown): void;
  readonly context: NavigatorContext;
}

export interface NavigatorContext {
  readonly languageCode: string;
  readonly orientation: 'portrait' | 'landscape';
  readonly width: number;
  readonly height: number;
}

export class NavigatorService {
  static readonly typeName = 'NavigatorService';

  /** Set by the start page at every build and by the home page; nothing clears it. */
  navigator: NavigatorHandle | undefined;

  /** The root navigator of the tree now up. */
  attach(navigator: NavigatorHandle): void {
    this.navigator = navigator;
  }

  get context(): NavigatorContext | undefined {
    return this.navigator?.context;
  }

  go(location: string, extra?: unknown): void {
    const navigator = this.navigator;
    if (navigator?.mounted) navigator.go(location, extra);
  }
}
