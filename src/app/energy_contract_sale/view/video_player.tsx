import { useEffect, useRef } from 'react';

/** A hosted video the app can pause and let go of; the player behind it is the platform's. */
export interface VideoPlayerController {
  readonly videoId: string;
  readonly isPlaying: boolean;
  pause(): void;
  dispose(): void;
  /** Connects the controller to the frame that shows the video. */
  attach(frame: HTMLIFrameElement | null): void;
  readonly embedUrl: string;
}

export type VideoPlayerFactory = (videoId: string, link: string) => VideoPlayerController;

/** The id in a video link: its "v" parameter, else the last path segment; the empty text when none. */
export function videoIdFromLink(link: string): string {
  try {
    const url = new URL(link);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
    const fromQuery = url.searchParams.get('v');
    if (fromQuery) return /^[\w-]{1,64}$/.test(fromQuery) ? fromQuery : '';
    const last =
      url.pathname
        .split('/')
        .filter((part) => part.length > 0)
        .at(-1) ?? '';
    return /^[\w-]{1,64}$/.test(last) && last !== 'watch' ? last : '';
  } catch {
    return '';
  }
}

/**
 * The web player: the host's embed page in a frame, steered by the frame's message protocol
 * (commands out, state reports in, from the frame's own origin only).
 */
export function embeddedVideoController(videoId: string, link: string): VideoPlayerController {
  const origin = new URL(link).origin;
  let frame: HTMLIFrameElement | null = null;
  let playing = false;
  let disposed = false;
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== origin || typeof event.data !== 'string') return;
    try {
      const data = JSON.parse(event.data) as { info?: { playerState?: unknown } };
      // 1 is "playing" in the embed protocol.
      if (typeof data.info?.playerState === 'number') playing = data.info.playerState === 1;
    } catch {
      // not a player report
    }
  };
  window.addEventListener('message', onMessage);
  const command = (func: string) =>
    frame?.contentWindow?.postMessage(JSON.stringify({ event: 'command', func, args: [] }), origin);
  return {
    videoId,
    embedUrl: `${origin}/embed/${encodeURIComponent(videoId)}?enablejsapi=1&controls=1`,
    get isPlaying() {
      return playing && !disposed;
    },
    pause() {
      command('pauseVideo');
      playing = false;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      command('stopVideo');
      window.removeEventListener('message', onMessage);
      frame = null;
    },
    attach(element) {
      frame = element;
    },
  };
}

/** The video at 16:9 with rounded corners. */
export function VideoPlayer({ controller, title }: { controller: VideoPlayerController; title: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    controller.attach(frame.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <div
      data-testid="energyContractVideo"
      style={{ width: '100%', aspectRatio: '16 / 9', borderRadius: 26, overflow: 'hidden' }}
    >
      <iframe
        ref={frame}
        title={title}
        src={controller.embedUrl}
        allow="encrypted-media; picture-in-picture"
        allowFullScreen
        style={{ width: '100%', height: '100%', border: 0 }}
      />
    </div>
  );
}
