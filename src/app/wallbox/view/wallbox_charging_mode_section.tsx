/*
 * Draws the charging-mode part of the wallbox tab and the sheet that explains it. One option list
 * supplies tiles, selection flags and labels by position, so only an index travels back from a
 * press. That index climbs from `CustomToggleButtons` through `WallboxIconSliderButton`, which
 * tracks the press, to `WallboxChargingModeSection`, which turns it into a mode and hands it to
 * the wallbox holder. The selection isn't stored here: a tile lights up when the holder's state
 * reports its mode.
 */
import { useState, type ReactNode } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { TintedSvg } from '../../widgets/tinted_svg';
import type { WallboxSwitchData } from '../widgets/wallbox_switch_data';
import { useOnResize } from '../../theming/use_resize';
import { showWrapContentBottomSheet, useBottomSheetClose } from '../../utils/wrap_content_bottom_sheet';
import type { WallboxState } from '../cubit/wallbox_state';
import { ChargingModeType } from '../models/wallbox_response_model';
import { WallboxPlugAndChargeSection } from './wallbox_plug_and_charge_section';
import { trackThen, useWallboxScope, type WallboxScope } from './wallbox_scope';
import { WallboxAsset } from './wallbox_utils';
import { useRef } from 'react';
import { FixedColor } from '../../theming/zuvio_color_scheme';

/**
 * Selection changes only the icon's tint here; the label keeps its colour, and the background and
 * border belong to the tile in `CustomToggleButtons`.
 */
function ModeOption({ icon, label, selected }: { icon: string; label: string; selected: boolean }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <TintedSvg
        src={icon}
        color={selected ? colorVar('primary') : colorVar('statusInactive')}
        width={24}
        height={24}
        testId="wallboxModeIcon"
      />
      <span style={{ ...textStyleCss(ThemeExt.copyExtraSmall), color: colorVar('neutral900') }}>{label}</span>
    </span>
  );
}

/** The solar mode needs the solar switch, no VPP view and a battery. */
export function solarModeOffered(state: WallboxState, hasBattery: boolean): boolean {
  // The tiles and the explanation sheet both ask this function, which keeps them in step. With the
  // solar switch on and a battery present, an active VPP view still gives false, leaving eco and
  // fast.
  return state.isSolarModeEnabled && !state.isVppFeatureActive && hasBattery;
}

/**
 * The array order is the order on screen: eco, solar, fast. Without solar, fast moves from index 2
 * to index 1, so an index has a meaning only together with the list it came from.
 */
export function chargingModeOptions(texts: AppLocalizations, withSolar: boolean): WallboxSwitchData[] {
  // `key` serves both as React key and as `data-testid` of the tile, so it has to be unique within
  // the list; `trackingId` is the name a press is tracked under.
  const option = (value: ChargingModeType, key: string, trackingId: string, icon: string, label: string) => ({
    value,
    key,
    trackingId,
    // The selection is passed in when the tile is drawn, so the options can be built without
    // knowing the current mode.
    builder: (selected: boolean) => <ModeOption icon={icon} label={label} selected={selected} />,
  });
  return [
    option(
      ChargingModeType.eco,
      'ecoChargingModeSwitch',
      'wallbox_mode_eco',
      WallboxAsset.leaf,
      texts.wallbox_charging_mode_eco,
    ),
    ...(withSolar
      ? [
          option(
            ChargingModeType.solar,
            'solarChargingModeSwitch',
            'wallbox_mode_solar',
            WallboxAsset.sun,
            texts.wallbox_charging_mode_solar,
          ),
        ]
      : []),
    option(
      ChargingModeType.fast,
      'fastChargingModeSwitch',
      'wallbox_mode_fast',
      WallboxAsset.thunder,
      texts.wallbox_charging_mode_fast,
    ),
  ];
}

