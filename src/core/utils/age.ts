/**
 * Whether something saved at `savedAt` is at least `maxAgeMs` old at `now` (both in milliseconds since
 * the epoch). A save time after `now` counts as old: the device clock was set back since, and a copy
 * "from the future" would otherwise pass for fresh for as long as the jump.
 */
export function isOlderThan(savedAt: number, now: number, maxAgeMs: number): boolean {
  const age = now - savedAt;
  return age < 0 || age >= maxAgeMs;
}
