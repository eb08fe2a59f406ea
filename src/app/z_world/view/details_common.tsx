/*
 * Holds the parts that the contract, feed-in and hardware detail pages are put together from. A
 * page passes a header into the frame and places its label rows and the help button among the
 * children. Texts, screen insets and the pop action come from hooks inside these parts, so callers
 * hand over just titles, values and test ids. None of them keeps state.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useMediaQuery } from '../../theming/media_query';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { LinkUtil } from '../../utils/link_util';
import { AppBarIcon } from '../../widgets/app_bars';
import { ZTextButton } from '../../widgets/buttons';
import { TablerIcon } from '../../widgets/icons';
import { usePopRoute } from '../../widgets/navigation';
import { AutoSizeText } from '../../widgets/responsive';

/**
 * Also used by the feed-in registration page, which builds its own header, so both back arrows
 * have the same accessible name.
 */
export const BACK_LABEL = 'Zurück';

/** The detail pages' header: a back arrow that pops and a one-line title scaled down to fit. */
export function DetailsHeader({ title, titleTestId }: { title: string; titleTestId?: string }) {
  const media = useMediaQuery();
  const pop = usePopRoute();
  // The top padding adds the screen inset to 16, so an inset of 40 gives 56. The minimum height of
  // 80 includes that padding because of border-box. The title needs minWidth 0: without it a flex
  // item does not shrink below its text, and the text would have no narrower width to fit itself
  // to.
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        padding: `${media.padding.top + 16}px 24px 0 24px`,
        minHeight: 80,
        boxSizing: 'border-box',
      }}
    >
      <AppBarIcon
        label={BACK_LABEL}
        onTap={pop}
        icon={<TablerIcon name="arrow-left" size={24} color={colorVar('onSurface')} />}
      />
      <h1 data-testid={titleTestId} style={{ flex: 1, minWidth: 0, margin: 0 }}>
        <AutoSizeText text={title} style={textStyleCss(ThemeExt.head2)} />
      </h1>
    </header>
  );
}

/**
 * A full-height column that scrolls as a whole, header included. A child with flex 1 takes the
 * height the header leaves over, and the pages rely on this to push their help button to the
 * bottom.
 */
export function DetailsFrame({ header, children }: { header: ReactNode; children: ReactNode }) {
  return (
    <main
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colorVar('pageBackground'),
        overflowY: 'auto',
      }}
    >
      {header}
      {children}
    </main>
  );
}

/** "Haben Sie noch Fragen?": opens the help address read at the tap. */
export function MoreQuestionsButton({ link, testId }: { link: () => string; testId: string }) {
  // The tracking id is the same on every page that shows this button, so the records do not tell
  // the pages apart; the test id does so for tests.
  const texts = useAppLocalizations();
  return (
    <ZTextButton
      testId={testId}
      trackingItemId="any_more_questions"
      onPressed={() => LinkUtil.launch(link())}
    >
      <span style={{ ...textStyleCss(ThemeExt.subHeadBold), fontWeight: 500, fontSize: 16 }}>
        {texts.any_more_questions_button}
      </span>
    </ZTextButton>
  );
}

/** A label over its value, indented 16. */
export function LabelValueRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  // An empty value keeps its paragraph, so the label stays with nothing under it. A caller that
  // wants no row at all has to leave the component out.
  return (
    <div style={{ display: 'flex', padding: '8px 0 8px 16px' }}>
      <div>
        <p style={{ ...textStyleCss(ThemeExt.paragraph1), color: colorVar('neutral500'), margin: 0 }}>
          {label}
        </p>
        <p
          data-testid={testId}
          style={{
            ...textStyleCss(ThemeExt.paragraph1),
            fontWeight: 600,
            color: colorVar('onSurface'),
            margin: 0,
          }}
        >
          {value}
        </p>
      </div>
    </div>
  );
}
