/*
 * Draws the signed-out start page: a clipped header with a decorative shape and the logo, and
 * below it the greeting with the login button. The page passes its optional logger down to the
 * content, which owns the tap: it navigates to the sign-in and then logs. Tracking is left to the
 * button, which gets the item id.
 */
import { useNavigate } from 'react-router';
import { LogTag } from '../../../core/logging/log_tag';
import type { ZuvioLoggerWrapper } from '../../../core/logging/zuvio_logger_wrapper';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { ThemeExt } from '../../theming/theme_ext';
import { LightThemeWrapper } from '../../theming/theme_wrapper';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ButtonSize, IconPosition, PrimaryButton } from '../../widgets/buttons';
import { Logo } from '../../widgets/responsive';
import { BluppShape } from '../../widgets/blupp_shape';

/**
 * Pixel values measured from the header's top left corner. The shape spans -142 to 228 across and
 * -122 to 248 down, so the 216 px header cuts off its left, its top and its lowest 32 px.
 */
export const WelcomePageBuilder = {
  headerHeight: 216,
  bluppLeft: -142,
  bluppTop: -122,
  bluppSize: { width: 370, height: 370 },
  logoTop: 150,
  logoWidth: 136,
} as const;

/**
 * Asks for one method only, so a test can pass a small object instead of the whole wrapper.
 */
type FilteredInfoLogger = Pick<ZuvioLoggerWrapper, 'logFilteredInfo'>;

/** The signed-out start: a greeting and the one way in, the sign-in. Always light. */
export function WelcomePage({ logger }: { logger?: FilteredInfoLogger }) {
  // The outer box scrolls and the inner one is at least as tall. On a high screen the content
  // stretches to fill it; on a low one it grows beyond it and the login button can be scrolled to.
  return (
    <LightThemeWrapper>
      <div
        data-testid="welcome-page"
        style={{
          height: '100%',
          overflowY: 'auto',
          background: colorVar('pageBackground'),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <WelcomeHeader />
          <div style={{ flex: 1, display: 'flex', padding: '0 24px' }}>
            <WelcomeLoginMethodPageContent logger={logger} />
          </div>
        </div>
      </div>
    </LightThemeWrapper>
  );
}

/**
 * `flex: 'none'` keeps the header at its full height when the content needs more room. The logo
 * comes after the shape in the markup and is therefore painted over it; its box spans the full
 * width so that it can be centred.
 */
function WelcomeHeader() {
  const { headerHeight, bluppLeft, bluppTop, bluppSize, logoTop } = WelcomePageBuilder;
  return (
    <div style={{ position: 'relative', height: headerHeight, flex: 'none', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: bluppLeft, top: bluppTop }}>
        <BluppShape size={bluppSize} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: logoTop,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Logo label="Zuvio" />
      </div>
    </div>
  );
}

/**
 * Has to be rendered inside a router, as `useNavigate` throws without one.
 */
export function WelcomeLoginMethodPageContent({ logger }: { logger?: FilteredInfoLogger }) {
  const texts = AppLocalizations.of();
  const navigate = useNavigate();
  const login = () => {
    // replacing: Back after the sign-in must not find the signed-out side below the app
    void navigate('/azure_login_page', { replace: true });
    // Without a logger this line does nothing, and the navigation has already been asked for.
    logger?.logFilteredInfo('Login button clicked', 'WelcomePage', LogTag.session);
  };
  // The three blocks share the height 1 : 2 : 1 as long as their content fits: of 600 px the
  // spacer gets 150, the texts 300 and the button's block 150.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1 }} />
      <div style={{ flex: 2, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <h1 data-testid="welcomeScreenTitle" style={{ ...textStyleCss(ThemeExt.headline3), margin: 0 }}>
          {texts.login_method_title}
        </h1>
        <div style={{ height: 24 }} />
        <p data-testid="welcomeScreenSubtitle" style={{ ...textStyleCss(ThemeExt.paragraph1), margin: 0 }}>
          {texts.login_method_subtitle}
        </p>
        <div style={{ height: 24 }} />
      </div>
      <div style={{ flex: 1 }}>
        <PrimaryButton
          label={texts.login}
          testId="login"
          size={ButtonSize.big}
          expand
          iconPosition={IconPosition.right}
          trackingItemId="login_via_password"
          onPressed={login}
        />
      </div>
    </div>
  );
}
