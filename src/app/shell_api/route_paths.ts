/** The paths of the route table: the vocabulary of navigation. */
export const RoutePath = {
  start: '/',
  welcome: '/welcome_page',
  azureLogin: '/azure_login_page',
  customerCareLogin: '/cc_login_as_a_user',
  errorPage: '/error_page',
  noInternet: '/no_internet',
  timelineLandscape: '/timelineLandscapePage',
  dateRangePicker: '/date_range_picker',
  dashboard: '/dashboard',
  statistics: '/statistics',
  heatpump: '/heatpump',
  heatpumpSettings: '/heatpump/settings',
  customerJourneyStatus: '/customer_journey_status',
  customerJourneyProcess: '/customer_journey_process',
  zWorld: '/z_world',
  more: '/more',
  profile: '/more/profile',
  moreZWorld: '/more/z_world',
  wallbox: '/wallbox',
  yearInReview: '/year_in_review',
} as const;

/** What "/error_page" takes across the browser history: plain data, checked on arrival. */
export type ErrorPageExtra =
  | {
      readonly kind: 'errorData';
      readonly title: string;
      readonly description: string;
      readonly isInternetError: boolean;
    }
  | { readonly kind: 'authError'; readonly source: string; readonly errorType?: string };

/**
 * Narrows an untyped value by looking at its fields, so a caller may read `title` or `source` only
 * after it has returned true. Unknown additional properties do not make it fail.
 */
export function isErrorPageExtra(value: unknown): value is ErrorPageExtra {
  // `typeof null` is also 'object', so null needs its own test; without it, reading `kind` below
  // would throw.
  if (typeof value !== 'object' || value === null) return false;
  const extra = value as Record<string, unknown>;
  if (extra.kind === 'authError') return typeof extra.source === 'string';
  // Any other `kind`, or none, ends in false. `{ kind: 'errorData', title: 'a', description: 'b'
  // }` is refused as well: `isInternetError` has to be a real boolean, not just absent.
  return (
    extra.kind === 'errorData' &&
    typeof extra.title === 'string' &&
    typeof extra.description === 'string' &&
    typeof extra.isInternetError === 'boolean'
  );
}
