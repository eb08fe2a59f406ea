/*
 * Draws the head of the statistics page: a bar of time frames, a stepper through the periods and
 * the switch between overview and graphs. The three parts hold no state; they get the current
 * values as props and report taps through callbacks. TimeFrameHeader joins them to the cubit: it
 * reads the cubit's state, passes it down and turns each tap into a cubit call, and the changed
 * state then renders the parts anew. Opening the date picker is the exception, as it goes through
 * the router.
 */
import { useNavigate } from 'react-router';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { RoutePath } from '../../shell_api/route_paths';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import type { UserSystemDetailsCubit } from '../../user_system_details';
import { ActiveTab } from '../../user_system_details';
import { TintedSvg } from '../../widgets/tinted_svg';
import { AutoSizeText } from '../../widgets/responsive';
import { TimeFrame, timeFrameLabel } from '../../widgets/time_frame_controller';
import { getDisplayPeriod } from './time_frame_period';

/**
 * Puts Vite's base path in front so that icons also load when the app is served from a subfolder.
 * Paths are given without a leading slash: with the base "/", "assets/svg/x.svg" becomes
 * "/assets/svg/x.svg".
 */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The frames the bar offers; `more` is reached only from elsewhere. */
export const SELECTABLE_TIME_FRAMES: readonly TimeFrame[] = [
  TimeFrame.today,
  TimeFrame.week,
  TimeFrame.month,
  TimeFrame.year,
];

/**
 * Removes the browser's button look. It has to be spread first, so that a button can still set its
 * own padding or background after it.
 */
const plainButton = { background: 'transparent', border: 'none', padding: 0, margin: 0 } as const;

/** The segmented bar of the four frames; a tap selects its frame, also the one already selected. */
export function TimeFrameSelector({
  selected,
  onSelect,
}: {
  /**
   * May be a frame the bar does not offer; then no entry matches and none is highlighted.
   */
  selected: TimeFrame;
  /**
   * Called on every tap, so the receiver must cope with the frame that is already selected.
   */
  onSelect: (frame: TimeFrame) => void;
}) {
  const texts = useAppLocalizations();
  return (
    <div
      role="tablist"
      data-testid="timeFrameSelector"
      style={{
        display: 'flex',
        height: 37,
        padding: 2,
        boxSizing: 'border-box',
        borderRadius: 12,
        background: colorVar('timeFrameBackground'),
      }}
    >
      {SELECTABLE_TIME_FRAMES.map((frame) => {
        // This one comparison drives the ARIA state, background, text colour and weight, so they
        // cannot disagree. The frame value itself serves as React key and test id and therefore
        // has to be unique in the list.
        const isSelected = frame === selected;
        return (
          <button
            key={frame}
            type="button"
            role="tab"
            aria-selected={isSelected}
            data-testid={frame}
            className="zv-tap"
            onClick={() => onSelect(frame)}
            style={{
              ...plainButton,
              flex: '1 1 0',
              minWidth: 0,
              padding: '0 4px',
              borderRadius: 12,
              background: isSelected ? colorVar('timeFrameSelected') : 'transparent',
            }}
          >
            <AutoSizeText
              align="center"
              text={texts[timeFrameLabel(frame)]}
              style={{
                ...textStyleCss(ThemeExt.statisticsTimeFrame),
                color: colorVar(isSelected ? 'onPrimary' : 'onSurface'),
                fontWeight: isSelected ? 600 : 400,
              }}
            />
          </button>
        );
      })}
    </div>
  );
}

/**
 * The stepper knows nothing of dates: the caller works out the title and whether a later period
 * exists.
 */
export interface TimeFramePeriodSelectorProps {
  readonly title: string;
  /**
   * When false, the next chevron stays in place but loses its click handler, so the row does not
   * shift at the last period.
   */
  readonly canMoveNext: boolean;
  /** Every frame but the year opens the date-range picker from the pill. */
  readonly opensPicker: boolean;
  /**
   * Has no counterpart to canMoveNext, so the back chevron is active in every state and any lower
   * limit is up to the receiver.
   */
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  /**
   * Used only while opensPicker is true; otherwise the pill is plain text and a tap on it does
   * nothing.
   */
  readonly onOpenPicker: () => void;
}

