/*
 * Builds the rows of a settings page: headings, padded wrappers, two-line tiles and a switch row.
 * A tile's kind decides three things together: its trailing control, the content type logged for a
 * tap, and whether the row or only its round button can be pressed. The tap handler is wrapped
 * once by the tracking hook, and that wrapped version is what the controls call. No row keeps
 * state of its own; on/off values come in as props and changes go out through callbacks.
 */
import type { ReactNode } from 'react';
import { useTheme } from '../theming/theme_context';
import { ThemeExt } from '../theming/theme_ext';
import { colorVar, textStyleCss } from '../theming/text_style';
import { FilledIconButton } from './buttons';
import { MaterialIcon } from './icons';
import { useTrackedAction, type TrackingContentType, type TrackingItemId } from './tracking';
import { FixedColor } from '../theming/zuvio_color_scheme';
import { duration } from '../theming/design_tokens';

/** The kind of a settings row: its trailing control and what a tap logs. */
export enum SettingTileType {
  /**
   * Shows an arrow, or the given icon, and is logged as `link`.
   */
  navigation = 'navigation',
  /**
   * Shows an on/off glyph; a tappable row then has the `switch` role.
   */
  toggle = 'toggle',
  /**
   * Shows a round button, which alone takes the tap.
   */
  button = 'button',
  /**
   * No trailing control and no content type; the row can still be tappable.
   */
  absent = 'absent',
}

/**
 * The mapped type demands an entry for each kind, so a new enum member does not compile until its
 * content type is decided here.
 */
export const settingTileContentType: { readonly [K in SettingTileType]: TrackingContentType | undefined } = {
  [SettingTileType.navigation]: 'link',
  [SettingTileType.toggle]: 'toggle',
  [SettingTileType.button]: 'button',
  [SettingTileType.absent]: undefined,
};

/**
 * The browser's default `h2` margin is reset; the 24 px side padding lines the title up with the
 * tiles.
 */
export function SettingHeading({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <h2 style={{ ...textStyleCss(theme.textTheme.headlineMedium), margin: 0, padding: '0 24px' }}>{title}</h2>
  );
}

/** Lines any row up with the tiles. */
export function SettingTileWidget({ children }: { children: ReactNode }) {
  return <div style={{ padding: '0 24px' }}>{children}</div>;
}

/**
 * `title` and `subtitle` are plain strings here, and `title` also serves as the round button's
 * accessible name when `buttonLabel` is absent.
 */
export interface SettingTileProps {
  readonly title: string;
  readonly subtitle: string;
  readonly type?: SettingTileType;
  readonly onTap?: () => void | Promise<void>;
  /**
   * Replaces the arrow of a navigation row or fills the round button; the other kinds ignore it.
   */
  readonly icon?: ReactNode;
  readonly trackingItemId?: TrackingItemId;
  /**
   * By default the title takes `paragraph2Bold` and the subtitle `paragraph1Bold`; true exchanges
   * the two.
   */
  readonly swapStyles?: boolean;
  /** The on/off value of a `toggle` row. */
  readonly value?: boolean;
  /** The accessible name of the round button of a `button` row. */
  readonly buttonLabel?: string;
  /** The row's component key. */
  readonly testId?: string;
}

/**
 * One element shared by all navigation rows; React elements are immutable, so reusing it is fine.
 */
const forwardArrow = <MaterialIcon name="arrow_forward_ios" size={20} />;

