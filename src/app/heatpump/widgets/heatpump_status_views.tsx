/*
 * Draws the live part of the heat-pump page: the status line, the consumption circle and the
 * operating mode. The components read the heat-pump cubit from the view scope and pass its state
 * or event to the rules in heatpump_view_rules, which answer with text keys, pictures, colours or
 * flags. The components then only translate and lay out those answers, so a change in what a state
 * means belongs in the rules. SystemWidget is the exception in how it gets its state:
 * ConsumptionWidget hands it down, so the circle and its text show the same snapshot.
 */
import { useMemo } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { LinkUtil } from '../../utils/link_util';
import { ChargingData } from '../../shared_models/charging_data';
import { ButtonSize, IconPosition, PrimaryButton } from '../../widgets/buttons';
import { SunEffect } from '../../widgets/energy_flow/sun_effect';
import { TintedSvg } from '../../widgets/tinted_svg';
import type { HeatpumpState } from '../cubit/heatpump_state';
import { cssColor, stateColor } from './heatpump_state_colors';
import { HeatpumpSvg, pictureOf } from './heatpump_pictures';
import { pageFigureOf, pageModeOf, pageStatusLineOf, sunEffectFlagsOf } from '../cubit/heatpump_view_rules';
import { useHeatpumpViewScope } from '../view/heatpump_view_scope';
import { Gap } from '../../widgets/layout';

/** The page's live line: "Live", then the status dot and text. */
export function StatusWidget() {
  const texts = useAppLocalizations();
  // Only the event is selected, because the dot and the text depend on nothing else in the state.
  const event = useCubit(useHeatpumpViewScope().heatpump, (state) => state.event);
  // The rule returns a colour and a key into the localizations, not finished text; the text is
  // looked up below in the current language.
  const line = pageStatusLineOf(event);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ ...textStyleCss(ThemeExt.h5), margin: 0 }}>{texts.homepage_live}</span>
      <div style={{ flex: 1 }} />
      <TintedSvg src={HeatpumpSvg.status} color={cssColor(line.dot)} width={16} height={16} />
      <div style={{ width: 4 }} />
      <span
        data-testid="heatpumpStatus"
        style={{ ...textStyleCss(ThemeExt.body), color: colorVar('neutral500') }}
      >
        {texts[line.text]}
      </span>
    </div>
  );
}

/** The text inside the circle: the caption while there is data, and the figure. */
export function SystemWidget({ state }: { state: HeatpumpState }) {
  const texts = useAppLocalizations();
  const unit = useCubit(useHeatpumpViewScope().unit);
  // Text and colour of the figure come from one call, so they cannot disagree. The caption depends
  // on hasData, but the figure is drawn in either case.
  const figure = pageFigureOf(state, unit);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {state.hasData && (
        <span
          data-testid="heatpumpCurrentConsumptionCaption"
          style={{ ...textStyleCss(ThemeExt.body), whiteSpace: 'pre-line', color: colorVar('neutral500') }}
        >
          {texts.current_consumption}
        </span>
      )}
      <span
        data-testid="heatpumpLiveTotalConsumption"
        style={{
          ...textStyleCss({ ...ThemeExt.body1Bold, fontSize: 30 }),
          color: cssColor(figure.color),
          whiteSpace: 'nowrap',
          maxWidth: 155,
          overflow: 'hidden',
        }}
      >
        {figure.text}
      </span>
    </div>
  );
}

/** The current consumption in a circle, with rays for what feeds the heat pump. */
export function ConsumptionWidget() {
  const state = useCubit(useHeatpumpViewScope().heatpump);
  const flags = sunEffectFlagsOf(state);
  // Undefined as long as there is no live data. ChargingData then gets null for each of the three
  // sources, and a single missing source becomes null in the same way.
  const split = state.liveData?.consumption;
  // A poll gives a new object each time; the rays start again only when a figure changes.
  const chargingData = useMemo(
    () => new ChargingData(split?.fromSolar ?? null, split?.fromGrid ?? null, split?.fromBattery ?? null),
    [split?.fromSolar, split?.fromGrid, split?.fromBattery],
  );
  // The grid colour is the state colour that ModeWidget also uses for its icon, for example the
  // heating orange while the pump heats.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <SunEffect
        pending={false}
        active={flags.active}
        error={flags.error}
        idle={flags.idle}
        chargingData={chargingData}
        gridColor={cssColor(stateColor(state.event))}
      >
        <div
          data-testid="heatpumpConsumptionCircle"
          style={{
            width: 175,
            height: 175,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: colorVar('surface'),
            border: `0.5px solid ${colorVar('neutral200')}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SystemWidget state={state} />
        </div>
      </SunEffect>
    </div>
  );
}

/** The operating state with its explanation, and for a fault the help button. */
export function ModeWidget() {
  const texts = useAppLocalizations();
  // The hooks stand above the early return below, since React needs the same hooks in the same
  // order on each render, also when there is no mode to show.
  const event = useCubit(useHeatpumpViewScope().heatpump, (state) => state.event);
  const remoteConfig = useHeatpumpViewScope().remoteConfig;
  const mode = pageModeOf(event);
  // An event without a mode leaves this section out completely, including its gaps.
  if (!mode) return null;
  const centred = { margin: 0, textAlign: 'center' as const };
  // Held in a constant so that the check for a present help entry still counts inside the button's
  // callback.
  const help = mode.help;
  // The address is read from the remote config when the button is pressed, not when it is drawn,
  // so a config that arrives in between is used. A link of 'contactUs' opens the contact page; any
  // other value opens the manuals.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <TintedSvg src={pictureOf[mode.picture]} color={cssColor(stateColor(event))} width={24} height={24} />
      <Gap h={8} />
      <h3 data-testid="heatpumpMode" style={{ ...textStyleCss(ThemeExt.h5), ...centred }}>
        {texts[mode.title]}
      </h3>
      <Gap h={4} />
      <p
        data-testid="heatpumpModeDescription"
        style={{ ...textStyleCss(ThemeExt.paragraph2), ...centred, padding: '0 24px' }}
      >
        {texts[mode.description]}
      </p>
      {help && (
        <>
          <Gap h={32} />
          <div style={{ alignSelf: 'stretch', display: 'flex' }}>
            <PrimaryButton
              label={texts[help.text]}
              size={ButtonSize.big}
              iconPosition={IconPosition.right}
              expand
              style={{ minimumSize: { width: 0, height: 48 }, padding: { horizontal: 18, vertical: 10 } }}
              trackingItemId="navbar_heatpump"
              testId="heatpumpHelpButton"
              onPressed={() =>
                LinkUtil.launch(
                  help.link === 'contactUs'
                    ? remoteConfig.state.heatpumpContactUsUrl
                    : remoteConfig.state.heatpumpManualsUrl,
                )
              }
            />
          </div>
        </>
      )}
    </div>
  );
}
