import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { ThemeExt } from '../theming/theme_ext';
import { colorVar, textStyleCss } from '../theming/text_style';
import { TrackedGestureDetector } from './buttons';

const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;
const ILLUSTRATION = 80;

/** The referral teaser: a tap opens the referral page while the card is still shown. */
export function ZWorldReferralShare() {
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <TrackedGestureDetector
      contentType="button"
      trackingItemId="referal_page"
      testId="referralButton"
      onTap={() => {
        if (mounted.current) void navigate('/referral');
      }}
      style={{ width: '100%', textAlign: 'left' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          padding: 16,
          borderRadius: 16,
          background: colorVar('accent'),
        }}
      >
        <div style={{ flex: 1 }}>
          <p style={{ ...textStyleCss(ThemeExt.paragraph1Bold), color: colorVar('surface'), margin: 0 }}>
            {texts.refer_friends}
          </p>
          <p
            style={{ ...textStyleCss(ThemeExt.paragraph2), color: colorVar('surface'), margin: '8px 0 0 0' }}
          >
            {texts.refer_friends_body}
          </p>
        </div>
        <img
          src={assetUrl('assets/png/referral.svg')}
          alt=""
          width={ILLUSTRATION}
          height={ILLUSTRATION}
          style={{ flex: 'none' }}
        />
      </div>
    </TrackedGestureDetector>
  );
}