/** Previous period, the period pill, next period; the next chevron is dimmed and inert at the end. */
export function TimeFramePeriodSelector(props: TimeFramePeriodSelectorProps) {
  const texts = useAppLocalizations();
  // Shared by the button and the span form of the pill, so it keeps its look when the year is
  // selected. Setting border and box sizing here evens out the browser's defaults for the two
  // elements.
  const pillStyle = {
    ...textStyleCss(ThemeExt.statisticsTimeFrame),
    color: colorVar('onSurface'),
    background: colorVar('timeFrameBackground'),
    borderRadius: 12,
    padding: '8px 20px',
    border: 'none',
    whiteSpace: 'nowrap',
    textAlign: 'center',
    // An empty title (the more frame) keeps the pill's height.
    minHeight: 37,
    boxSizing: 'border-box',
  } as const;
  // The pill is a real button only when it can open the picker, so keyboard and screen reader
  // users meet no dead control for the year; both forms keep the same test id. The next chevron
  // uses aria-disabled instead of disabled, which leaves it focusable, and its missing handler is
  // what makes it inert.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 24 }}>
      <button
        type="button"
        className="zv-tap"
        data-testid="chevronLeft"
        aria-label="‹"
        onClick={props.onPrevious}
        style={plainButton}
      >
        <TintedSvg
          src={assetUrl('assets/svg/icons/chevron_left.svg')}
          color={colorVar('neutral500')}
          width={24}
          height={24}
        />
      </button>
      {props.opensPicker ? (
        <button
          type="button"
          className="zv-tap"
          data-testid="periodPill"
          onClick={props.onOpenPicker}
          style={pillStyle}
        >
          {props.title}
        </button>
      ) : (
        <span data-testid="periodPill" style={pillStyle}>
          {props.title}
        </span>
      )}
      <button
        type="button"
        className="zv-tap"
        data-testid="chevronRight"
        aria-label={texts.forward}
        aria-disabled={!props.canMoveNext}
        data-dimmed={!props.canMoveNext}
        onClick={props.canMoveNext ? props.onNext : undefined}
        style={{ ...plainButton, cursor: props.canMoveNext ? 'pointer' : 'default' }}
      >
        <TintedSvg
          src={assetUrl('assets/svg/icons/chevron_right.svg')}
          color={colorVar(props.canMoveNext ? 'neutral500' : 'neutral100')}
          width={24}
          height={24}
        />
      </button>
    </div>
  );
}

/** Overview and graphs, each half a label over a bar; the active half is highlighted. */
export function StatisticsTabBar({
  activeTab,
  onSwitch,
}: {
  activeTab: ActiveTab;
  /**
   * Fires for the active half too; ignoring a repeated switch is left to the receiver.
   */
  onSwitch: (tab: ActiveTab) => void;
}) {
  const texts = useAppLocalizations();
  // Built during render because the labels depend on the current language. The array order is the
  // order on screen.
  const halves = [
    { tab: ActiveTab.overview, label: texts.overview, testId: 'statisticsTab' },
    { tab: ActiveTab.graph, label: texts.graphs, testId: 'graphTab' },
  ];
  return (
    <div role="tablist" style={{ display: 'flex', gap: 12 }}>
      {halves.map(({ tab, label, testId }) => {
        // Selects the text style and the bar colour along with aria-selected, so sight and
        // assistive technology get the same answer.
        const active = tab === activeTab;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={active}
            data-testid={testId}
            className="zv-tap"
            onClick={() => onSwitch(tab)}
            style={{ ...plainButton, flex: '1 1 0', display: 'flex', flexDirection: 'column', gap: 8 }}
          >
            <span
              style={{
                ...textStyleCss(
                  active ? ThemeExt.statisticsTabBarSelected : ThemeExt.statisticsTabBarUnselected,
                ),
                color: colorVar('onSurface'),
                alignSelf: 'center',
              }}
            >
              {label}
            </span>
            <span
              style={{
                height: 4,
                width: '100%',
                borderRadius: 2,
                background: active ? colorVar('timeFrameSelected') : colorVar('tabIndicatorInactive'),
              }}
            />
          </button>
        );
      })}
    </div>
  );
}

/** The statistics page's head: frame bar, period stepper and the overview/graphs tabs. */
export function TimeFrameHeader({ period }: { period: UserSystemDetailsCubit }) {
  // Hooks run first and unconditionally; the text catalogue is needed here just for the period
  // title.
  const texts = useAppLocalizations();
  const navigate = useNavigate();
  // The frame, dates and active tab all come from this one state, so the title and the highlighted
  // entry belong to the same moment.
  const state = useCubit(period);
  // canMoveNext is read from the cubit and not from the state, so its value is the one at the time
  // of this render. Cubit methods are called through arrow functions, which keeps them bound to
  // the cubit. The year is the one frame whose pill opens no picker, and void discards whatever
  // navigate returns.
  return (
    <div
      data-testid="timeFrameHeader"
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: colorVar('pageBackground'),
        padding: '0 24px',
      }}
    >
      <TimeFrameSelector selected={state.selectedTimeFrame} onSelect={(frame) => period.select(frame)} />
      <div style={{ height: 12 }} />
      <TimeFramePeriodSelector
        title={getDisplayPeriod(state.selectedTimeFrame, state.startDate, state.endDate, texts)}
        canMoveNext={period.canMoveNext}
        opensPicker={state.selectedTimeFrame !== TimeFrame.year}
        onPrevious={() => period.fetchPreviousDateRange()}
        onNext={() => period.fetchNextDateRange()}
        onOpenPicker={() => void navigate(RoutePath.dateRangePicker)}
      />
      <div style={{ height: 24 }} />
      <StatisticsTabBar activeTab={state.activeTab} onSwitch={(tab) => period.switchTab(tab)} />
    </div>
  );
}
