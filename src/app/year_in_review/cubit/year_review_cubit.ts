/*
 * Holds the state behind the year in review. The constructor builds the slide list and decides
 * from the remote configuration whether the feature is on. load() then subscribes to a solar and a
 * wallbox stream, and both write their part into one shared figures record that goes out as a new
 * loaded state each time. Sharing a slide and sharing the referral link are separate paths that
 * meet in referralLink: refer() obtains it, and share() adds it to the caption once it is there.
 * Stream errors and failed captures or shares are logged, not thrown to the page.
 */
import { format } from 'date-fns';
import type { Observable, Subscription } from 'rxjs';
import { Cubit, stackOf } from '../../../core/cubit/cubit';
import { LogTag } from '../../../core/logging/log_tag';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { TrackingItemId } from '../../../core/tracking/tracking_item_id';
import { TrackingContentType } from '../../../core/tracking/tracking_vocabulary';
import { ReferralData, type ReferralResult } from '../../shared_models/referral';
import { DataAggregationLevel } from '../../shared_models/measurements/data_aggregation_level';
import type { SolarSystemMeasurement } from '../../shared_models/measurements/solar_system_measurement';
import type { WallboxMeasurement } from '../../shared_models/measurements/wallbox_measurement';
import type { FileShareOutcome, ShareFile } from '../../utils/share_service';
import { yearInReviewLink } from '../models/referral_link';
import {
  NO_FIGURES,
  solarFigures,
  wallboxFigures,
  type YearReviewFigures,
} from '../models/year_review_figures';
import {
  YearReviewDisabled,
  YearReviewInit,
  YearReviewLoaded,
  type YearReviewState,
} from './year_review_state';
import { swallow, type Quiet } from '../../../core/logging/quietly';

const TRACKING: Quiet = { tag: LogTag.year_in_review, call: 'tracking' };

/** What a capture gives: an image the composer can draw. */
export interface CapturedImage {
  readonly width: number;
  readonly height: number;
}

/** Takes a slide's rendered content as an image; none while the slide is not on screen. */
export interface ScreenshotController {
  /**
   * An undefined result is not an error here; share() turns it into one.
   */
  capture(pixelRatio: number): Promise<CapturedImage | undefined>;
}

/**
 * The values double as the lookup keys of SHARING_TRACKING_IDS and appear in the sharing log line,
 * so renaming one means changing both places.
 */
export const SlideType = {
  WelcomeSlide: 'WelcomeSlide',
  ProductionSlide: 'ProductionSlide',
  ConsumptionSlide: 'ConsumptionSlide',
  MobilitySlide: 'MobilitySlide',
  GreenSlide: 'GreenSlide',
  ReferralSlide: 'ReferralSlide',
} as const;
export type SlideType = (typeof SlideType)[keyof typeof SlideType];

/** One entry of the slide list; the page draws the slide its type names. */
export class ColorPageModel {
  constructor(
    readonly slide: SlideType,
    readonly darkBackground: boolean,
    /** Only the data slides, whose pictures can be shared, have one. */
    readonly screenshotController?: ScreenshotController,
  ) {}

  /**
   * Compares the slide name alone: entries for the same slide count as equal even when their
   * controllers or backgrounds differ.
   */
  equals(other: unknown): boolean {
    return other instanceof ColorPageModel && other.slide === this.slide;
  }
}

/**
 * The welcome and referral slides have no entry, and the string key type hides that from the
 * compiler. Look ids up through trackingIdOf(), which supplies the general id for a missing one.
 */
const SHARING_TRACKING_IDS: Readonly<Record<string, TrackingItemId>> = {
  ProductionSlide: TrackingItemId.yearinreview_production_slide_sharing_clicked,
  ConsumptionSlide: TrackingItemId.yearinreview_consumption_slide_sharing_clicked,
  MobilitySlide: TrackingItemId.yearinreview_mobility_slide_sharing_clicked,
  GreenSlide: TrackingItemId.yearinreview_green_slide_sharing_clicked,
};

/** The share sheet's result under the names the log uses. */
const SHARE_STATUS: Readonly<Record<Exclude<FileShareOutcome, 'failed'>, string>> = {
  shared: 'success',
  cancelled: 'dismissed',
  downloaded: 'unavailable',
};

/** "" and "--" are what the token gives when it has no e-mail. */
const usableEmail = (email: string | undefined) =>
  email === undefined || email === '' || email === '--' ? undefined : email;

/**
 * The end date comes first and the start date last; swapping them would still compile, as both are
 * a Date.
 */
type RangeFetch<T> = (endDate: Date, level: DataAggregationLevel, startDate: Date) => Promise<T>;

/**
 * The fetch is passed as a function, so the stream decides when to run it.
 */
interface MeasurementStream<T> {
  getStream(fetch: () => Promise<T>): Observable<T>;
}

/**
 * Values that can change are passed as functions and read at the moment of use. remoteConfig is
 * called in the constructor and again for a share with a link, so the caption can be newer than
 * the year and the on/off flag.
 */
