import type { ReactNode } from 'react';

/**
 * A card that is one button: the card fills its share of the row and the whole of the button, and a
 * tap anywhere on it runs `onTap`. The label names it, as its figures alone would not.
 */
export function CardButton({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="zv-tap"
      aria-label={label}
      onClick={onTap}
      // The tap class centres its content; a card fills its cell instead.
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: 0,
        border: 0,
        background: 'none',
        textAlign: 'inherit',
        font: 'inherit',
        color: 'inherit',
      }}
    >
      {children}
    </button>
  );
}