/** A 72-high two-line row; taps are tracked by the row's kind. Without `onTap` it is not tappable. */
export function SettingTile({
  title,
  subtitle,
  type = SettingTileType.absent,
  onTap,
  icon,
  trackingItemId,
  swapStyles = false,
  value = false,
  buttonLabel,
  testId,
}: SettingTileProps) {
  // A hook, so it has to run on each render, ahead of the branches below. Its result is empty when
  // there is no `onTap`, which later selects the plain div.
  const tap = useTrackedAction(settingTileContentType[type], trackingItemId, onTap);
  const first = swapStyles ? ThemeExt.paragraph1Bold : ThemeExt.paragraph2Bold;
  const second = swapStyles ? ThemeExt.paragraph2Bold : ThemeExt.paragraph1Bold;
  const texts = (
    <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, textAlign: 'start' }}>
      <span style={textStyleCss(first)}>{title}</span>
      <span style={textStyleCss(second)}>{subtitle}</span>
    </span>
  );
  // Stays null for the `absent` kind, so the texts take the full width.
  let trailing: ReactNode = null;
  if (type === SettingTileType.navigation) {
    trailing = (
      <span style={{ padding: '16px 0', color: colorVar('onSurface'), display: 'inline-flex' }}>
        {icon ?? forwardArrow}
      </span>
    );
  } else if (type === SettingTileType.button) {
    // The tracked handler goes to the round button itself, because the surrounding row is a div
    // without a click handler.
    trailing = (
      <span
        style={{
          width: 50,
          height: 50,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FilledIconButton icon={icon} onPressed={tap} label={buttonLabel ?? title} splashRadius={36} />
      </span>
    );
  } else if (type === SettingTileType.toggle) {
    // Hidden from assistive technology, since the row's `aria-checked` already carries the state.
    trailing = (
      <span
        aria-hidden="true"
        data-value={value}
        style={{ color: value ? colorVar('primary') : colorVar('statusInactive') }}
      >
        <MaterialIcon name={value ? 'toggle_on' : 'toggle_off'} size={32} />
      </span>
    );
  }
  // Shared by the button and div forms so both measure the same. With `border-box` the 24 px
  // paddings count inside the 100% width; `as const` keeps the literal type that React's style
  // typing requires.
  const rowStyle = {
    height: 72,
    boxSizing: 'border-box' as const,
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    padding: '0 24px',
    width: '100%',
  };
  // A button row keeps its round button as the one control; the others make the whole row one.
  if (tap && type !== SettingTileType.button) {
    // `role` and `aria-checked` are spread in for toggles only; other tappable rows remain
    // ordinary buttons.
    return (
      <button
        type="button"
        className="zv-tap"
        data-testid={testId}
        style={{ ...rowStyle, justifyContent: 'flex-start' }}
        onClick={tap}
        {...(type === SettingTileType.toggle ? { role: 'switch', 'aria-checked': value } : {})}
      >
        {texts}
        {trailing}
      </button>
    );
  }
  // Reached by button rows and by rows without a tap handler.
  return (
    <div style={rowStyle} data-testid={testId}>
      {texts}
      {trailing}
    </div>
  );
}

/** A navigation row with the forward arrow. */
export function NavigationSettingTile(props: Omit<SettingTileProps, 'type' | 'icon'>) {
  // `type` follows the spread, so it wins over whatever the props carry.
  return <SettingTile {...props} type={SettingTileType.navigation} />;
}

/**
 * A two-line row with a compact 48 × 24 switch; a tap anywhere on it asks for the other value.
 * The row is one switch for assistive technology.
 */
export function ZuvioSwitchListTile({
  title,
  subtitle,
  activeColor,
  value,
  onChanged,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  /**
   * When on, colours both the track and the texts; when off, the texts inherit their colour.
   */
  activeColor: string;
  value: boolean;
  /**
   * Receives the wanted value, not the current one. The knob moves only after the parent passes
   * the new `value` back.
   */
  onChanged: (value: boolean) => void;
}) {
  // The knob's travel follows from the track: 48 minus 2 × 2 padding leaves 44, and a 20 px knob
  // then has 24 to move. Changing one of these sizes means changing the `translateX` too.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      className="zv-tap"
      onClick={() => onChanged(!value)}
      data-selected={value}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: 0,
        justifyContent: 'space-between',
        textAlign: 'start',
      }}
    >
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          minWidth: 0,
          color: value ? activeColor : undefined,
        }}
      >
        <span style={textStyleCss(ThemeExt.paragraph1Bold)}>{title}</span>
        {subtitle !== undefined && <span style={textStyleCss(ThemeExt.paragraph2)}>{subtitle}</span>}
      </span>
      <span
        aria-hidden="true"
        data-testid="switch-track"
        style={{
          flex: 'none',
          boxSizing: 'border-box',
          width: 48,
          height: 24,
          padding: 2,
          borderRadius: 40,
          background: value ? activeColor : FixedColor.switchOff,
          display: 'flex',
        }}
      >
        <span
          style={{
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: FixedColor.controlFace,
            transform: value ? 'translateX(24px)' : 'none',
            transition: `transform ${duration.switchKnob}ms`,
          }}
        />
      </span>
    </button>
  );
}
