/*
 * Builds the headline row above a timeline graph: title, figures, chips and the button that
 * switches between portrait and landscape. Title and figures come from the headline holder's
 * current data, so a change there redraws them without any props changing. Portrait chooses
 * between legend chips and mode chips itself, whereas landscape places both builders and lets them
 * decide. The switch works through the router and reads the orientation holder, but does not set
 * the orientation.
 */
import { useNavigate } from 'react-router';
import { useCubit } from '../../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../../l10n/app_localizations';
import { ThemeExt } from '../../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../../theming/text_style';
import { ScreenOrientation } from '../../../utils/device_orientation_helper';
import { TintedSvg } from '../../../widgets/tinted_svg';
import {
  AggregatedValue,
  AggregatedValueType,
  FilterType,
  type HeadlineData,
} from '../cubit/timeline_graph_data';
import type { TimelineHolders } from '../timeline_holders';
import { FilterBuilder, LegendsBuilder } from './timeline_legends';

const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * Shown when there are no figures. Its value is a space, not nothing, and the figure's span
 * preserves white space, so the space is not collapsed away.
 */
const BLANK = new AggregatedValue(' ', '', AggregatedValueType.empty);

/**
 * Selects the headline data alone. It is undefined until there is some, and each caller below
 * handles that case.
 */
const useHeadline = (holders: TimelineHolders) => useCubit(holders.headline, (s) => s.headlineData);

