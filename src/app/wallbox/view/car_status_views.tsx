/*
 * Draws the upper part of the wallbox screen: an optional charging total, a picture or live disc,
 * a status icon, a title and a description. The outermost view asks the helpers which kind of
 * state applies and hands over to the mode change view, the error view or the plain connection
 * view. All three fill the same layout, so they differ in icon and texts but not in structure. The
 * views take their holders from the wallbox scope and must therefore be rendered inside its
 * provider; the decisions themselves sit in pure helpers that get the state passed in.
 */
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { SunEffect } from '../../widgets/energy_flow/sun_effect';
import type { ConsumptionColorType } from '../../widgets/small_views';
import { StatusIcon, ConsumptionValueText, AutoSizeConsumptionValueText } from '../../widgets/small_views';
import { ChargingStatus, type WallboxState } from '../cubit/wallbox_state';
import { useWallboxScope } from './wallbox_scope';
import {
  WallboxAsset,
  carConnectionWidgetData,
  carErrorWidgetData,
  carHeaderFor,
  carStateViewFor,
  chargingSum,
  chargingTotalVisible,
  formatWallboxPower,
  modeChangeIconPaths,
  modeChangeWidgetData,
} from './wallbox_utils';
import { EnergyColor } from '../../theming/energy_colors';

const SOLAR = EnergyColor.solar;
const BATTERY = EnergyColor.battery;
const WALLBOX = EnergyColor.wallbox;
/**
 * Side length in pixels of both the live disc and the still pictures. Sharing it keeps the texts
 * below from jumping when charging starts or ends and one replaces the other.
 */
const DISC = 175;

/** The icons of one state; an empty text shows the alert in the error colour. */
export function CarStatusIcon({ paths, color }: { paths: string; color?: string }) {
  return (
    <div
      data-testid="wallboxStatusIcon"
      data-assets={paths}
      style={{ display: 'flex', justifyContent: 'center' }}
    >
      <StatusIcon assets={paths} color={color} />
    </div>
  );
}

