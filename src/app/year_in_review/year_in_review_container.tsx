/*
 * Resolves both holders in a single useHolders call, keyed by class, and hands them to the slides
 * view, which does all the drawing.
 */
import { useHolders } from '../../core/registry/react/use_holders';
import { RemoteConfigCubit } from '../remote_config';
import { YearReviewCubit } from './cubit/year_review_cubit';
import { YearInReviewSlides } from './view/year_in_review_slides_page';

/** "/year_in_review": the slides, fed from the registered holders. */
export function YearInReviewContainer() {
  const { review, remote } = useHolders({ review: YearReviewCubit, remote: RemoteConfigCubit });
  return <YearInReviewSlides cubit={review} remoteConfig={remote} />;
}
