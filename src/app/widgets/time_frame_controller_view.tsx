/*
 * Draws the row of time-frame tabs and the row that steps through periods. Both are controlled by
 * their parent: they hold no selection or date, show what the props say and report taps through
 * callbacks. Nothing on screen changes until the parent passes new props.
 */
import { useAppLocalizations } from '../../l10n/app_localizations';
import { ThemeExt } from '../theming/theme_ext';
import { colorVar, textStyleCss } from '../theming/text_style';
import { TintedSvg } from './tinted_svg';
import { TIME_FRAMES, TimeFrame, timeFrameLabel, timeFrameText } from './time_frame_controller';

/**
 * The path is given without a leading slash because Vite's base URL ends in one: "/" and
 * "assets/x.svg" give "/assets/x.svg".
 */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The time-frame tabs; "more" only where the custom range is on. A tap on the selected tab selects it again. */
export function TimeFrameController({
  selected,
  customDateRangeEnabled,
  onSelect,
}: {
  selected: TimeFrame;
  customDateRangeEnabled: boolean;
  onSelect: (frame: TimeFrame) => void;
}) {
  const texts = useAppLocalizations();
  // Filtering keeps the order of TIME_FRAMES; without the custom range four tabs remain and share
  // the width equally.
  const frames = TIME_FRAMES.filter((frame) => frame !== TimeFrame.more || customDateRangeEnabled);
  return (
    <div role="tablist" style={{ display: 'flex', width: '100%' }}>
      {frames.map((frame) => {
        const isSelected = frame === selected;
        const color = colorVar(isSelected ? 'primary' : 'neutral400');
        // Unselected tabs carry a 3px bottom border too, in the background colour, so a tab keeps
        // its height when the selection moves. The click handler does not look at isSelected,
        // which is why a repeated tap is reported.
        return (
          <button
            key={frame}
            type="button"
            role="tab"
            aria-selected={isSelected}
            data-testid={`test_${timeFrameText(frame)}`}
            className="zv-tap"
            onClick={() => onSelect(frame)}
            style={{
              ...textStyleCss(ThemeExt.vppLabel2),
              flex: '1 1 0',
              minHeight: 44,
              color,
              whiteSpace: 'nowrap',
              background: 'transparent',
              border: 'none',
              borderBottom: `3px solid ${isSelected ? colorVar('primary') : colorVar('background')}`,
            }}
          >
            {texts[timeFrameLabel(frame)]}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Pixel distances, put around each chevron and the title separately, not around the row as a
 * whole.
 */
export interface Padding {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** Previous and next period around the period's title; the title opens the picker (not for a year). */
export function TimeframeDateController({
  padding,
  title,
  canMoveNext,
  titleOpensPicker,
  onPrevious,
  onNext,
  onTitle,
}: {
  padding: Padding;
  title: string;
  /**
   * Governs the right chevron only; the left one calls onPrevious whatever its value.
   */
  canMoveNext: boolean;
  titleOpensPicker: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onTitle: () => void;
}) {
  const texts = useAppLocalizations();
  // CSS wants top, right, bottom, left, which differs from the field order of Padding.
  const pad = `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`;
  // The padding sits on the buttons themselves, so it belongs to the area that reacts to a tap.
  const plain = { background: 'transparent', border: 'none', padding: pad } as const;
  const titleStyle = { ...textStyleCss(ThemeExt.vppLabel2), fontWeight: 500, whiteSpace: 'nowrap' } as const;
  // The title is a real button only when it opens the picker, otherwise a span with the same
  // padding, text style and test id, so the row looks alike in both cases. At the newest period
  // the right chevron loses its click handler and turns pale, but it is not natively disabled and
  // so can still take the keyboard focus.
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <button
        type="button"
        className="zv-tap"
        data-testid="chevronLeft"
        aria-label="‹"
        onClick={onPrevious}
        style={plain}
      >
        <TintedSvg
          src={assetUrl('assets/svg/icons/chevron_left.svg')}
          color={colorVar('neutral900')}
          width={24}
          height={24}
        />
      </button>
      <div style={{ flex: '1 1 auto', display: 'flex', justifyContent: 'center', minWidth: 0 }}>
        {titleOpensPicker ? (
          <button
            type="button"
            className="zv-tap"
            data-testid="dateRangeTitle"
            onClick={onTitle}
            style={{ ...plain, ...titleStyle, color: colorVar('neutral500') }}
          >
            {title}
          </button>
        ) : (
          <span
            data-testid="dateRangeTitle"
            style={{ padding: pad, ...titleStyle, color: colorVar('neutral500') }}
          >
            {title}
          </span>
        )}
      </div>
      <button
        type="button"
        className="zv-tap"
        data-testid="chevronRight"
        aria-label={texts.forward}
        aria-disabled={!canMoveNext}
        data-dimmed={!canMoveNext}
        onClick={canMoveNext ? onNext : undefined}
        style={{ ...plain, cursor: canMoveNext ? 'pointer' : 'default' }}
      >
        <TintedSvg
          src={assetUrl('assets/svg/icons/chevron_right.svg')}
          color={colorVar(canMoveNext ? 'neutral900' : 'neutral100')}
          width={24}
          height={24}
        />
      </button>
    </div>
  );
}
