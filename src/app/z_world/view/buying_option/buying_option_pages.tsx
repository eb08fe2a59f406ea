/*
 * Draws the buying-option route: a toolbar around a summary with three numbered steps and a
 * request button in the footer. The outer component listens to the cubit and picks the page by the
 * class of its state, while the summary takes nothing from the cubit and reads just texts and
 * screen size. Going back pops the route. Pressing the button leaves the cubit as it is and is
 * noticed through its tracking id.
 */
import { useCubit } from '../../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../../l10n/app_localizations';
import { useMediaQuery } from '../../../theming/media_query';
import { ThemeExt } from '../../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../../theming/text_style';
import { ButtonSize, IconPosition, PrimaryButton } from '../../../widgets/buttons';
import { usePopRoute } from '../../../widgets/navigation';
import { Footer, ToolbarContentWrapper } from '../../../widgets/page_frames';
import { BuyingOptionSummaryState, type BuyingOptionCubit } from '../../cubit/buying_option_cubit';

/**
 * One numbered row and, unless it is the last, two short strokes leading to the next. The strokes
 * sit in a column 36 wide, the same as the circle, which centres them under the number. That
 * column is 24 high: padding 4, stroke 6, gap 4, stroke 6, padding 4.
 */
function StepBuilder({ step, text, isLast }: { step: number; text: string; isLast: boolean }) {
  const grey = colorVar('neutral200');
  return (
    <div data-testid="buyingOptionStep">
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <span
          style={{
            width: 36,
            height: 36,
            flex: 'none',
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `1px solid ${grey}`,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textStyleCss(ThemeExt.paragraph2Bold),
          }}
        >
          {String(step)}
        </span>
        <span style={{ ...textStyleCss(ThemeExt.paragraph2), flex: 1 }}>{text}</span>
      </div>
      {!isLast && (
        <div
          aria-hidden="true"
          style={{
            width: 36,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
            padding: '4px 0',
          }}
        >
          <span style={{ width: 1, height: 6, background: grey }} />
          <span style={{ width: 1, height: 6, background: grey }} />
        </div>
      )}
    </div>
  );
}

/**
 * Splits the page into a scrolling body and a fixed footer, so the request button stays in view
 * however long the texts are.
 */
export function BuyingOptionSummary() {
  const texts = useAppLocalizations();
  const media = useMediaQuery();
  // The body scrolls by itself within the full height. The tabIndex lets it take keyboard focus,
  // without which the arrow keys could not scroll it in every browser.
  const body = (
    <div
      tabIndex={0}
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: '16px 24px',
        boxSizing: 'border-box',
        textAlign: 'left',
      }}
    >
      <p style={{ margin: 0 }}>
        <span style={textStyleCss(ThemeExt.headline7)}>{texts.buying_option_title}</span>
        <span style={{ ...textStyleCss(ThemeExt.headline7), fontWeight: 700, color: colorVar('accent') }}>
          {texts.buying_option_title_highlight}
        </span>
      </p>
      <div style={{ height: 72 }} />
      <p style={{ ...textStyleCss(ThemeExt.paragraph1Bold), margin: '0 0 16px 0' }}>
        {texts.buying_option_info}
      </p>
      <StepBuilder step={1} text={texts.buying_option_step_one} isLast={false} />
      <StepBuilder step={2} text={texts.buying_option_step_two} isLast={false} />
      <StepBuilder step={3} text={texts.buying_option_step_three} isLast />
      <div style={{ height: 72 }} />
    </div>
  );
  // The footer takes an eighth of the screen height, for example 100 on a screen 800 high, and
  // centres the button in it. The tracking id ends up in the recorded entry, so changing it
  // changes what is logged.
  const footer = (
    <div style={{ height: media.height / 8, display: 'flex', alignItems: 'center', padding: '0 24px' }}>
      <PrimaryButton
        label={texts.buying_option_summary_next_btn}
        size={ButtonSize.big}
        expand
        iconPosition={IconPosition.right}
        trackingItemId="buying_option_summary_next"
        // Requesting the offer is not settled yet: the press is recorded and nothing else happens.
        onPressed={() => undefined}
      />
    </div>
  );
  return <Footer body={body} footer={footer} />;
}

/** The buying-option route: one page per state of its holder. */
export function BuyingOptionPages({ cubit }: { cubit: BuyingOptionCubit }) {
  const texts = useAppLocalizations();
  const state = useCubit(cubit);
  const pop = usePopRoute();
  // The hooks stand above this return because React needs the same hooks in the same order at each
  // render. With any other state the route shows nothing, not even the toolbar, so a new state
  // class needs a branch of its own here.
  if (!(state instanceof BuyingOptionSummaryState)) return null;
  return (
    <main data-testid="buyingOptionPages" style={{ height: '100%' }}>
      <ToolbarContentWrapper
        showBack
        showClose
        onBack={pop}
        elevation={0}
        backLabel="Zurück"
        closeLabel={texts.new_version_dialog_dismiss_button}
        body={<BuyingOptionSummary />}
      />
    </main>
  );
}