export interface YearReviewCubitDeps {
  /** `enable_year_review`, `year_in_review` and the sharing caption. */
  readonly remoteConfig: () => {
    readonly yearReviewEnabled: boolean;
    readonly yearInReview: number;
    readonly sharingCaption: string;
  };
  readonly newScreenshotController: () => ScreenshotController;
  /** The captured slide with the logo, as PNG. */
  readonly composeWithLogo: (image: CapturedImage, pixelRatio: number) => Promise<Blob>;
  readonly shareFile: (file: ShareFile, text?: string) => Promise<FileShareOutcome>;
  readonly shareText: (text: string) => Promise<unknown>;
  readonly email: () => string | undefined;
  /**
   * null and an empty url both count as no link in refer().
   */
  readonly generateReferral: (data: ReferralData) => Promise<ReferralResult | null>;
  readonly logSelectContent: (type: TrackingContentType, id: TrackingItemId) => Promise<void>;
  readonly assets: () => { readonly hasSystem: boolean; readonly hasWallbox: boolean };
  readonly useCases: {
    getSolarMeasurementUseCaseFor(
      levelName: string,
      daysToEnd: number,
      durationDays: number,
      endDate: string,
    ): MeasurementStream<SolarSystemMeasurement>;
    getWallboxTimelineUseCaseFor(
      daysToEnd: number,
      durationDays: number,
      endDate: string,
    ): MeasurementStream<WallboxMeasurement>;
  };
  readonly fetchSolar: RangeFetch<SolarSystemMeasurement>;
  readonly fetchWallbox: RangeFetch<WallboxMeasurement>;
  readonly now?: () => Date;
}

const DAY_MS = 86_400_000;
/**
 * Cuts toward zero instead of rounding down: 10.5 days give 10, and half a day before the end
 * gives zero, not -1.
 */
const wholeDays = (ms: number) => Math.trunc(ms / DAY_MS);

/** The year in review: its slides, whether it is on, the year's figures and the referral link. */
export class YearReviewCubit extends Cubit<YearReviewState> {
  static readonly typeName = 'YearReviewCubit';
  readonly typeName = YearReviewCubit.typeName;

  readonly yearInReview: number;
  readonly slides: readonly ColorPageModel[];
  readonly sharingTrackingIds = SHARING_TRACKING_IDS;
  /** Kept until sign-out; undefined until a request gave a usable link. */
  referralLink: string | undefined;

  /**
   * Kept so that a repeated load() can drop the earlier stream and onClose() can end it.
   */
  private solarSubscription: Subscription | undefined;
  private wallboxSubscription: Subscription | undefined;
  /**
   * Collects the parts of both streams. load() does not reset it, so after a reload the earlier
   * figures stay until new ones replace them.
   */
  private figures: YearReviewFigures = NO_FIGURES;

  constructor(private readonly deps: YearReviewCubitDeps) {
    super(new YearReviewDisabled());
    const controller = () => deps.newScreenshotController();
    // The list is built even while the feature is off; the state alone tells whether it is on.
    // Each data slide gets its own controller, because a controller is bound to one slide's
    // element.
    this.slides = [
      new ColorPageModel(SlideType.WelcomeSlide, true),
      new ColorPageModel(SlideType.ProductionSlide, false, controller()),
      new ColorPageModel(SlideType.ConsumptionSlide, false, controller()),
      new ColorPageModel(SlideType.MobilitySlide, false, controller()),
      new ColorPageModel(SlideType.GreenSlide, true, controller()),
      new ColorPageModel(SlideType.ReferralSlide, false),
    ];
    // Read once: a later publish takes effect with the next holder.
    const remote = deps.remoteConfig();
    // Without this emit the state stays disabled, and load() returns at once.
    if (remote.yearReviewEnabled) this.emit(new YearReviewInit());
    this.yearInReview = remote.yearInReview;
  }

  trackingIdOf(slideType: string): TrackingItemId {
    return this.sharingTrackingIds[slideType] ?? TrackingItemId.yearinreview_sharing_clicked;
  }

  /** Loads the figures of `yearInReview` (by month); the slides show "-.-" until they come. */
  load(): void {
    if (this.state instanceof YearReviewDisabled) return;
    // Ending the earlier subscriptions first keeps a late value of a previous load() from
    // overwriting the new figures.
    this.solarSubscription?.unsubscribe();
    this.wallboxSubscription?.unsubscribe();
    // Months count from zero, so for 2023 this is 1 January to 31 December 2023, both at local
    // midnight.
    const start = new Date(this.yearInReview, 0, 1);
    const end = new Date(this.yearInReview, 11, 31);
    const level = DataAggregationLevel.MONTH;
    const keys = this.keysOf(start, end);
    const assets = this.deps.assets();
    if (assets.hasSystem) {
      this.solarSubscription = this.deps.useCases
        .getSolarMeasurementUseCaseFor(level, keys.daysToEnd, keys.span, keys.endDate)
        .getStream(() => this.deps.fetchSolar(end, level, start))
        .subscribe({
          // The two streams report independently, so the first loaded state can still lack the
          // other stream's figures.
          next: (measurement) => this.update(solarFigures(measurement)),
          error: (error: unknown) => this.loadFailed(error, solarFigures(undefined)),
        });
    } else {
      // Still emits a loaded state without a system, and clears solar figures left from an earlier
      // load().
      this.update(solarFigures(undefined));
    }
    if (assets.hasWallbox) {
      this.wallboxSubscription = this.deps.useCases
        .getWallboxTimelineUseCaseFor(keys.daysToEnd, keys.span, keys.endDate)
        .getStream(() => this.deps.fetchWallbox(end, level, start))
        .subscribe({
          next: (measurement) => this.update(wallboxFigures(measurement)),
          error: (error: unknown) => this.loadFailed(error, wallboxFigures(undefined)),
        });
    } else {
      this.update(wallboxFigures(undefined));
    }
  }

