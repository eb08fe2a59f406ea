import type { ReactNode } from 'react';
import { colorVar, textStyleCss } from '../theming/text_style';
import { ThemeExt } from '../theming/theme_ext';

/** One titled block of the gallery; the browser test screenshots each. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      style={{ padding: '16px 0', borderBottom: `1px solid ${colorVar('neutral100')}` }}
    >
      <h2 style={{ ...textStyleCss(ThemeExt.head2), margin: '0 24px 12px' }}>{title}</h2>
      {children}
    </section>
  );
}
