import type { CSSProperties, ReactNode } from 'react';
import { LinkUtil } from '../utils/link_util';
import { textStyleCss, type TextStyle } from '../theming/text_style';
import { buttonCss } from './button_styles';
import { useGlobalCss } from './global_css';
import { usePopRoute } from './navigation';
import { useTrackedAction, type TrackingContentType, type TrackingItemId } from './tracking';
import { FixedColor } from '../theming/zuvio_color_scheme';
import { duration } from '../theming/design_tokens';

export enum ButtonSize {
  big = 'big',
  small = 'small',
}

/** The icon always follows the label. */
export enum IconPosition {
  right = 'right',
}

/** Replaces a button's whole content: a spinner while the action runs, a check mark after it… */
export interface ButtonState {
  readonly child?: ReactNode;
}

/** Size rules in place of the default ones. */
export interface ButtonStyle {
  readonly padding?: { readonly horizontal: number; readonly vertical: number };
  readonly minimumSize?: { readonly width: number; readonly height: number };
  readonly radius?: number;
  readonly textStyle?: TextStyle;
}

type Action = () => void | Promise<void>;

function sizeCss(style: ButtonStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.padding) css.padding = `${style.padding.vertical}px ${style.padding.horizontal}px`;
  if (style.minimumSize) {
    css.minWidth = style.minimumSize.width;
    css.minHeight = style.minimumSize.height;
  }
  if (style.radius !== undefined) css.borderRadius = style.radius;
  return css;
}

const smallStyle: ButtonStyle = {
  padding: { horizontal: 18, vertical: 10 },
  minimumSize: { width: 130, height: 32 },
  radius: 30,
};
// Big keeps the theme's 200 × 60 minimum and radius 40.
const bigStyle: ButtonStyle = { padding: { horizontal: 18, vertical: 10 } };

function useButtonCss() {
  useGlobalCss('zv-button-css', buttonCss);
}

export interface PrimaryButtonProps {
  readonly label?: string;
  readonly onPressed?: Action;
  readonly size?: ButtonSize;
  readonly icon?: ReactNode;
  readonly iconPosition?: IconPosition;
  readonly expand?: boolean;
  readonly trackingItemId: TrackingItemId;
  readonly child?: ReactNode;
  readonly style?: ButtonStyle;
  readonly state?: ButtonState;
  readonly testId?: string;
}

/** The filled main action; without `onPressed` it is disabled and logs nothing. */
export function PrimaryButton({
  label,
  onPressed,
  size = ButtonSize.big,
  icon,
  expand = false,
  trackingItemId,
  child,
  style,
  state,
  testId,
}: PrimaryButtonProps) {
  useButtonCss();
  const press = useTrackedAction('button', trackingItemId, onPressed);
  const fontSize = size === ButtonSize.small ? 14 : 16;
  const content = state?.child ?? child ?? (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <span>{label}</span>
      {icon !== undefined && (
        <span
          style={{ paddingLeft: 5, display: 'inline-flex', fontSize: 28 }}
          data-testid="primary-button-icon"
        >
          {icon}
        </span>
      )}
    </span>
  );
  const sized = sizeCss(style ?? (size === ButtonSize.small ? smallStyle : bigStyle));
  return (
    <button
      type="button"
      className={`zv-btn zv-btn--elevated${expand ? ' zv-btn--expand' : ''}`}
      disabled={!press}
      aria-label={(state?.child ?? child) !== undefined ? label : undefined}
      data-testid={testId}
      data-size={size}
      onClick={press}
      style={{ ...sized, fontSize: `calc(${fontSize}px * var(--zv-text-scale, 1))` }}
    >
      {content}
    </button>
  );
}

export interface SecondaryButtonProps {
  readonly label: string;
  readonly onPressed: Action;
  readonly size?: ButtonSize;
  readonly iconPosition?: IconPosition;
  readonly expand?: boolean;
  readonly trackingItemId: TrackingItemId;
  readonly style?: ButtonStyle;
  readonly state?: ButtonState;
  readonly testId?: string;
}

