import type { Token } from '../aad_oauth/model/token';
import type { AzureService } from './azure_service';

/**
 * The sign-in service whose code loads apart from the first screen: `preload` fetches it once the
 * first page is up, so a tap on Login finds it there and the sign-in window still opens while the
 * tap's activation lasts. A load that fails is tried again at the next call.
 *
 * Until the code is there, a start with no stored token needs none of it: there is no token to
 * give and none to remove. `hasStoredToken` answers that; when it cannot, the code loads.
 */
export class LazyAzureService implements AzureService {
  private initialised = false;
  private loading: Promise<AzureService> | undefined;
  private ready: AzureService | undefined;

  constructor(
    private readonly load: () => Promise<AzureService>,
    private readonly hasStoredToken: () => Promise<boolean> = async () => true,
  ) {}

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

  getToken(options?: { showLoginPage?: boolean; forceRefresh?: boolean }): Promise<Token | undefined> {
    return this.call(!options?.showLoginPage, (service) => service.getToken(options));
  }

  logout(): Promise<void> {
    return this.call(true, (service) => service.logout());
  }

  clearCookies(): Promise<void> {
    return this.call(false, (service) => service.clearCookies());
  }

  /** Every call takes the same steps, so that calls reach the loaded service in the order made. */
  private async call<T>(
    needsStoredToken: boolean,
    run: (service: AzureService) => Promise<T>,
  ): Promise<T | undefined> {
    if (!this.initialised) throw new Error('AzureService used before init');
    if ((await this.nothingStored()) && needsStoredToken) return undefined;
    const service = await this.loaded();
    service.init();
    return run(service);
  }

  /** Only while the code is not there: once it is, it answers for itself. */
  private async nothingStored(): Promise<boolean> {
    if (!this.initialised || this.ready) return false;
    try {
      return !(await this.hasStoredToken()) && !this.ready;
    } catch {
      return false;
    }
  }

  private loaded(): Promise<AzureService> {
    this.loading ??= this.load().then(
      (service) => (this.ready = service),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
