import { Cubit, stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import type { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { versionToInt } from '../../../core/app_configuration/version';
import {
  AppUpdateError,
  ForceUpdateState,
  NoUpdateState,
  SoftUpdateState,
  type AppUpdateState,
} from './app_update_state';

export interface AppUpdateCubitDeps {
  /** The installed version as a number. */
  readonly installedVersion: () => Promise<number>;
  /** `forced_update_version` and `soft_update_version`, read at the check. */
  readonly remoteVersions: () => { readonly forced: string; readonly soft: string };
  /** The app's store listing. */
  readonly storeUrl: string;
  /** Opens an address outside the app; fails when it cannot. */
  readonly openExternal: (url: string) => Promise<void>;
  readonly logger: Pick<typeof ZuvioLogger, 'error'>;
}

/** Whether the installed app must or should be updated; each remote value names the newest version prompted. */
export class AppUpdateCubit extends Cubit<AppUpdateState> {
  static readonly typeName = 'AppUpdateCubit';
  readonly typeName = AppUpdateCubit.typeName;

  constructor(private readonly deps: AppUpdateCubitDeps) {
    super(new NoUpdateState());
  }

  async checkForUpdate(): Promise<void> {
    try {
      const installed = await this.deps.installedVersion();
      const remote = this.deps.remoteVersions();
      const forced = versionToInt(remote.forced);
      const soft = versionToInt(remote.soft);
      if (forced >= installed) this.maybeEmit(new ForceUpdateState());
      else if (soft >= installed) this.maybeEmit(new SoftUpdateState());
      else this.maybeEmit(new NoUpdateState());
    } catch (error) {
      this.maybeEmit(new NoUpdateState());
      this.deps.logger.error(error, stackOf(error), LogTag.stateHolder);
    }
  }

  async launchStoreUrl(): Promise<void> {
    try {
      await this.deps.openExternal(this.deps.storeUrl);
    } catch (error) {
      this.maybeEmit(new AppUpdateError());
      this.deps.logger.error('Unable to open store link', stackOf(error), LogTag.stateHolder);
    }
  }
}

// The review prompt opens the same page, so the address lives with the utilities.
export { storeListingUrl } from '../../utils/store_listing';
