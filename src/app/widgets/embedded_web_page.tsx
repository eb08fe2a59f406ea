import type { MouseEvent } from 'react';
import { ThemeExt } from '../theming/theme_ext';
import { colorVar, textStyleCss } from '../theming/text_style';
import { LinkUtil } from '../utils/link_util';
import { MaterialIcon } from './icons';
import { FixedColor } from '../theming/zuvio_color_scheme';

/** Only web pages are framed or offered; any other scheme shows nothing. */
export function frameableUrl(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An outside web page in a frame, with a link that always opens it in the browser: many sites refuse
 * to be framed, and a refused frame cannot be detected. A new address gets a new frame.
 */
export function EmbeddedWebPage({
  url,
  title,
  openLabel,
}: {
  url: string;
  /** The frame's accessible name. */
  title: string;
  /** The text of the "open in browser" link. */
  openLabel: string;
}) {
  const href = frameableUrl(url);
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    if (href) void LinkUtil.launch(href, { useExternalApplication: true });
  };
  return (
    <div
      data-testid="embeddedWebPage"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      {href && (
        <>
          <iframe
            key={href}
            src={href}
            title={title}
            data-testid="embeddedWebPageFrame"
            referrerPolicy="no-referrer"
            sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
            style={{
              flex: 1,
              minHeight: 0,
              width: '100%',
              border: 'none',
              background: FixedColor.webPageBackground,
            }}
          />
          <a
            href={href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={open}
            data-testid="openInBrowserLink"
            style={{
              ...textStyleCss(ThemeExt.paragraph1Bold),
              color: colorVar('primary'),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              minHeight: 48,
              padding: '8px 24px',
              borderTop: `1px solid ${colorVar('cardBorder')}`,
              background: colorVar('pageBackground'),
            }}
          >
            <span>{openLabel}</span>
            <MaterialIcon name="open_in_new" size={20} />
          </a>
        </>
      )}
    </div>
  );
}
