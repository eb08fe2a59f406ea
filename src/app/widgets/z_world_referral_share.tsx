/*
 * Draws a card with a headline, a body text of at most two lines and an illustration, all inside
 * one tracked tap area. A tap goes to the referral route, but only if the card is still mounted
 * when the handler runs.
 */
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useTheme } from '../theming/theme_context';
import { colorVar, textStyleCss } from '../theming/text_style';
import { TrackedGestureDetector } from './buttons';

/**
 * The path is appended as it is, so pass it without a leading slash.
 */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;
/**
 * In pixels: with the 15 above it in a card 110 high, 15 are left below, which centres the
 * picture.
 */
const ILLUSTRATION = 80;

/** The referral teaser: a tap opens the referral page while the card is still shown. */
export function ZWorldReferralShare() {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const headline = theme.textTheme.headlineMedium;
  const body = theme.textTheme.bodyMedium;
  const navigate = useNavigate();
  // A ref rather than state: a handler called late reads the present value, and changing it
  // renders nothing.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; otherwise the ref would stay false and taps would do nothing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <TrackedGestureDetector
      contentType="button"
      trackingItemId="referal_page"
      testId="zWorldReferralShare"
      onTap={() => {
        if (mounted.current) void navigate('/referral');
      }}
      style={{ display: 'block', width: '100%', textAlign: 'left', padding: 0 }}
    >
      <div
        style={{
          position: 'relative',
          height: 110,
          borderRadius: 8,
          background: colorVar('accent'),
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="ReferralShare"
          style={{ position: 'absolute', left: 16, top: 16, bottom: 16, right: 90, overflow: 'hidden' }}
        >
          <p style={{ ...textStyleCss(headline), fontWeight: 700, color: colorVar('surface'), margin: 0 }}>
            {texts.refer_friends}
          </p>
          <p
            style={{
              ...textStyleCss(body),
              color: colorVar('surface'),
              margin: '4px 0 0 0',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              fontSize: 'max(12px, min(1em, 3.4vw))',
            }}
          >
            {texts.refer_friends_body}
          </p>
        </div>
        <img
          data-testid="illustration"
          src={assetUrl('assets/svg/illustration.svg')}
          alt=""
          width={ILLUSTRATION}
          height={ILLUSTRATION}
          style={{ position: 'absolute', right: 16, top: 15 }}
        />
      </div>
    </TrackedGestureDetector>
  );
}
