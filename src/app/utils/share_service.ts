/** How a text left the app: the share sheet, the clipboard, not at all by the person's choice, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareTarget {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The system share sheet where the browser has one, else a copy to the clipboard. */
export class ShareService {
  constructor(private readonly target: () => ShareTarget = () => navigator as unknown as ShareTarget) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const target = this.target();
    const data = { text };
    if (target.share && (target.canShare?.(data) ?? true)) {
      try {
        await target.share(data);
        return 'shared';
      } catch (error) {
        // A cancelled sheet is the person's choice; anything else falls back to the copy.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
    try {
      if (!target.clipboard) return 'failed';
      await target.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
