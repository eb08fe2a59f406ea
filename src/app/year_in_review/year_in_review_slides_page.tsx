/*
 * Resolves each holder with its own useService call, made inline in the props, and leaves all
 * drawing to the slides view.
 */
import { useService } from '../../core/registry/react/use_service';
import { RemoteConfigCubit } from '../remote_config';
import { YearReviewCubit } from './cubit/year_review_cubit';
import { YearInReviewSlides } from './view/year_in_review_slides_page';

/** "/year_in_review": the slides, fed from the registered holders. */
export function YearInreviewSlidesPage() {
  return (
    <YearInReviewSlides cubit={useService(YearReviewCubit)} remoteConfig={useService(RemoteConfigCubit)} />
  );
}