/** The live charging disc: where the power comes from, inside the sun effect. */
export function ChargingSessionDetails() {
  const texts = useAppLocalizations();
  const scope = useWallboxScope();
  const state = useCubit(scope.wallbox);
  const polling = useCubit(scope.polling);
  const unit = useCubit(scope.unit);
  // May be missing until polling has delivered something, hence the optional access below and the
  // null handed to the sun effect.
  const data = polling.data;
  const colorType = state.computedColorType as ConsumptionColorType;
  // A start or stop command has been sent and its answer is still due. In this phase the disc is
  // pending and not active, since active needs the status to be charging.
  const pending =
    state.chargingStatus === ChargingStatus.awaitingStartCommandResponse ||
    state.chargingStatus === ChargingStatus.awaitingStopCommandResponse;
  // An error status or a missing charging status counts as an error by itself; the polling state
  // is consulted just when neither applies. So with status charging and no error status, a failed
  // poll alone can still turn the disc to its error look.
  const error =
    state.errorStatus !== undefined || state.chargingStatus === undefined ? true : polling.isUiError;
  // Binds the current unit, so the values in the disc switch together when the unit changes.
  // Missing values are passed on as they are; the formatter decides how they look.
  const format = (watts: number | null | undefined) => formatWallboxPower(watts, unit);
  const label = { ...textStyleCss(ThemeExt.body), margin: 0 };
  // With the VPP feature active the disc shows one summed consumption. Otherwise it lists solar,
  // battery and grid separately, each with its own base colour, while the colour type computed
  // from the wallbox state applies to them all.
  return (
    <SunEffect
      pending={pending}
      active={state.chargingStatus === ChargingStatus.charging}
      error={error}
      idle={false}
      chargingData={data ?? null}
    >
      <div
        data-testid="chargingSessionDetails"
        style={{
          width: DISC,
          height: DISC,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: colorVar('surface'),
          border: `0.5px solid ${colorVar('neutral200')}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        {state.isVppFeatureActive ? (
          <>
            <p style={{ ...textStyleCss(ThemeExt.body), fontSize: 16, whiteSpace: 'pre-line', margin: 0 }}>
              {texts.current_consumption}
            </p>
            <div data-testid="chargingSessionSum" style={{ maxWidth: 140 }}>
              <AutoSizeConsumptionValueText
                text={format(chargingSum(data))}
                colorType={colorType}
                baseColor={WALLBOX}
              />
            </div>
          </>
        ) : (
          <>
            <p style={label}>{texts.from_solar}</p>
            <span data-testid="chargingFromSolar">
              <ConsumptionValueText text={format(data?.fromSolar)} colorType={colorType} baseColor={SOLAR} />
            </span>
            <div style={{ height: 10 }} />
            <p style={label}>{texts.from_battery}</p>
            <span data-testid="chargingFromBattery">
              <ConsumptionValueText
                text={format(data?.fromBattery)}
                colorType={colorType}
                baseColor={BATTERY}
              />
            </span>
            <div style={{ height: 9 }} />
            <p style={label}>{texts.from_net}</p>
            <span data-testid="chargingFromGrid">
              <ConsumptionValueText
                text={format(data?.fromGrid)}
                colorType={colorType}
                baseColor={colorVar('chargingSessionValue')}
              />
            </span>
          </>
        )}
      </div>
    </SunEffect>
  );
}

/**
 * Takes the state as a prop, so header, icon and texts of one render come from the same state. The
 * live disc reads the holders itself, because it also needs polling data and the unit.
 */
export function CarInfoHeader({ state }: { state: WallboxState }) {
  const header = carHeaderFor(state);
  if (header === 'disc') return <ChargingSessionDetails />;
  // Reached for the headers other than the disc: notConnected gets the unplugged picture, and
  // whatever else the helper returns gets the plugged-in one.
  const src = header === 'notConnected' ? WallboxAsset.pictureNotConnected : WallboxAsset.pictureConnected;
  return (
    <img src={`/${src}`} alt="" width={DISC} height={DISC} data-testid="wallboxPicture" data-src={src} />
  );
}

/** The charging total above the header; an empty 66-high box keeps the header in place while hidden. */
export function CarChargingTotalWidget() {
  const texts = useAppLocalizations();
  const scope = useWallboxScope();
  const state = useCubit(scope.wallbox);
  // Takes just the data out of the polling state, as the polling status plays no part in this
  // widget.
  const data = useCubit(scope.polling, (polling) => polling.data);
  const unit = useCubit(scope.unit);
  // Stays below the hooks, which React needs to run in the same order on each render, whether or
  // not the total is visible.
  if (!chargingTotalVisible(state, data)) return <div style={{ height: 66, alignSelf: 'stretch' }} />;
  return (
    <div
      data-testid="wallboxChargingTotal"
      style={{
        alignSelf: 'stretch',
        textAlign: 'right',
        padding: '21px 24px 7px 0',
        boxSizing: 'border-box',
      }}
    >
      <p style={{ ...textStyleCss(ThemeExt.body), margin: 0 }}>{texts.wallbox_charging_total}</p>
      <p style={{ ...textStyleCss(ThemeExt.subHeadBold), margin: '4px 0 0 0' }}>
        {formatWallboxPower(chargingSum(data), unit)}
      </p>
    </div>
  );
}

/**
 * Places the total above the header for all car states, so a caller supplies the parts below it
 * and need not know about the total. Line breaks inside the description text are kept, while those
 * in the title collapse as usual.
 */
export function CarInfoLayoutBuilder({
  header,
  icon,
  title,
  description,
}: {
  header: React.ReactNode;
  icon: React.ReactNode;
  title: string;
  description: string;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CarChargingTotalWidget />
      {header}
      <div style={{ height: 48 }} />
      {icon}
      <h2
        data-testid="wallboxScreenTitle"
        style={{ ...textStyleCss(ThemeExt.subHeadBold), margin: '8px 59px 0', textAlign: 'center' }}
      >
        {title}
      </h2>
      <p
        data-testid="wallboxScreenDescription"
        style={{
          ...textStyleCss(ThemeExt.body),
          margin: '4px 59px 0',
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {description}
      </p>
    </div>
  );
}

export function CarErrorStateWidget() {
  const texts = useAppLocalizations();
  const state = useCubit(useWallboxScope().wallbox);
  // The texts depend on the state as well as the language, so different errors can read
  // differently, while the icon is the same alert for all of them.
  const { title, description } = carErrorWidgetData(texts, state);
  return (
    <CarInfoLayoutBuilder
      header={<CarInfoHeader state={state} />}
      icon={<CarStatusIcon paths={WallboxAsset.alert} color={colorVar('error')} />}
      title={title}
      description={description}
    />
  );
}

export function CarChargingModeStateWidget() {
  const texts = useAppLocalizations();
  const state = useCubit(useWallboxScope().wallbox);
  const { title, description } = modeChangeWidgetData(texts, state);
  // Passes no colour to the icon, unlike the error view, and picks the icon paths from the state.
  return (
    <CarInfoLayoutBuilder
      header={<CarInfoHeader state={state} />}
      icon={<CarStatusIcon paths={modeChangeIconPaths(state)} />}
      title={title}
      description={description}
    />
  );
}

/** The car state: a mode change, an error, or what the car and the wallbox are doing. */
export function CarConnectionInfoWidget() {
  const texts = useAppLocalizations();
  const state = useCubit(useWallboxScope().wallbox);
  // The helper settles which view wins. The two special views return early, so the connection
  // texts are computed just for the remaining states.
  const view = carStateViewFor(state);
  if (view === 'modeChange') return <CarChargingModeStateWidget />;
  if (view === 'error') return <CarErrorStateWidget />;
  const { iconPaths, title, description } = carConnectionWidgetData(texts, state);
  return (
    <CarInfoLayoutBuilder
      header={<CarInfoHeader state={state} />}
      icon={<CarStatusIcon paths={iconPaths} />}
      title={title}
      description={description}
    />
  );
}