/** The outlined secondary action: always enabled and always as wide as its place. */
export function SecondaryButton({
  label,
  onPressed,
  trackingItemId,
  style,
  state,
  testId,
}: SecondaryButtonProps) {
  useButtonCss();
  const press = useTrackedAction('button', trackingItemId, onPressed);
  const textCss = style?.textStyle
    ? textStyleCss(style.textStyle)
    : { fontSize: 'calc(16px * var(--zv-text-scale, 1))' };
  return (
    <button
      type="button"
      className="zv-btn zv-btn--outlined zv-btn--expand"
      aria-label={state?.child !== undefined ? label : undefined}
      data-testid={testId}
      onClick={press}
      style={{ ...(style ? sizeCss(style) : {}), ...textCss }}
    >
      {state?.child ?? <span>{label}</span>}
    </button>
  );
}

/** A link-like action. */
export function ZTextButton({
  children,
  onPressed,
  trackingItemId,
  testId,
}: {
  children: ReactNode;
  onPressed?: Action;
  /** Without one the link is not tracked. */
  trackingItemId?: TrackingItemId;
  testId?: string;
}) {
  useButtonCss();
  const press = useTrackedAction('link', trackingItemId, onPressed);
  return (
    <button
      type="button"
      className="zv-btn zv-btn--text"
      disabled={!press}
      onClick={press}
      data-testid={testId}
    >
      {children}
    </button>
  );
}

/** A round button filled with the primary colour; it does not track, its row does. */
export function FilledIconButton({
  icon,
  onPressed,
  label,
  minimumSize = 32,
  iconSize = 24,
  splashRadius = 36,
}: {
  icon: ReactNode;
  onPressed?: () => void;
  label: string;
  minimumSize?: number;
  iconSize?: number;
  splashRadius?: number;
}) {
  useButtonCss();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        transition: `border-radius ${duration.iconButtonShape}ms`,
      }}
    >
      <button
        type="button"
        className="zv-tap"
        aria-label={label}
        disabled={!onPressed}
        onClick={onPressed}
        data-splash-radius={splashRadius}
        style={{
          minWidth: minimumSize,
          minHeight: minimumSize,
          padding: 0,
          borderRadius: '50%',
          background: 'var(--zv-color-primary)',
          boxShadow: '0 2px 6px 2px color-mix(in srgb, var(--zv-color-primary) 20%, transparent)',
          color: FixedColor.onColor,
          fontSize: iconSize,
        }}
      >
        {icon}
      </button>
    </span>
  );
}

/** Opens an address in the external mail app. */
export type EmailLauncher = (email: string) => void;

/** The address comes from remote configuration: the link check keeps it one address, without headers. */
const openMail: EmailLauncher = (email) => void LinkUtil.launchEmail(email);

/** The support sheet's e-mail action: closes the sheet, then opens the mail app. */
export function EmailButton({
  label,
  email,
  trackingItemId = 'email_support',
  launch = openMail,
}: {
  label: string;
  email: string;
  trackingItemId?: TrackingItemId;
  launch?: EmailLauncher;
}) {
  const pop = usePopRoute();
  return (
    <PrimaryButton
      label={label}
      size={ButtonSize.big}
      expand
      trackingItemId={trackingItemId}
      onPressed={() => {
        pop();
        launch(email);
      }}
    />
  );
}

/**
 * A tracked tap around any content. It is a real button, so it has a role, takes the focus and
 * answers Enter and Space; `label` names it when the content is only an icon.
 */
export function TrackedGestureDetector({
  children,
  onTap,
  trackingItemId,
  contentType,
  label,
  style,
  testId,
}: {
  children: ReactNode;
  onTap?: Action;
  trackingItemId: TrackingItemId;
  contentType: TrackingContentType;
  label?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  useButtonCss();
  const tap = useTrackedAction(contentType, trackingItemId, onTap);
  return (
    <button
      type="button"
      className="zv-tap"
      aria-label={label}
      onClick={tap}
      disabled={!tap}
      data-testid={testId}
      style={style}
    >
      {children}
    </button>
  );
}
