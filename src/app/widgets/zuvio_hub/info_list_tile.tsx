/*
 * Lays out a full-width button with the caller's icon, a label that takes the free width and an
 * arrow pushed to the right edge. It keeps no state and hands each click to the caller.
 */
import type { ReactNode } from 'react';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ThemeExt } from '../../theming/theme_ext';
import { buttonCss } from '../button_styles';
import { useGlobalCss } from '../global_css';
import { TablerIcon } from '../icons';

/** One row of a help list: icon, label and the trailing mark; the whole row is the button. */
export function InfoListTile({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  // Called on each render under one fixed key, which belongs to the shared button rules rather
  // than to a single row.
  useGlobalCss('zv-button-css', buttonCss);
  return (
    <button
      type="button"
      className="zv-tap"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        minHeight: 48,
        padding: 0,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
      }}
    >
      {icon}
      <span style={{ ...textStyleCss(ThemeExt.paragraph2), color: colorVar('neutral800'), flex: 1 }}>
        {label}
      </span>
      <TablerIcon name="arrow-right" size={24} color={colorVar('neutral800')} />
    </button>
  );
}
