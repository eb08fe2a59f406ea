import { Equatable } from '../../../core/cubit/equatable';
import type { YearReviewFigures } from '../models/year_review_figures';

export abstract class YearReviewState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The feature is off; the first state of every holder. */
export class YearReviewDisabled extends YearReviewState {
  static readonly typeName = 'YearReviewDisabled';
  protected get typeName() {
    return YearReviewDisabled.typeName;
  }
}

/** The feature is on; no figures yet. */
export class YearReviewInit extends YearReviewState {
  static readonly typeName = 'YearReviewInit';
  protected get typeName() {
    return YearReviewInit.typeName;
  }
}

/** The feature is on and the year's figures came; a figure that failed to load is undefined. */
export class YearReviewLoaded extends YearReviewState {
  static readonly typeName = 'YearReviewLoaded';
  protected get typeName() {
    return YearReviewLoaded.typeName;
  }

  constructor(readonly figures: YearReviewFigures) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.figures];
  }
}
