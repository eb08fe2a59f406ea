import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { TextKey } from '../../l10n/app_localization_keys';
import { colorVar } from '../theming/text_style';
import { IconSliderButton } from './icon_slider_button';
import { TablerIcon } from './icons';
import { TintedSvg } from './tinted_svg';
import { GraphType, graphTypeComponentKey, graphTypeIcon, heatpumpRows } from './graph_controller';

const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

const NAMES: Readonly<Record<GraphType, TextKey>> = {
  production: 'system_details_graph_headline_production',
  consumption: 'system_details_graph_headline_consumption',
  battery: 'system_details_graph_headline_battery',
  wallbox: 'system_details_graph_headline_wallbox',
  heatpump: 'system_details_graph_headline_heatpump',
  grid: 'system_details_graph_headline_grid',
};

function GraphTypeIconView({ type, selected }: { type: GraphType; selected: boolean }) {
  const icon = graphTypeIcon(type);
  const color = colorVar(selected ? 'primary' : 'statusInactive');
  const testId = graphTypeComponentKey(type);
  return icon.kind === 'glyph' ? (
    <TablerIcon name={icon.name} size={icon.size} color={color} testId={testId} />
  ) : (
    <TintedSvg src={assetUrl(icon.path)} color={color} width={24} height={24} testId={testId} />
  );
}

/** The graph-type switch: one segment per type; the owner tracks and applies the choice. */
export function GraphTypeButtons({
  graphTypes,
  selected,
  onSelect,
}: {
  graphTypes: readonly GraphType[];
  selected: GraphType;
  onSelect: (type: GraphType) => void;
}) {
  const texts = useAppLocalizations();
  return (
    <IconSliderButton
      borderRadius={80}
      height={56}
      groupLabel={texts[NAMES[selected]]}
      labels={graphTypes.map((type) => texts[NAMES[type]])}
      selected={graphTypes.map((type) => type === selected)}
      iconBuilders={graphTypes.map((type) => (isSelected: boolean) => (
        <GraphTypeIconView type={type} selected={isSelected} />
      ))}
      onPressed={(index) => {
        const type = graphTypes[index];
        if (type !== undefined) onSelect(type);
      }}
    />
  );
}

/**
 * The frame around the timeline chart: the chart, the heat-pump label row and info line (slots the
 * heat-pump screens fill) and the graph-type switch when there is a choice.
 */
export function GraphController({
  chart,
  graphTypes,
  selected,
  onGraphTypePressed,
  isLandscape,
  heatpumpConsent,
  showInfoText = false,
  labelRow,
  infoLine,
  onChartSlotHeight,
}: {
  chart: ReactNode;
  graphTypes: readonly GraphType[];
  selected: GraphType;
  onGraphTypePressed: (type: GraphType) => void;
  isLandscape: boolean;
  /** Consent status of the heat pump's live data; absent while none is loaded. */
  heatpumpConsent?: string;
  showInfoText?: boolean;
  labelRow?: ReactNode;
  infoLine?: ReactNode;
  /** Landscape: hears the height left for the chart above the switch, so the chart can take it. */
  onChartSlotHeight?: (height: number) => void;
}) {
  const rows = heatpumpRows(selected, heatpumpConsent, showInfoText);
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = slot.current;
    if (!isLandscape || !element || !onChartSlotHeight) return;
    // The layout height: the landscape page may be turned, which a screen rectangle would swap.
    const report = () => onChartSlotHeight(element.clientHeight);
    report();
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => observer.disconnect();
  }, [isLandscape, onChartSlotHeight]);
  const buttons =
    graphTypes.length > 1 ? (
      <GraphTypeButtons graphTypes={graphTypes} selected={selected} onSelect={onGraphTypePressed} />
    ) : null;
  if (isLandscape) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        {/* The slot shrinks to what the switch leaves; the chart is then sized to it. */}
        <div ref={slot} style={{ flex: '1 1 0', minHeight: 0, marginBottom: 8 }}>
          {chart}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {buttons ? (
            <div style={{ flex: '1 1 auto', marginRight: selected === GraphType.heatpump ? 24 : 0 }}>
              {buttons}
            </div>
          ) : null}
          <div style={{ flex: buttons ? '0 0 auto' : '1 1 auto', display: 'flex', justifyContent: 'center' }}>
            {labelRow}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ marginBottom: 8 }}>{chart}</div>
      {rows.labelRow ? labelRow : null}
      {rows.infoLine && infoLine ? infoLine : <div style={{ height: 32 }} />}
      {buttons}
    </div>
  );
}
