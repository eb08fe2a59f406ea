/** What became of a dialog; stored as "NotificationResult." + the member name. */
export enum NotificationResult {
  Success = 'Success',
  NegativeReview = 'NegativeReview',
  Dismissed = 'Dismissed',
  /** Never produced here; only read back from stored data. */
  Disabled = 'Disabled',
  Unknown = 'Unknown',
  Error = 'Error',
}

const PREFIX = 'NotificationResult.';
const MEMBERS = new Set<string>(Object.values(NotificationResult));

export function notificationResultText(result: NotificationResult): string {
  return PREFIX + result;
}

/** A stored text that is missing or not one of the six reads as `Unknown`. */
export function notificationResultOf(text: unknown): NotificationResult {
  if (typeof text !== 'string' || !text.startsWith(PREFIX)) return NotificationResult.Unknown;
  const member = text.slice(PREFIX.length);
  return MEMBERS.has(member) ? (member as NotificationResult) : NotificationResult.Unknown;
}