/** One tile per option, spread over the width. */
export function CustomToggleButtons({
  builders,
  selected,
  keys,
  labels,
  onPressed,
}: {
  /**
   * The four arrays and lists are read by the same index and must run in the same order; the
   * number of tiles follows `builders` alone.
   */
  builders: readonly ((selected: boolean) => ReactNode)[];
  selected: readonly boolean[];
  keys: readonly string[];
  labels: readonly string[];
  onPressed: (index: number) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  // Starts at 0, which leaves the tiles without a minimum width until the row has been measured.
  const [width, setWidth] = useState(0);
  useOnResize(row, (element) => setWidth(element.clientWidth), []);
  // Each tile gets an equal share less its own 8px margins on both sides. A row of 360px with
  // three tiles gives 360 / 3 - 16 = 104, with two tiles 164. The length check avoids a division
  // by zero, and `Math.max` turns the -16 of an unmeasured row into 0.
  const minWidth = Math.max(0, (builders.length > 0 ? width / builders.length : 0) - 16);
  return (
    <div ref={row} style={{ display: 'flex', justifyContent: 'space-between' }}>
      {builders.map((build, index) => {
        // The strict comparison makes a missing entry count as not selected, so `aria-pressed`
        // always gets a real boolean.
        const isSelected = selected[index] === true;
        return (
          <button
            key={keys[index]}
            type="button"
            className="zv-tap"
            data-testid={keys[index]}
            aria-pressed={isSelected}
            aria-label={labels[index]}
            onClick={() => onPressed(index)}
            style={{
              margin: '0 8px',
              minWidth,
              minHeight: 80,
              borderRadius: 16,
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: isSelected ? FixedColor.optionSelected : colorVar('pageBackground'),
              border: `0.5px solid ${isSelected ? colorVar('primary') : colorVar('cardDivider')}`,
              boxShadow: isSelected ? 'none' : `0 0 1px ${colorVar('loaderShadow')}`,
            }}
          >
            {build(isSelected)}
          </button>
        );
      })}
    </div>
  );
}

/** The charging-mode switch: each press is tracked first, then reported by index. */
export function WallboxIconSliderButton({
  options,
  selected,
  labels,
  onPressed,
}: {
  options: readonly WallboxSwitchData[];
  selected: readonly boolean[];
  labels: readonly string[];
  onPressed: (index: number) => void;
}) {
  const scope = useWallboxScope();
  return (
    <CustomToggleButtons
      builders={options.map((option) => option.builder)}
      selected={selected}
      keys={options.map((option) => option.key)}
      labels={labels}
      onPressed={(index) => {
        // An index without an option is dropped here, neither tracked nor reported.
        const option = options[index];
        // `onPressed` is handed over as a callback instead of being called here; that is what puts
        // the tracking ahead of the mode change. `void` marks the promise as deliberately not
        // awaited.
        if (option) void trackThen(scope, 'slider_button', option.trackingId, () => onPressed(index));
      }}
    />
  );
}

function SectionHeader({ text }: { text: string }) {
  return (
    <h3
      style={{
        ...textStyleCss(ThemeExt.subHead),
        color: colorVar('neutral900'),
        textAlign: 'center',
        margin: '8px 0 4px',
      }}
    >
      {text}
    </h3>
  );
}

function SectionText({ text }: { text: string }) {
  return (
    <p
      style={{
        ...textStyleCss(ThemeExt.copyExtraSmall),
        color: colorVar('neutral800'),
        textAlign: 'center',
        margin: 0,
      }}
    >
      {text}
    </p>
  );
}

function MoreInfoSection({ icon, header, text }: { icon: string; header: string; text: string }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: 24 }}>
      <TintedSvg src={icon} color={colorVar('primary')} width={24} height={24} />
      <SectionHeader text={header} />
      <SectionText text={text} />
    </section>
  );
}

/**
 * Eco and fast are explained in every case, solar and Plug & Charge only when their flags are set.
 * The flags are plain values, so a state change while the sheet is open neither adds nor removes a
 * part.
 */
function MoreInfoSheet({
  texts,
  withSolar,
  plugAndCharge,
  scope,
}: {
  texts: AppLocalizations;
  withSolar: boolean;
  plugAndCharge: boolean;
  scope: WallboxScope;
}) {
  const close = useBottomSheetClose<boolean>();
  return (
    <div data-testid="wallboxMoreInfoSheet" style={{ padding: '0 24px 32px', overflowY: 'auto' }}>
      {withSolar && (
        <MoreInfoSection
          icon={WallboxAsset.sun}
          header={texts.wallbox_solar_charging_mode}
          text={texts.homepage_wallbox_charging_switch_solar_explanation}
        />
      )}
      <MoreInfoSection
        icon={WallboxAsset.leaf}
        header={texts.wallbox_eco_mode}
        text={texts.homepage_wallbox_charging_switch_eco_explanation}
      />
      <MoreInfoSection
        icon={WallboxAsset.thunder}
        header={texts.wallbox_fast_charging_mode}
        text={texts.homepage_wallbox_charging_switch_fast_explanation}
      />
      {plugAndCharge && (
        <MoreInfoSection
          icon={WallboxAsset.acType2}
          header={texts.wallbox_plug_and_charge}
          text={texts.wallbox_plug_and_charge_explanation}
        />
      )}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
        <button
          type="button"
          className="zv-tap"
          data-testid="wallboxCustomerManualLink"
          onClick={() => {
            // The close is chained to the launch, so the sheet stays up until the manual has been
            // handed to the opener. The section that opens the sheet ignores its result, so the
            // `false` has no effect there.
            void scope.launch(scope.chargingModesInfoUrl()).then(() => close(false));
          }}
          style={{
            ...textStyleCss(ThemeExt.paragraph1Bold),
            fontWeight: 700,
            color: colorVar('primary'),
            background: 'none',
            border: 0,
            cursor: 'pointer',
          }}
        >
          {texts.wallbox_manual_button}
        </button>
      </div>
    </div>
  );
}

