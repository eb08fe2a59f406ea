import { Cubit, stackOf } from '../../../core/cubit/cubit';
import type { BffClientRegistry, ClearableUseCases, ProxyUrlPreferences } from './dev_menu_ports';
import { DevMenuState } from './dev_menu_state';

/** Preference key of the developer proxy; the session clear leaves it in place. */
export const PROXY_URL_KEY = 'devMenuProxyUrl01';
export const DEFAULT_PROXY_PORT = '9090';

export interface DevMenuOptions {
  /** Development and browser-test builds only: a production build neither reads nor applies a proxy. */
  readonly enabled?: boolean;
  /**
   * Whether the platform's HTTP layer can route through a proxy. A browser cannot: there the URL is
   * kept and shown, and the clients are left as they are.
   */
  readonly canUseProxy?: boolean;
}

/** "host" becomes "host:9090"; anything with a ":" (a port or a scheme) stays as it is. */
export function withDefaultPort(url: string): string {
  return url !== '' && !url.includes(':') ? `${url}:${DEFAULT_PROXY_PORT}` : url;
}

/** Routes all BFF traffic through a developer's HTTP proxy. */
export class DevMenuCubit extends Cubit<DevMenuState> {
  static readonly typeName = 'DevMenuCubit';
  readonly typeName = DevMenuCubit.typeName;
  private readonly enabled: boolean;
  private readonly canUseProxy: boolean;

  constructor(
    private readonly preferences: ProxyUrlPreferences,
    private readonly useCases: ClearableUseCases,
    private readonly clients: BffClientRegistry,
    options: DevMenuOptions = {},
  ) {
    super(new DevMenuState());
    this.enabled = options.enabled ?? __STANDIN_BUILD__;
    this.canUseProxy = options.canUseProxy ?? false;
    this.loadProxyUrl();
  }

  loadProxyUrl(): void {
    if (!this.enabled) return;
    const stored = this.preferences.read(PROXY_URL_KEY) ?? '';
    this.maybeEmit(this.state.copyWith({ proxyUrl: stored }));
    if (stored !== '') {
      this.setProxyUrl(stored).catch((error: unknown) => this.addError(error, stackOf(error)));
    }
  }

  /** Rebuilds the clients through the proxy, then remembers it; a failure stores and shows nothing. */
  async setProxyUrl(url: string): Promise<void> {
    if (!this.enabled) return;
    const proxyUrl = withDefaultPort(url);
    if (this.canUseProxy) {
      await this.clearAllUseCases();
      const proxy = proxyUrl === '' ? undefined : proxyUrl;
      this.clients.replaceBaseClient(proxy);
      await this.clients.replaceCachingClient(proxy);
    }
    await this.preferences.write(PROXY_URL_KEY, proxyUrl);
    this.maybeEmit(this.state.copyWith({ proxyUrl }));
  }

  async clearAllUseCases(): Promise<void> {
    for (const useCase of this.useCases.getAllUseCases()) await useCase.clear();
  }
}
