import homeSvg from '../../../assets/svg/icons/navigation/home.svg';
import chartSvg from '../../../assets/svg/icons/navigation/chart.svg';
import carSvg from '../../../assets/svg/icons/navigation/car.svg';
import hpSvg from '../../../assets/svg/icons/navigation/hp.svg';
import worldSvg from '../../../assets/svg/icons/navigation/world.svg';
import moreSvg from '../../../assets/svg/icons/navigation/more.svg';
import type { NavigationBarItem } from '../models/navigation_bar_item';
import type { NavigationId } from '../../shared_models/navigation_id';
import { colorVar } from '../../theming/text_style';
import { TintedSvg } from '../../widgets/tinted_svg';
import { runTracked, useSelectContentTracker } from '../../widgets/tracking';

const icons: Record<string, string> = {
  home: homeSvg,
  chart: chartSvg,
  car: carSvg,
  hp: hpSvg,
  world: worldSvg,
  more: moreSvg,
};

/** A bottom-bar entry built from a tab entry: only its icon shows. */
export class TapBarNavItem {
  constructor(readonly item: NavigationBarItem) {}
}

/** The icon of an entry: the same picture in both states, tinted by selection. */
function TapBarIcon({ item, active, label }: { item: NavigationBarItem; active: boolean; label: string }) {
  return (
    <span style={{ padding: 16, display: 'inline-flex' }}>
      <TintedSvg
        src={icons[item.iconName] ?? moreSvg}
        color={active ? colorVar('primary') : colorVar('neutral300')}
        width={24}
        height={24}
        label={label}
        testId={item.key}
      />
    </span>
  );
}

/**
 * The fixed bottom bar: every entry visible, the first entry with the selected id highlighted. A tap
 * reports the selection first (waiting a short, fixed time at most), then hands the entry on.
 */
export function TapBar({
  selected,
  onTap,
  items,
  labelOf,
}: {
  selected: NavigationId;
  onTap: (item: NavigationBarItem) => void;
  items: readonly TapBarNavItem[];
  /** The accessible name of an entry; the bar shows no labels. */
  labelOf: (item: NavigationBarItem) => string;
}) {
  const tracker = useSelectContentTracker();
  const selectedIndex = items.findIndex((entry) => entry.item.navigationId === selected);
  return (
    <nav
      data-testid="tap-bar"
      style={{
        display: 'flex',
        justifyContent: 'space-around',
        background: colorVar('pageBackground'),
        borderTop: `1px solid ${colorVar('neutral50')}`,
        padding: '4px 0',
      }}
    >
      {items.map((entry, index) => {
        const active = index === selectedIndex;
        return (
          <button
            key={entry.item.key}
            type="button"
            className="zv-tap"
            aria-current={active ? 'page' : undefined}
            onClick={() =>
              void runTracked(tracker, 'tap_bar', entry.item.trackingItemId, () => onTap(entry.item))
            }
            style={{ flex: 1, display: 'flex', justifyContent: 'center', background: 'none', border: 0 }}
          >
            <TapBarIcon item={entry.item} active={active} label={labelOf(entry.item)} />
          </button>
        );
      })}
    </nav>
  );
}
