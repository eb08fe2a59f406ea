import type { Token } from '../aad_oauth/model/token';
import type { AzureService } from './azure_service';

/**
 * The sign-in service whose code loads apart from the first screen: `preload` fetches it once the
 * first page is up, so a tap on Login finds it there and the sign-in window still opens while the
 * tap's activation lasts. A load that fails is tried again at the next call.
 */
export class LazyAzureService implements AzureService {
  private initialised = false;
  private loading: Promise<AzureService> | undefined;

  constructor(private readonly load: () => Promise<AzureService>) {}

  init(): void {
    this.initialised = true;
  }

  /** Starts loading the code without using it; a failure is left to the next real call. */
  preload(): Promise<void> {
    return this.loaded().then(
      () => undefined,
      () => undefined,
    );
  }

  async getToken(options?: { showLoginPage?: boolean; forceRefresh?: boolean }): Promise<Token | undefined> {
    return (await this.service()).getToken(options);
  }

  async logout(): Promise<void> {
    return (await this.service()).logout();
  }

  async clearCookies(): Promise<void> {
    return (await this.service()).clearCookies();
  }

  private async service(): Promise<AzureService> {
    if (!this.initialised) throw new Error('AzureService used before init');
    const service = await this.loaded();
    service.init();
    return service;
  }

  private loaded(): Promise<AzureService> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
