import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTheme } from '../theming/theme_context';
import { useOnResize } from '../theming/use_resize';
import { colorVar, textStyleCss } from '../theming/text_style';
import { AppBarIcon } from './app_bars';
import { TablerIcon } from './icons';
import { useBackHandler, usePopRoute } from './navigation';
import { shadowColor } from '../theming/zuvio_color_scheme';
import { duration } from '../theming/design_tokens';

/**
 * A page with a toolbar holding a back arrow and/or a close cross. The page's own back action
 * (`onBack`) runs at most once, whether from the arrow or the system back gesture.
 */
export function ToolbarContentWrapper({
  showBack,
  showClose,
  extendBodyBehindAppBar = false,
  body,
  iconColor = colorVar('onSurface'),
  backgroundColor = colorVar('surface'),
  onBack,
  elevation = 0,
  title,
  backLabel,
  closeLabel,
}: {
  showBack: boolean;
  showClose: boolean;
  extendBodyBehindAppBar?: boolean;
  body: ReactNode;
  iconColor?: string;
  backgroundColor?: string;
  onBack: () => void;
  elevation?: number;
  title?: ReactNode;
  backLabel: string;
  closeLabel: string;
}) {
  const theme = useTheme();
  const pop = usePopRoute();
  const backHandled = useRef(false);
  const handleBack = () => {
    if (backHandled.current) return;
    backHandled.current = true;
    onBack();
  };
  // Never lets the gesture close the route by itself; the page leaves in response to `onBack`.
  useBackHandler(() => {
    handleBack();
    return true;
  });
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: backgroundColor,
      }}
    >
      <header
        style={{
          position: extendBodyBehindAppBar ? 'absolute' : 'relative',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 1,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          background: extendBodyBehindAppBar ? 'transparent' : backgroundColor,
          boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px ${shadowColor(0.2)}` : 'none',
        }}
      >
        {showBack ? (
          <span style={{ paddingLeft: 24, display: 'inline-flex' }}>
            <AppBarIcon
              label={backLabel}
              onTap={handleBack}
              icon={<TablerIcon name="arrow-left" size={32} color={iconColor} />}
            />
          </span>
        ) : (
          <span style={{ width: 0, height: 0 }} />
        )}
        <div style={{ ...textStyleCss(theme.textTheme.headlineSmall), flex: 1, paddingLeft: 16 }}>
          {title}
        </div>
        {showClose && (
          <span style={{ paddingRight: 24, display: 'inline-flex' }}>
            <button
              type="button"
              className="zv-tap"
              aria-label={closeLabel}
              style={{ minWidth: 44, minHeight: 44 }}
              onClick={() => {
                backHandled.current = true;
                pop();
              }}
            >
              <TablerIcon name="x" size={32} color={iconColor} />
            </button>
          </span>
        )}
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}

/**
 * A full-bleed page with a round close button; a soft gradient fades in at the top once the
 * content (the scroll view that `scrollRef` points to) is scrolled.
 */
export function FadeAppBarScaffold({
  body,
  closeIconColor,
  closeBackgroundColor,
  onClose,
  scrollRef,
  closeLabel,
}: {
  body: ReactNode;
  closeIconColor: string;
  closeBackgroundColor: string;
  onClose: () => void;
  scrollRef: RefObject<HTMLElement | null>;
  closeLabel: string;
}) {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    let element: HTMLElement | null = null;
    const listener = () => setScrolled((element?.scrollTop ?? 0) > 0);
    // After the first frame, when the scroll view inside `body` exists.
    const frame = requestAnimationFrame(() => {
      element = scrollRef.current;
      element?.addEventListener('scroll', listener, { passive: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      element?.removeEventListener('scroll', listener);
    };
  }, [scrollRef]);
  // Lets the route close, and every pop also closes the flow.
  useBackHandler(() => {
    onClose();
    return false;
  });
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {body}
      <div
        aria-hidden="true"
        data-testid="fade-gradient"
        data-visible={scrolled}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: '20%',
          pointerEvents: 'none',
          background: `linear-gradient(to bottom, color-mix(in srgb, ${colorVar('surface')} 78%, transparent), color-mix(in srgb, ${colorVar('surface')} 0%, transparent))`,
          opacity: scrolled ? 1 : 0,
          transition: `opacity ${duration.fadeAppBar}ms`,
        }}
      />
      <button
        type="button"
        className="zv-tap"
        aria-label={closeLabel}
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 'max(8px, env(safe-area-inset-top, 0px))',
          right: 20,
          width: 32,
          height: 32,
          borderRadius: '50%',
          background: closeBackgroundColor,
        }}
      >
        <TablerIcon name="x" size={24} color={closeIconColor} />
      </button>
    </div>
  );
}

const FooterHeightContext = createContext(0);

/** The height of the footer that the surrounding `Footer` pins below the body. */
export function useFooterHeight(): number {
  return useContext(FooterHeightContext);
}

/**
 * Pins `footer` to the bottom and gives `body` the rest of the height (none when the footer is
 * taller than the page, which then starts at the top).
 */
export function Footer({ body, footer }: { body?: ReactNode; footer?: ReactNode }) {
  const footerRef = useRef<HTMLDivElement>(null);
  const [footerHeight, setFooterHeight] = useState(0);
  useOnResize(footerRef, (element) => setFooterHeight(element.getBoundingClientRect().height), [footer]);
  return (
    <div
      data-testid="footer-layout"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}
    >
      <div data-testid="footer-body" style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>
        <FooterHeightContext.Provider value={footerHeight}>{body}</FooterHeightContext.Provider>
      </div>
      {footer !== undefined && (
        <div
          ref={footerRef}
          data-testid="footer-slot"
          style={{ flex: 'none', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
        >
          {footer}
        </div>
      )}
    </div>
  );
}
