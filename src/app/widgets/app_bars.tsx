import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMediaQuery } from '../theming/media_query';
import { colorVar } from '../theming/text_style';
import { TrackedGestureDetector } from './buttons';
import { TablerIcon } from './icons';
import { SunsetClipperWidget } from './sunset_clipper';
import { usePopRoute } from './navigation';
import { duration } from '../theming/design_tokens';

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
  useEffect(() => {
    // The view that scrolls is the one whose scroll events reach the document: found as it scrolls, not
    // by reading computed styles at mount, which would force a style recalculation in the first commit.
    const last = new Map<EventTarget, number>();
    const onScroll = (event: Event) => {
      const header = ref.current;
      const target = event.target;
      const scroller = target === document ? document.scrollingElement : target;
      if (!header || !(scroller instanceof Element) || !scroller.contains(header)) return;
      const now = scroller.scrollTop;
      const before = last.get(scroller) ?? 0;
      if (now > before && now > 80) setHidden(true);
      else if (now < before) setHidden(false);
      last.set(scroller, now);
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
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
        transition: `transform ${duration.hideAppBar}ms`,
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
