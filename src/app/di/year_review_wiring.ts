/*
 * Registers the year-in-review cubit as a lazy singleton and adapts the app's services to the
 * narrow functions it takes. The lookups sit inside those functions, so building the cubit
 * resolves none of its collaborators, and a later call sees the state of that moment. Measurements
 * come from the system repository and use cases from the shared factory, while the share service
 * is handed in by the caller or created by default.
 */
import { AuthenticationCubit } from '../../auth/cubit/authentication_cubit';
import type { GetIt } from '../../core/registry/get_it';
import { TrackingCubit } from '../../core/tracking/tracking_cubit';
import { CustomerCubit } from '../shared_state/customer_cubit';
import { UserRepository } from '../home/repository/user_repository';
import { UserSystemRepository } from '../home/repository/user_system_repository';
import { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { ShareService } from '../utils/share_service';
import { YearReviewCubit } from '../year_in_review/cubit/year_review_cubit';
import { composeWithLogo, SlideScreenshotController } from '../year_in_review/view/slide_picture';
import { UseCaseFactoryToken } from './use_case_factory_token';

/** The year in review; created at its first use, closed at sign-out with its link. */
export function registerYearReview(registry: GetIt, share: ShareService = new ShareService()): void {
  registry.registerLazySingleton(
    YearReviewCubit,
    () => {
      // Both lookups are repeated per call, so the cubit never holds on to a factory or repository
      // that the registry has since replaced.
      const factory = () => registry.get(UseCaseFactoryToken);
      const repository = () => registry.get(UserSystemRepository);
      return new YearReviewCubit({
        remoteConfig: () => {
          const state = registry.get(RemoteConfigCubit).state;
          // Copies just three fields out of the configuration state, which keeps the cubit
          // independent of the rest of it.
          return {
            yearReviewEnabled: state.yearReviewEnabled,
            yearInReview: state.yearInReview,
            sharingCaption: state.sharingCaption,
          };
        },
        newScreenshotController: () => new SlideScreenshotController(),
        composeWithLogo,
        shareFile: (file, text) => share.shareFile(file, text),
        shareText: (text) => share.shareText(text),
        email: () => registry.get(AuthenticationCubit).state.user?.email,
        generateReferral: (data) => registry.get(UserRepository).generateReferral(data),
        logSelectContent: (type, id) => registry.get(TrackingCubit).logSelectContent(type, id),
        assets: () => {
          // Works without a registered or loaded customer: assets is then undefined, and the
          // strict comparison below turns that into false. A customer with hasSystem true and
          // hasWallbox undefined gives { hasSystem: true, hasWallbox: false }.
          const assets = registry.isRegistered(CustomerCubit)
            ? registry.get(CustomerCubit).state.customer?.assets
            : undefined;
          return { hasSystem: assets?.hasSystem === true, hasWallbox: assets?.hasWallbox === true };
        },
        useCases: {
          getSolarMeasurementUseCaseFor: (...args) => factory().getSolarMeasurementUseCaseFor(...args),
          getWallboxTimelineUseCaseFor: (...args) => factory().getWallboxTimelineUseCaseFor(...args),
        },
        // The order is end, level, start, with the start last; swapping the two ends would ask for
        // a reversed period.
        fetchSolar: (end, level, start) => repository().getSolarMeasurements(end, level, start),
        fetchWallbox: (end, level, start) => repository().getWallboxMeasurements(end, level, start),
      });
    },
    { dispose: (cubit) => cubit.close() },
  );
}
