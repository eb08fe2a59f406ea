/** The tag written into each log event's "tag" attribute. */
export const LogTag = {
  toolkit: 'toolkit',
  stateHolder: 'stateHolder',
  usecase: 'usecase',
  ui: 'ui',
  repository: 'repository',
  networking: 'networking',
  session: 'session',
  customer: 'customer',
  rum: 'rum',
  year_in_review: 'year_in_review',
  update: 'update',
  wallbox: 'wallbox',
  vpp: 'vpp',
  youtube_player: 'youtube_player',
  heatpumpControls: 'heatpumpControls',
  consumptionDataInconsistency: 'consumptionDataInconsistency',
} as const;

/**
 * The union of the values above, derived from the object so that a new entry extends the type too;
 * sharing the name lets one import serve both.
 */
export type LogTag = (typeof LogTag)[keyof typeof LogTag];
