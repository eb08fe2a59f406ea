/*
 * Wraps the help glyph in a tracked tap area and spaces it from outside, so the margin is not part
 * of the tap target.
 */
import { TrackedGestureDetector } from './buttons';
import { TablerIcon } from './icons';

/** The question-mark icon; a tap is tracked, then runs `onTap`. */
export function HelpIcon({
  color,
  margin = { horizontal: 24, vertical: 0 },
  size = 32,
  label,
  onTap,
}: {
  color: string;
  /**
   * An object passed here replaces the whole default, so both axes must be given.
   */
  margin?: { horizontal: number; vertical: number };
  size?: number;
  /**
   * Goes to the gesture detector, not to the glyph, which stays hidden from assistive technology.
   */
  label: string;
  onTap: () => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        padding: `${margin.vertical}px ${margin.horizontal}px`,
      }}
    >
      <TrackedGestureDetector
        contentType="app_bar_icon"
        trackingItemId="help"
        onTap={onTap}
        label={label}
        testId="helpIcon"
      >
        <TablerIcon name="help" size={size} color={color} />
      </TrackedGestureDetector>
    </div>
  );
}
