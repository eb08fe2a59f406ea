/*
 * Draws a row of equally wide toggle buttons and hands the index of a pressed one to the owner.
 * The only state kept here is the measured track width, which is divided by the number of icon
 * builders to size the cells and the bubble. The selection comes in through props, so the bubble
 * moves only when the owner renders again with other flags.
 */
import { useRef, useState, type ReactNode } from 'react';
import { colorVar } from '../theming/text_style';
import { useOnResize } from '../theming/use_resize';

/**
 * The segmented control: equal cells on a pill track; the selected cell is lifted by a bubble in
 * the page colour. It only shows the selection its owner gives and reports presses.
 */
export function IconSliderButton({
  iconBuilders,
  selected,
  onPressed,
  borderRadius = 80,
  height = 56,
  labels,
  groupLabel,
}: {
  /**
   * Its length sets the number of cells; selected and labels are read by the same index, so all
   * three lists must share one order.
   */
  iconBuilders: readonly ((selected: boolean) => ReactNode)[];
  selected: readonly boolean[];
  onPressed: (index: number) => void;
  borderRadius?: number;
  height?: number;
  /** The accessible name of each cell. */
  labels: readonly string[];
  groupLabel: string;
}) {
  const track = useRef<HTMLDivElement>(null);
  // While this is 0 the cells still share the track through flex, but the bubble has no width.
  const [width, setWidth] = useState(0);
  useOnResize(track, (element) => setWidth(element.clientWidth), []);
  const n = iconBuilders.length;
  // Guards against dividing by zero without builders. A track of 300 with 3 cells gives 100 per
  // cell and a bubble 85 wide.
  const cellWidth = n > 0 ? width / n : 0;
  return (
    <div
      ref={track}
      role="group"
      aria-label={groupLabel}
      style={{ display: 'flex', padding: 0, background: colorVar('toggleBackground'), borderRadius }}
    >
      {iconBuilders.map((build, index) => {
        // A missing flag counts as not selected, so a list that is too short leaves the remaining
        // cells flat.
        const isSelected = selected[index] === true;
        return (
          <button
            key={index}
            type="button"
            className="zv-tap"
            aria-pressed={isSelected}
            aria-label={labels[index]}
            data-testid={`icon-slider-cell-${index}`}
            onClick={() => onPressed(index)}
            style={{
              flex: '1 1 0',
              minWidth: cellWidth,
              minHeight: height,
              borderRadius,
              background: 'transparent',
            }}
          >
            {isSelected ? (
              <span
                data-testid="icon-slider-bubble"
                style={{
                  width: Math.max(0, cellWidth - 15),
                  height: 45,
                  borderRadius,
                  background: colorVar('pageBackground'),
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {build(true)}
              </span>
            ) : (
              build(false)
            )}
          </button>
        );
      })}
    </div>
  );
}