/** The explanation of the modes; it reads the states once as it opens. */
export function showWallboxMoreInfoBottomSheet(
  scope: WallboxScope,
  texts: AppLocalizations,
): Promise<boolean | undefined> {
  // Reads the holder's state directly because this is a plain function called from a click
  // handler, where a hook such as `useCubit` can't be used.
  const withSolar = solarModeOffered(scope.wallbox.state, scope.hasBattery());
  return showWrapContentBottomSheet<boolean>(
    scope.sheets,
    <MoreInfoSheet texts={texts} withSolar={withSolar} plugAndCharge={scope.plugAndCharge()} scope={scope} />,
    { closeLabel: texts.new_version_dialog_dismiss_button, label: texts.wallbox_more_info },
  );
}

/** The mode tiles, the Plug & Charge switch when enabled, and the link to the explanation. */
export function WallboxChargingModeSection() {
  const texts = useAppLocalizations();
  const scope = useWallboxScope();
  // Subscribes the section to the wallbox state; tiles, selection and dimming are all worked out
  // again from it on each render.
  const state = useCubit(scope.wallbox);
  // Built once per render and shared by the selection flags, the labels and the press handler
  // below, which keeps their indexes aligned. If the reported mode isn't among the options, no
  // tile is selected.
  const options = chargingModeOptions(texts, solarModeOffered(state, scope.hasBattery()));
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="wallboxChargingModeSection"
        data-dimmed={!state.canSwitchMode}
        style={{ opacity: state.canSwitchMode ? 1 : 0.5, padding: '0 16px' }}
      >
        <WallboxIconSliderButton
          options={options}
          selected={options.map((option) => option.value === state.mode)}
          labels={options.map((option) => modeLabel(texts, option.value))}
          // Pressed while dimmed too: the holder decides whether a change is allowed.
          onPressed={(index) => {
            // Looks the index up in the same list the tiles were drawn from: index 1 is solar when
            // solar is offered, otherwise fast.
            const option = options[index];
            if (option) void scope.wallbox.setChargingMode(option.value);
          }}
        />
      </div>
      <div style={{ height: 24 }} />
      {scope.plugAndCharge() && <WallboxPlugAndChargeSection />}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          className="zv-tap"
          data-testid="wallboxScreenMoreInfoLink"
          onClick={() =>
            void trackThen(scope, 'button', 'wallbox_more_information', () => {
              // The promise of the sheet settles when the sheet is done with, so it isn't awaited;
              // the tracked action ends as soon as the sheet has been opened.
              void showWallboxMoreInfoBottomSheet(scope, texts);
            })
          }
          style={{
            ...textStyleCss(ThemeExt.subHeadBold),
            color: colorVar('primary'),
            background: 'none',
            border: 0,
            cursor: 'pointer',
            padding: 12,
          }}
        >
          {texts.wallbox_more_info}
        </button>
      </div>
    </div>
  );
}

/**
 * Gives the tile its `aria-label`, using the same texts that `chargingModeOptions` shows under the
 * icons; a change to one belongs in the other too. Eco is also the fallback, so a further mode
 * added to the options would be announced as eco until it gets its own branch.
 */
function modeLabel(texts: AppLocalizations, mode: ChargingModeType): string {
  if (mode === ChargingModeType.solar) return texts.wallbox_charging_mode_solar;
  if (mode === ChargingModeType.fast) return texts.wallbox_charging_mode_fast;
  return texts.wallbox_charging_mode_eco;
}
