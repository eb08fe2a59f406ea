import type { ReactNode } from 'react';
import { duration, space } from '../theming/design_tokens';
import { useMediaQuery } from '../theming/media_query';
import { useTheme } from '../theming/theme_context';
import { colorVar, textStyleCss } from '../theming/text_style';
import { useGlobalCss } from './global_css';
import { Stack } from './layout';

/**
 * The fixed bottom bar of a page of steps: its main button and, after a failure, a line of error
 * under it. A soft curve of shadow lies behind its top edge. `testId` names the bar; its error line is
 * `${testId}Error`.
 */
export function ActionFooter({
  error,
  button,
  testId,
}: {
  error: string;
  button: ReactNode;
  testId: string;
}) {
  const media = useMediaQuery();
  const theme = useTheme();
  const hasError = error !== '';
  return (
    <div
      data-testid={testId}
      data-error={hasError}
      style={{
        position: 'relative',
        height: media.height * (hasError ? 0.19 : 0.11),
        boxSizing: 'border-box',
        background: colorVar('surface'),
      }}
    >
      <svg
        aria-hidden="true"
        width="100%"
        height="100%"
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        style={{
          position: 'absolute',
          inset: 0,
          transform: 'translateY(-25%)',
          zIndex: 0,
          filter: 'blur(12px)',
          opacity: 0.35,
          pointerEvents: 'none',
        }}
      >
        <path d="M0 0 L100 0 L100 50 Q50 25 0 50 Z" fill={colorVar('softShadow')} />
      </svg>
      <Stack
        justify="center"
        padding={`${space.m}px 33px`}
        style={{
          position: 'relative',
          zIndex: 1,
          height: '100%',
          boxSizing: 'border-box',
          background: colorVar('surface'),
        }}
      >
        <Stack direction="row" justify="center">
          {button}
        </Stack>
        {hasError && (
          <p
            role="alert"
            data-testid={`${testId}Error`}
            style={{
              ...textStyleCss(theme.textTheme.bodySmall),
              color: colorVar('error'),
              margin: `${space.xs}px 0 0 ${space.xl}px`,
            }}
          >
            {error}
          </p>
        )}
      </Stack>
    </div>
  );
}

const revealCss = () =>
  [
    `.zv-reveal-footer{transition:max-height ${duration.revealFooter}ms ease-in-out,transform ${duration.revealFooter}ms ease-in-out}`,
    '@media (prefers-reduced-motion: reduce){.zv-reveal-footer{transition:none}}',
  ].join('\n');

/**
 * A footer that slides up into place once its page is ready (`shown`), and takes no room and no
 * taps before: until then its content is not there at all.
 */
export function RevealFooter({
  shown,
  testId,
  children,
}: {
  shown: boolean;
  testId: string;
  children: ReactNode;
}) {
  useGlobalCss('zv-reveal-footer-css', revealCss);
  return (
    <div
      data-testid={testId}
      data-ready={shown}
      aria-hidden={!shown}
      className="zv-reveal-footer"
      style={{
        overflow: 'hidden',
        maxHeight: shown ? 400 : 0,
        transform: shown ? 'none' : 'translateY(80px)',
      }}
    >
      {shown && children}
    </div>
  );
}
