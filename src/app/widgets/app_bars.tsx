import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import arrowLeftSvg from '../../assets/svg/icons/arrow_left.svg';
import { useMediaQuery } from '../theming/media_query';
import { ThemeExt } from '../theming/theme_ext';
import { colorVar, textStyleCss } from '../theming/text_style';
import { TrackedGestureDetector } from './buttons';
import { TablerIcon, TintedSvg } from './icons';
import { SunsetClipperWidget } from './sunset_clipper';
import { usePopRoute } from './navigation';

/** A tracked back arrow (or any app-bar icon); `label` names it for assistive technology. */
export function AppBarIcon({
  onTap,
  icon,
  label,
  trackingItemId = 'back',
  testId,
}: {
  onTap?: () => void;
  icon: ReactNode;
  label: string;
  trackingItemId?: string;
  testId?: string;
}) {
  return (
    <TrackedGestureDetector
      contentType="app_bar_icon"
      trackingItemId={trackingItemId}
      onTap={onTap}
      label={label}
      testId={testId}
      style={{ minWidth: 44, minHeight: 44 }}
    >
      {icon}
    </TrackedGestureDetector>
  );
}

/** A plain 80-high bar with a back arrow on the page background. */
export function ThemedAppBar({ backLabel, onBack }: { backLabel: string; onBack?: () => void }) {
  const pop = usePopRoute();
  return (
    <header
      style={{
        height: 80,
        display: 'flex',
        alignItems: 'center',
        background: colorVar('pageBackground'),
        color: colorVar('onSurface'),
        paddingLeft: 8,
      }}
    >
      <AppBarIcon
        label={backLabel}
        onTap={onBack ?? pop}
        icon={<TablerIcon name="arrow-left" size={30} color={colorVar('onSurface')} />}
      />
    </header>
  );
}

/** Two layers: the sun arc (or `background`) and a row at the end edge with `trailing`. */
export function CustomAppBar({ trailing, background }: { trailing?: ReactNode; background?: ReactNode }) {
  const media = useMediaQuery();
  return (
    <header style={{ position: 'relative', height: 80 }}>
      {background ?? <SunsetClipperWidget overlay />}
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'flex-end',
          paddingLeft: 25,
          paddingTop: media.padding.top,
        }}
      >
        {trailing}
      </div>
    </header>
  );
}

/** A header row with a back arrow and the page title. */
export function DetailsPageAppBar({
  title,
  backLabel,
  onBack,
}: {
  title: string;
  backLabel: string;
  onBack?: () => void;
}) {
  const media = useMediaQuery();
  const pop = usePopRoute();
  return (
    <header
      data-testid="details-page-app-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingTop: media.padding.top + 16,
        minHeight: 80,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ paddingLeft: 24, paddingRight: 3, display: 'inline-flex' }}>
        <AppBarIcon
          label={backLabel}
          onTap={onBack ?? pop}
          icon={<TintedSvg src={arrowLeftSvg} color={colorVar('onSurface')} width={24} height={24} />}
        />
      </span>
      <h1 style={{ ...textStyleCss(ThemeExt.head2), flex: 1, margin: 0 }}>{title}</h1>
    </header>
  );
}

function scrollParent(element: HTMLElement | null): HTMLElement | Window {
  for (let node = element?.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return window;
}

/**
 * A collapsing header of a scroll view: it floats and snaps, so it hides while the content
 * scrolls down and comes back in full as soon as it scrolls up.
 */
export function CustomSliverAppBar({
  title,
  actions,
  backgroundColor,
}: {
  title: ReactNode;
  actions?: ReactNode;
  backgroundColor: string;
}) {
  const ref = useRef<HTMLElement>(null);
  const [hidden, setHidden] = useState(false);
  useLayoutEffect(() => {
    const parent = scrollParent(ref.current);
    const offset = () => (parent instanceof Window ? parent.scrollY : parent.scrollTop);
    let last = offset();
    const onScroll = () => {
      const now = offset();
      if (now > last && now > 80) setHidden(true);
      else if (now < last) setHidden(false);
      last = now;
    };
    parent.addEventListener('scroll', onScroll, { passive: true });
    return () => parent.removeEventListener('scroll', onScroll);
  }, []);
  return (
    <header
      ref={ref}
      data-hidden={hidden}
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: 80,
        background: backgroundColor,
        display: 'flex',
        alignItems: 'flex-end',
        transform: hidden ? 'translateY(-100%)' : 'none',
        transition: 'transform 200ms',
      }}
    >
      <div style={{ flex: 1, padding: '0 24px 16px 24px' }}>{title}</div>
      {actions && <div style={{ display: 'flex', alignItems: 'center', height: 64 }}>{actions}</div>}
    </header>
  );
}

/** A page with the arc header and `actions` (the help icon) at its end; the body always fills the screen. */
export function WithAppBar({
  children,
  actions,
  backgroundColor,
  header,
}: {
  children: ReactNode;
  actions?: ReactNode;
  backgroundColor: string;
  header?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: backgroundColor }}>
      <CustomAppBar trailing={actions} background={header} />
      <div
        data-testid="with-app-bar-body"
        style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
      >
        {/* A column, so a page can stretch its content over the whole body height. */}
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{children}</div>
      </div>
    </div>
  );
}
