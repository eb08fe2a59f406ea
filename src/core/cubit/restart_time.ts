let lastRestartedAt: Date | null = null;

/** When the app tree was last rebuilt in this process; null before any restart. */
export function appLastRestartedAt(): Date | null {
  return lastRestartedAt;
}

export function recordAppRestart(at: Date = new Date()): void {
  lastRestartedAt = at;
}
