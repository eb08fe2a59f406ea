/*
 * Provides the review service for browsers, where the store page takes the place of an in-app
 * review. Because availability is always reported as false, a caller that checks it first goes to
 * openStoreListing, and requestInAppReview has nothing to do.
 */
import { appPackageName } from '../../../core/app_configuration/version';
import { storeListingUrl } from '../../utils/store_listing';
import { LinkUtil } from '../../utils/link_util';
import type { AppReviewService } from '../models/notification_dialogs/notification_dialog_deps';

/** A browser has no in-app review: the review opens the store page. */
export class BrowserAppReviewService implements AppReviewService {
  static readonly typeName = 'BrowserAppReviewService';

  constructor(private readonly launch: (url: string) => Promise<void> = (url) => LinkUtil.launch(url)) {}

  isInAppReviewAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestInAppReview(): Promise<void> {
    return Promise.resolve();
  }

  openStoreListing(): Promise<void> {
    return this.launch(storeListingUrl(appPackageName));
  }
}