/** One headline figure over its type's label, underlined in the graph's colour. */
function AggregatedValueWidget({ value, underline }: { value: AggregatedValue; underline: string }) {
  const texts = useAppLocalizations();
  return (
    <div style={{ display: 'flex', paddingLeft: 16 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span
          data-testid="monitoringAggregatedValue"
          style={{
            ...textStyleCss(ThemeExt.vppH2),
            color: colorVar('onSurface'),
            whiteSpace: 'pre',
            borderBottom: `2px solid ${underline}`,
          }}
        >
          {value.valueWithUnit}
        </span>
        <span style={{ ...textStyleCss(ThemeExt.vppLabel1), color: colorVar('neutral500'), marginTop: 4 }}>
          {value.getTypeLabel(texts) ?? ''}
        </span>
      </div>
    </div>
  );
}

function HeadlineValues({ headline }: { headline: HeadlineData | undefined }) {
  const values = headline?.values;
  // No headline, no list of values and an empty list all end in the same blank figure. The
  // transparent underline still takes its 2 px, so the figure's box does not shrink by the border.
  if (!headline || !values || values.length === 0)
    return <AggregatedValueWidget value={BLANK} underline="transparent" />;
  // The index can serve as key because the figures hold no state of their own that could end up on
  // the wrong one.
  return (
    <>
      {values.map((value, index) => (
        <AggregatedValueWidget key={index} value={value} underline={headline.color} />
      ))}
    </>
  );
}

/**
 * With `grow` the title takes the free width and pushes the figures to the far edge; without it
 * the title keeps its natural width. The zero minimum width lets a long title shrink and wrap next
 * to the figures.
 */
function HeadlineTitleText({ headline, grow }: { headline: HeadlineData | undefined; grow: boolean }) {
  const texts = useAppLocalizations();
  return (
    <h2
      data-testid="monitoringHeadlineText"
      style={{
        ...textStyleCss(ThemeExt.vppH1),
        color: colorVar('onSurface'),
        margin: 0,
        flex: grow ? '1 1 auto' : 'none',
        minWidth: 0,
      }}
    >
      {headline?.getTitle(texts) ?? ''}
    </h2>
  );
}

/**
 * Without a headline this row still draws an empty title and a blank figure, unlike the landscape
 * one, which draws an empty box.
 */
export function HeadlineTitlePortrait({ holders }: { holders: TimelineHolders }) {
  const headline = useHeadline(holders);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
      <HeadlineTitleText headline={headline} grow />
      <HeadlineValues headline={headline} />
    </div>
  );
}

export function HeadlineTitleLandscape({ holders }: { holders: TimelineHolders }) {
  const headline = useHeadline(holders);
  if (!headline) return <div />;
  return (
    <div style={{ display: 'inline-flex', alignItems: 'flex-start' }}>
      <HeadlineTitleText headline={headline} grow={false} />
      <div style={{ width: 48 }} />
      <HeadlineValues headline={headline} />
    </div>
  );
}

/** The graph's title and figures over its legend chips or mode chips, with the landscape switch. */
export function PortraitHeadline({ holders }: { holders: TimelineHolders }) {
  const headline = useHeadline(holders);
  // An undefined headline counts as not having legends, so the mode chips' builder is used; that
  // one draws just a gap unless the heat-pump graph is loaded.
  const legends = headline !== undefined && headline.filterType === FilterType.multiple;
  return (
    <div data-testid="graphHeadline" style={{ padding: '0 16px' }}>
      <HeadlineTitlePortrait holders={holders} />
      <div style={{ height: 24 }} />
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {legends ? <LegendsBuilder holders={holders} /> : <FilterBuilder holders={holders} />}
        <div style={{ flex: '1 1 auto' }} />
        <OrientationSwitcher holders={holders} />
      </div>
    </div>
  );
}

/** The landscape page's headline row; legends and mode chips each show only where they apply. */
export function LandscapeHeadline({ holders }: { holders: TimelineHolders }) {
  return (
    <div data-testid="graphHeadline" style={{ display: 'flex', alignItems: 'flex-start', paddingTop: 6 }}>
      <div style={{ width: 16 }} />
      <HeadlineTitleLandscape holders={holders} />
      <div style={{ flex: '1 1 auto' }} />
      <LegendsBuilder holders={holders} />
      <FilterBuilder holders={holders} />
      <div style={{ width: 16 }} />
      <OrientationSwitcher holders={holders} onLandscapePage />
      <div style={{ width: 16 }} />
    </div>
  );
}

/**
 * Opens the landscape timeline from portrait and closes it from landscape; hidden unless offered.
 * On the landscape page it always closes the page: the orientation flips only once the lock is
 * applied, and a tap in those first frames must not open a second landscape page.
 */
export function OrientationSwitcher({
  holders,
  onLandscapePage = false,
}: {
  holders: TimelineHolders;
  onLandscapePage?: boolean;
}) {
  const navigate = useNavigate();
  // Takes the whole state because both `isEnabled` and the orientation matter. Both hooks stand
  // before the early return so that their order stays the same on every render.
  const state = useCubit(holders.orientation);
  if (!state.isEnabled) return <div />;
  // Decides the icon and label only. The tap reads the holder again, since this value dates from
  // the last render.
  const portrait = state.orientation === ScreenOrientation.portraitOnly;
  return (
    <button
      type="button"
      className="zv-tap"
      data-testid="landscapeSwitch"
      aria-label={portrait ? '⤢' : '⤡'}
      onClick={() => {
        // The orientation at the moment of the tap decides.
        const now = holders.orientation.state.orientation;
        // Example: the landscape page has just opened and the state still says `portraitOnly`. The
        // icon is still the one for going to landscape, but `onLandscapePage` sends the tap to
        // `navigate(-1)`. That steps back one history entry, so it relies on the page having been
        // pushed from the one to return to.
        if (!onLandscapePage && now === ScreenOrientation.portraitOnly)
          void navigate('/timelineLandscapePage');
        else void navigate(-1);
      }}
      style={{ background: 'transparent', border: 'none', padding: 0, lineHeight: 0 }}
    >
      <TintedSvg
        src={assetUrl(`assets/svg/icons/${portrait ? 'switch_landscape' : 'switch_portrait'}.svg`)}
        color={colorVar('onSurface')}
        width={24}
        height={24}
      />
    </button>
  );
}
