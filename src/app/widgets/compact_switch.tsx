/*
 * Draws a controlled switch as a native button. It keeps no state: a tap only calls `onToggle`,
 * and the knob moves once the parent passes the changed `on` back.
 */
import { colorVar } from '../theming/text_style';
import { FixedColor } from '../theming/zuvio_color_scheme';
import { duration } from '../theming/design_tokens';

/** The 48 × 24 switch beside a row's title: the title names it through `labelledBy`. */
export function CompactSwitch({
  on,
  labelledBy,
  testId,
  onToggle,
}: {
  on: boolean;
  /**
   * The id of the element holding the title, not the title's text.
   */
  labelledBy: string;
  testId: string;
  onToggle: () => void;
}) {
  // The sizes depend on each other: 48 wide, less 2 of padding on both sides and 20 for the knob,
  // leaves the 24 it travels.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={labelledBy}
      data-testid={testId}
      className="zv-tap"
      onClick={onToggle}
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: 48,
        height: 24,
        padding: 2,
        border: 0,
        borderRadius: 12,
        cursor: 'pointer',
        background: on ? colorVar('primary') : colorVar('statusInactive'),
        transition: `background-color ${duration.switchKnob}ms`,
      }}
    >
      <span
        aria-hidden="true"
        className="zv-anim"
        style={{
          display: 'block',
          width: 20,
          height: 20,
          borderRadius: '50%',
          background: FixedColor.controlFace,
          transform: on ? 'translateX(24px)' : 'none',
          transition: `transform ${duration.switchKnob}ms`,
        }}
      />
    </button>
  );
}
