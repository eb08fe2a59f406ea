/*
 * Gives the notification sheets one look: a centred column, a headline and a paragraph. The two
 * text parts reset the browser's own margins, so the column's gap of 16 sets the distance between
 * them. The test ids come from the caller, since one sheet may hold several paragraphs.
 */
import type { ReactNode } from 'react';
import { ThemeExt } from '../../theming/theme_ext';
import { textStyleCss } from '../../theming/text_style';

/** The common column of the notification sheets: centred, icon first. */
export function NotificationSheetLayout({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 16,
        padding: '0 24px 32px',
      }}
    >
      {children}
    </div>
  );
}

export function SheetHeadline({ text, testId }: { text: string; testId: string }) {
  return (
    <h2 data-testid={testId} style={{ margin: 0, ...textStyleCss(ThemeExt.head1) }}>
      {text}
    </h2>
  );
}

export function SheetParagraph({ text, testId }: { text: string; testId: string }) {
  return (
    <p data-testid={testId} style={{ margin: 0, ...textStyleCss(ThemeExt.paragraph2) }}>
      {text}
    </p>
  );
}
