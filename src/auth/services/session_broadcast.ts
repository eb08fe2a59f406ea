import { Capacitor } from '@capacitor/core';

/**
 * Tells the app's other tabs that the session ended here, and hears when it ended in one of them. The
 * tabs share one stored sign-in, so a session ended in one is ended in all.
 */
export interface SessionBroadcast {
  announceEnded(): void;
  /** Returns the unsubscribe. */
  onEnded(listener: () => void): () => void;
}

/** Where there are no other tabs (the shell's one web view, a browser without the channel). */
export const inertSessionBroadcast: SessionBroadcast = {
  announceEnded: () => {},
  onEnded: () => () => {},
};

export const SESSION_CHANNEL = 'zuvio-session';
const ENDED = 'sessionEnded';

function isEndedMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === ENDED;
}

/**
 * The browser's form: one channel per page, kept across registry lifetimes. A channel never hears
 * its own messages, so the tab that ends a session is not told of it again.
 */
export class ChannelSessionBroadcast implements SessionBroadcast {
  private channel: BroadcastChannel | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly name: string = SESSION_CHANNEL) {}

  announceEnded(): void {
    this.open().postMessage({ kind: ENDED });
  }

  onEnded(listener: () => void): () => void {
    this.open();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Closes the channel; a later use opens a new one. */
  close(): void {
    this.channel?.close();
    this.channel = undefined;
  }

  private open(): BroadcastChannel {
    if (!this.channel) {
      const channel = new BroadcastChannel(this.name);
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if (!isEndedMessage(event.data)) return;
        for (const listener of [...this.listeners]) listener();
      };
      this.channel = channel;
    }
    return this.channel;
  }
}

let pageBroadcast: SessionBroadcast | undefined;

/** This page's broadcast: the channel in a browser that has one, inert in the shell. */
export function sessionBroadcast(): SessionBroadcast {
  pageBroadcast ??=
    Capacitor.isNativePlatform() || typeof BroadcastChannel === 'undefined'
      ? inertSessionBroadcast
      : new ChannelSessionBroadcast();
  return pageBroadcast;
}
