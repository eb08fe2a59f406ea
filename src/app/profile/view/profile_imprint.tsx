/*
 * Draws the legal notice from two sources: localized texts for the prose and labels, and a
 * contacts object for the company's details. Mail, web and phone go through one table that pairs
 * each value with its label, its href and its opener, and LinkValue turns a row into an anchor. A
 * contact that is undefined loses its whole line. The fax is handled apart because it has no link.
 */
import type { MouseEvent } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useTheme } from '../../theming/theme_context';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { LinkUtil } from '../../utils/link_util';
import { ThemedAppBar } from '../../widgets/app_bars';
import { telLink, websiteLink, type ImprintContacts } from '../imprint_settings';

const BACK_LABEL = 'Zurück';
/** A tappable value: its own link, opened through the app's link opener. */
function LinkValue({
  href,
  text,
  open,
  testId,
}: {
  href: string;
  text: string;
  /**
   * Runs in place of the browser's own navigation; href is what the anchor exposes to the browser,
   * for instance for copying the link.
   */
  open: () => void;
  testId: string;
}) {
  // The link takes its text style from the current theme, then overrides cursor and underline, so
  // those two must stay after the spread.
  const theme = useTheme();
  return (
    <a
      href={href}
      data-testid={testId}
      onClick={(event: MouseEvent<HTMLAnchorElement>) => {
        // Without this the browser would follow href as well, and one tap would open the target
        // twice.
        event.preventDefault();
        open();
      }}
      style={{ ...textStyleCss(theme.textTheme.labelLarge), cursor: 'pointer', textDecoration: 'none' }}
    >
      {text}
    </a>
  );
}

/** Zuvio's legal notice; the company's facts are the deployment's. */
export function ProfileImprint({ contacts }: { contacts: ImprintContacts }) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const { email, website, phone, fax } = contacts;
  // The size stands after the spread so that 14 wins over the theme's bodyLarge size.
  const body = { ...textStyleCss(theme.textTheme.bodyLarge), fontSize: 14 };
  const value = textStyleCss(theme.textTheme.labelLarge);
  const smallHeadline = { ...textStyleCss(theme.textTheme.headlineSmall), margin: '24px 0 8px 0' };
  // pre-line keeps the line breaks inside the localized texts, such as the address; the const
  // assertion keeps the literal type that the style prop asks for.
  const paragraph = { ...body, margin: 0, whiteSpace: 'pre-line' as const };
  // Each tappable value opens its own link.
  const tappable = [
    {
      value: email,
      label: texts.impressum_email_label,
      testId: 'imprintEmail',
      // The anchor needs the mailto: scheme, while the opener below gets the bare address and
      // learns from isEmail that it is mail.
      href: (address: string) => `mailto:${address}`,
      open: (address: string) => LinkUtil.launch(address, { isEmail: true }),
    },
    {
      value: website,
      label: texts.impressum_web_label,
      testId: 'imprintWeb',
      href: websiteLink,
      open: (host: string) => LinkUtil.launch(websiteLink(host)),
    },
    {
      value: phone,
      label: texts.impressum_phone_label,
      testId: 'imprintPhone',
      href: telLink,
      // As with the website, the number is converted here too; the visible text keeps its spaces.
      open: (number: string) => LinkUtil.launch(telLink(number)),
    },
  ];
  // Lines are dropped on undefined only. An empty string would still draw its label, so an absent
  // contact has to be passed as undefined.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: colorVar('pageBackground'),
      }}
    >
      <ThemedAppBar backLabel={BACK_LABEL} />
      <main
        data-testid="imprintPage"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 24px 32px 24px', textAlign: 'left' }}
      >
        <h1 style={{ ...textStyleCss(theme.textTheme.headlineMedium), margin: '0 0 16px 0' }}>
          {texts.imprint_headline}
        </h1>
        <p style={paragraph}>{texts.impressum_address}</p>
        <div style={{ margin: '16px 0' }}>
          {tappable.map(({ value: text, label, testId, href, open }) =>
            text === undefined ? null : (
              <p key={testId} style={{ ...body, margin: 0 }}>
                <span>{label}</span>
                <LinkValue testId={testId} href={href(text)} text={text} open={() => void open(text)} />
              </p>
            ),
          )}
          {fax !== undefined && (
            <p style={{ ...body, margin: 0 }}>
              <span>{texts.impressum_fax_label}</span>
              <span data-testid="imprintFax" style={value}>
                {fax}
              </span>
            </p>
          )}
        </div>
        <p data-testid="impressumLegalData" style={paragraph}>
          {texts.impressum_legal_data}
        </p>
        <h2 style={smallHeadline}>{texts.impressum_haftungshinweis_label}</h2>
        <p data-testid="impressumHaftungshinweis" style={paragraph}>
          {texts.impressum_haftungshinweis_copy}
        </p>
        <h2 style={smallHeadline}>{texts.impressum_urheberrecht_label}</h2>
        <p data-testid="impressumUrheberrecht" style={paragraph}>
          {texts.impressum_urheberrecht_copy}
        </p>
      </main>
    </div>
  );
}
