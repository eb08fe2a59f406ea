import type { ReactNode } from 'react';
import hpSvg from '../../../assets/svg/icons/navigation/hp.svg';
import { EnergyColor } from '../../theming/energy_colors';
import { TablerIcon } from '../icons';
import { TintedSvg } from '../tinted_svg';
import { useScales } from '../responsive';

export interface EnergyFlowIconWidgetProps {
  readonly child: ReactNode;
  readonly backgroundColor: string;
  readonly testId?: string;
}

/** A round badge around an icon; the bottom inset is the larger one, so the icon sits a little high. */
export function EnergyFlowIconWidget({ child, backgroundColor, testId }: EnergyFlowIconWidgetProps) {
  const scales = useScales();
  const side = 8 * scales.i;
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'flex-start',
        justifyContent: 'center',
        boxSizing: 'content-box',
        padding: `${side}px ${side}px ${12 * scales.i}px ${side}px`,
        borderRadius: '50%',
        background: backgroundColor,
      }}
    >
      {child}
    </span>
  );
}

/** The heat pump's badge on its dashboard card. */
EnergyFlowIconWidget.heatpump = function Heatpump() {
  return (
    <EnergyFlowIconWidget
      backgroundColor={EnergyColor.heatpumpBadge}
      testId="heatpumpCardIcon"
      child={
        <span style={{ display: 'inline-flex', marginTop: 4 }}>
          <TintedSvg src={hpSvg} color={EnergyColor.onEnergy} width={24} height={24} />
        </span>
      }
    />
  );
};

/** The car's badge on the wallbox dashboard card. */
EnergyFlowIconWidget.car = function Car() {
  const scales = useScales();
  return (
    <EnergyFlowIconWidget
      backgroundColor={EnergyColor.wallbox}
      testId="wallboxCardIcon"
      child={<TablerIcon name="car" size={24 * scales.w} color={EnergyColor.onEnergy} />}
    />
  );
};
