import { stackOf } from '../../core/cubit/cubit';
import { LogTag } from '../../core/logging/log_tag';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { isOlderThan } from '../../core/utils/age';

/** Links from remote configuration, texts and the backend open only with these schemes. */
export const ALLOWED_LINK_SCHEMES: readonly string[] = ['https:', 'http:', 'mailto:', 'tel:'];

export interface LinkOpener {
  open(href: string, external: boolean): Promise<void>;
}

/** Shell: web pages in the in-app browser unless asked for outside; browser: a new tab. */
export const platformLinkOpener: LinkOpener = {
  async open(href, external) {
    const isWeb = href.startsWith('https:') || href.startsWith('http:');
    const { Capacitor } = await import('@capacitor/core');
    if (isWeb && Capacitor.isNativePlatform() && !external) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: href });
    } else if (isWeb) {
      window.open(href, '_blank', 'noopener,noreferrer');
    } else {
      // mailto and tel are handed to the mail or phone app.
      window.location.assign(href);
    }
  },
};

export interface LaunchOptions {
  readonly isEmail?: boolean;
  readonly useExternalApplication?: boolean;
}

/** As a URI path: "?" and "#" belong to the address, not to a query. */
function mailtoOf(address: string): string {
  return `mailto:${encodeURI(address).replace(/\?/g, '%3F').replace(/#/g, '%23')}`;
}

/** A second open of the same link within this time is the same tap, twice (a double tap). */
export const REPEAT_OPEN_MS = 1000;

/** Per opener, the link it was last handed and when. */
const lastOpened = new WeakMap<LinkOpener, { readonly href: string; readonly at: number }>();

export class LinkUtil {
  /**
   * Opens the link; never fails: a malformed link, a refused scheme or no opener is logged. The same
   * link again within `REPEAT_OPEN_MS` is not opened twice.
   */
  static async launch(
    url: string,
    { isEmail = false, useExternalApplication = false }: LaunchOptions = {},
    opener: LinkOpener = platformLinkOpener,
  ): Promise<void> {
    try {
      const uri = new URL(isEmail ? mailtoOf(url) : url);
      if (!ALLOWED_LINK_SCHEMES.includes(uri.protocol)) {
        throw new Error(`the scheme "${uri.protocol}" is not opened`);
      }
      const now = Date.now();
      const last = lastOpened.get(opener);
      if (last?.href === uri.href && !isOlderThan(last.at, now, REPEAT_OPEN_MS)) return;
      const entry = { href: uri.href, at: now };
      lastOpened.set(opener, entry);
      try {
        await opener.open(uri.href, useExternalApplication);
      } catch (error) {
        // A link that did not open may be tried again at once.
        if (lastOpened.get(opener) === entry) lastOpened.delete(opener);
        throw error;
      }
    } catch (error) {
      ZuvioLogger.warn(`could not launch ${url}`, stackOf(error), LogTag.ui, {
        url,
        isEmail,
        useExternalApplication,
        actualError: String(error),
      });
    }
  }

  static launchEmail(address: string, opener?: LinkOpener): Promise<void> {
    return LinkUtil.launch(address, { isEmail: true }, opener);
  }
}

/** The link-tap callback of the HTML text renderer: links open outside the app. */
export function onHtmlLinkTap(
  url: string | null | undefined,
  _attributes?: Readonly<Record<string, string>>,
  _element?: unknown,
  opener?: LinkOpener,
): Promise<void> {
  return LinkUtil.launch(url ?? '', { useExternalApplication: true }, opener);
}
