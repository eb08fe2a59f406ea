import { useState, type MouseEvent } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useTheme } from '../../theming/theme_context';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ThemedAppBar } from '../../widgets/app_bars';
import { EmbeddedWebPage, frameableUrl } from '../../widgets/embedded_web_page';
import { Questions } from '../models/question';

const BACK_LABEL = 'Zurück';

export interface WallboxFaqLinks {
  readonly launch: (url: string) => void;
  /** A link without a target. */
  readonly warn: (message: string) => void;
}

/** Links open outside through the app's opener, which admits only its safe schemes; no raw HTML. */
function markdownComponents(links: WallboxFaqLinks): Components {
  return {
    a: ({ href, children }) => {
      const open = (event: MouseEvent<HTMLAnchorElement>) => {
        event.preventDefault();
        if (href) links.launch(href);
        else links.warn('FAQ link without a target');
      };
      return (
        <a href={href} onClick={open} style={{ color: colorVar('primary') }}>
          {children}
        </a>
      );
    },
  };
}

function FaqMarkdown({ text, links }: { text: string; links: WallboxFaqLinks }) {
  // react-markdown renders no raw HTML unless a plugin asks for it; none does here.
  return <Markdown components={markdownComponents(links)}>{text}</Markdown>;
}

/**
 * The wallbox questions: the web page `wallbox_faq_url` names, framed, when it is an http(s)
 * address; else the app's own questions and answers.
 */
export function WallboxFAQPage({ links, faqUrl = '' }: { links: WallboxFaqLinks; faqUrl?: string }) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const [questions] = useState(() => Questions.fromMap().questions);
  const framed = frameableUrl(faqUrl);
  if (framed) {
    return (
      <main
        data-testid="wallboxFAQPage"
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: colorVar('pageBackground'),
        }}
      >
        <ThemedAppBar backLabel={BACK_LABEL} />
        <EmbeddedWebPage url={framed} title={texts.wallbox_faq_headline} openLabel={texts.open_in_browser} />
      </main>
    );
  }
  return (
    // The page's own scroller: the phone column around it clips, so the later questions scroll in here.
    <main
      data-testid="wallboxFAQPage"
      style={{ height: '100%', overflowY: 'auto', background: colorVar('pageBackground') }}
    >
      <ThemedAppBar backLabel={BACK_LABEL} />
      <div style={{ padding: '32px 24px 24px' }}>
        <h1
          data-testid="wallboxFAQTitle"
          style={{
            ...textStyleCss(theme.textTheme.headlineMedium),
            color: colorVar('neutral600'),
            margin: '0 0 16px',
          }}
        >
          {texts.wallbox_faq_headline}
        </h1>
        {questions.map((entry, index) => (
          <section
            key={index}
            data-testid="wallboxFAQEntry"
            className="wallbox-faq"
            style={{ padding: '24px 0 0' }}
          >
            <div className="wallbox-faq__question">
              <FaqMarkdown text={entry.question} links={links} />
            </div>
            <div style={{ height: 16 }} />
            <FaqMarkdown text={entry.answer} links={links} />
            <div style={{ height: 24 }} />
            <div style={{ height: 1, background: colorVar('cardDivider') }} />
          </section>
        ))}
      </div>
    </main>
  );
}