  /** Shares a data slide as PNG with the logo; false on any failure, which is only logged. */
  async share(controller: ScreenshotController, slideType: string, pixelRatio: number): Promise<boolean> {
    try {
      // The steps must run in this order: the capture feeds the composer, whose PNG is the file to
      // share. A throw in any of them ends in the catch below and gives false.
      const image = await controller.capture(pixelRatio);
      if (image === undefined) throw new Error(`${slideType} is not on screen`);
      const png = await this.deps.composeWithLogo(image, pixelRatio);
      const file: ShareFile = { blob: png, name: 'year_in_review.png', type: 'image/png' };
      // Caption and link are joined without a separator, so a space between them has to come from
      // the caption.
      const outcome =
        this.referralLink === undefined
          ? await this.deps.shareFile(file)
          : await this.deps.shareFile(file, `${this.deps.remoteConfig().sharingCaption}${this.referralLink}`);
      // Also narrows the type, which lets SHARE_STATUS do without a "failed" entry. A cancelled
      // sheet is no failure: it is logged as "dismissed" and gives true.
      if (outcome === 'failed') throw new Error('the share sheet failed');
      // Not awaited, and a rejection is swallowed, so tracking can neither delay a finished share
      // nor turn it into false.
      void this.deps
        .logSelectContent(TrackingContentType.button, this.trackingIdOf(slideType))
        .catch(swallow(TRACKING));
      ZuvioLogger.info(`"${slideType}" sharing status: ${SHARE_STATUS[outcome]}.`, LogTag.year_in_review);
      return true;
    } catch (error) {
      ZuvioLogger.warn(error, stackOf(error), LogTag.year_in_review);
      return false;
    }
  }

  /** Shares the message with the personal link, asking for the link first while there is none. */
  async refer(message: string): Promise<void> {
    if (this.referralLink === undefined) {
      const email = usableEmail(this.deps.email());
      // Without a usable e-mail no link can be requested, and nothing is shared.
      if (email === undefined) return;
      try {
        const result = await this.deps.generateReferral(new ReferralData('yearinreview', email, false));
        // An answer without a link is no link: the next press asks again.
        this.referralLink = result && result.url !== '' ? result.url : undefined;
      } catch (error) {
        ZuvioLogger.warn(error, stackOf(error), LogTag.year_in_review);
        return;
      }
    }
    if (this.referralLink === undefined) return;
    try {
      // The source is rewritten at each share while the stored link stays as received:
      // "?utm_source=app" goes out as "?utm_source=yearinreview".
      await this.deps.shareText(`${message} ${yearInReviewLink(this.referralLink)}`);
    } catch (error) {
      ZuvioLogger.warn(error, stackOf(error), LogTag.year_in_review);
    }
  }

  protected override async onClose(): Promise<void> {
    // The streams end before the base class closes, so no measurement arrives in between.
    this.solarSubscription?.unsubscribe();
    this.wallboxSubscription?.unsubscribe();
    await super.onClose();
  }

  private update(part: Partial<YearReviewFigures>): void {
    // Guards the emit against a call that comes after closing.
    if (this.isClosed) return;
    // Builds a new object, leaving the one held by the previous state untouched. Keys present in
    // the part win even when undefined, which is how a failed load clears its figures.
    this.figures = { ...this.figures, ...part };
    this.emit(new YearReviewLoaded(this.figures));
  }

  /**
   * Takes the part with undefined figures, so a failure in one stream blanks its own slides and
   * leaves the other stream's figures alone.
   */
  private loadFailed(error: unknown, part: Partial<YearReviewFigures>): void {
    ZuvioLogger.warn(error, stackOf(error), LogTag.year_in_review);
    this.update(part);
  }

  /** The keys the timeline's year frame uses, so both share one stored copy. */
  private keysOf(start: Date, end: Date) {
    // daysToEnd is positive once the year's end has passed: at noon on 10 January 2024 the end of
    // 2023 lies 10.5 days back, which gives 10. The span from 1 January to 31 December 2023 is
    // 364, as the last day itself is not counted.
    const now = this.deps.now?.() ?? new Date();
    const isToday = wholeDays(now.getTime() - end.getTime()) === 0 && now.getDate() === end.getDate();
    return {
      daysToEnd: isToday ? 0 : wholeDays(now.getTime() - end.getTime()),
      span: wholeDays(end.getTime() - start.getTime()),
      endDate: format(end, 'yyyy-MM-dd'),
    };
  }
}
