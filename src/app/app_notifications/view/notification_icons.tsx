/*
 * Draws line icons as inline SVG. The exported icons supply their shapes and defaults, while a
 * shared base sets the frame, the stroke and the colour. Strokes use `currentColor`, so the theme
 * role set on the `svg` element colours them. The drawing is hidden from screen readers, so the
 * text beside it has to carry the meaning.
 */
import type { ReactNode } from 'react';
import { colorVar } from '../../theming/text_style';
import type { ColorRole } from '../../theming/zuvio_color_scheme';

interface IconProps {
  readonly size?: number;
  /**
   * A theme colour, not an ARIA role; it is not passed on as an attribute.
   */
  readonly role?: ColorRole;
  readonly testId?: string;
}

function Icon({ size = 48, role = 'primary', testId, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-testid={testId}
      style={{ color: colorVar(role), flex: 'none' }}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}

/**
 * The props are spread after the default test id, so a caller's `testId` replaces it.
 */
export function InfoIcon(props: IconProps) {
  return (
    <Icon testId="info-icon" {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5M12 8h.01" />
    </Icon>
  );
}

export function CheckCircleIcon(props: IconProps) {
  return (
    <Icon testId="check-circle-icon" {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.5l2.5 2.5L16 9.5" />
    </Icon>
  );
}

/**
 * Red by role unless the caller gives another one. A `role` passed explicitly as undefined also
 * overrides it, and the base then falls back to `primary`.
 */
export function ErrorIcon(props: IconProps) {
  return (
    <Icon testId="error-icon" role="error" {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5h.01" />
    </Icon>
  );
}

export function StarIcon(props: IconProps) {
  return (
    <Icon testId="star-icon" {...props}>
      <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />
    </Icon>
  );
}

/** The hub with its online mark. */
export function HubOnlineIcon(props: IconProps) {
  return (
    <Icon testId="hub-online-icon" {...props}>
      <rect x="5" y="4" width="14" height="16" rx="3" />
      <path d="M9 9h6M9 13h6" />
      <circle cx="18" cy="18" r="3" fill="currentColor" />
    </Icon>
  );
}
