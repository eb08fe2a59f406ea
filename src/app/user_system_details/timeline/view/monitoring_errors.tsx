/*
 * Draws the messages that fill a chart's place when there is nothing to plot. Two of them hand an
 * icon and localized texts to one shared centred layout, while the wallbox message builds its own,
 * a rounded card on the surface colour. The caller sets the height and passes the orientation
 * holder, which each message subscribes to; in the shared layout the orientation changes only the
 * space around the title. No message keeps state or offers an action.
 */
import type { ReactNode } from 'react';
import { useCubit } from '../../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../../l10n/app_localizations';
import { useTheme } from '../../../theming/theme_context';
import { colorVar, textStyleCss } from '../../../theming/text_style';
import { ScreenOrientation } from '../../../utils/device_orientation_helper';
import { MaterialIcon } from '../../../widgets/icons';
import { TintedSvg } from '../../../widgets/tinted_svg';
import type { TimelineOrientationCubit } from '../cubit/timeline_orientation_cubit';

/**
 * The two parts are joined without a separator, so the path must not begin with a slash; Vite's
 * base URL ends in one.
 */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * A hook, so it has to run on every render of its caller, never behind a condition.
 */
function useTitleInset(holder: TimelineOrientationCubit): number {
  const orientation = useCubit(holder, (s) => s.orientation);
  // The inset is applied both above and below the title: 16 adds 32 px of height in portrait, 8
  // adds 16 px otherwise.
  return orientation === ScreenOrientation.portraitOnly ? 16 : 8;
}

function CenteredMessage({
  height,
  icon,
  title,
  body,
  titleInset,
}: {
  /**
   * In CSS pixels. The box is sized by its border, so padding never makes it taller than this.
   */
  height: number;
  icon: ReactNode;
  title: string;
  body: string;
  titleInset: number;
}) {
  const { textTheme } = useTheme();
  return (
    <div
      data-testid="monitoringError"
      role="status"
      style={{
        height,
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        boxSizing: 'border-box',
      }}
    >
      {icon}
      <h3
        style={{
          ...textStyleCss(textTheme.headlineMedium),
          color: colorVar('onSurface'),
          margin: 0,
          padding: `${titleInset}px 0`,
        }}
      >
        {title}
      </h3>
      <p style={{ ...textStyleCss(textTheme.bodyLarge), margin: 0 }}>{body}</p>
    </div>
  );
}

/** In place of the heat-pump chart while the customer's consent to share its data is pending. */
export function GDPRError({
  height,
  orientation,
}: {
  height: number;
  orientation: TimelineOrientationCubit;
}) {
  const texts = useAppLocalizations();
  // The hook call sits in a prop but runs as part of this component's own render. So this
  // component holds the orientation subscription, and the layout below receives a plain number.
  return (
    <CenteredMessage
      height={height}
      titleInset={useTitleInset(orientation)}
      icon={<MaterialIcon name="watch_later" size={32} color={colorVar('primary')} />}
      title={texts.confirmation_pending}
      body={texts.privacy_confirmation_monitoring_24_hours}
    />
  );
}

/** In place of the chart when its data could not be loaded. */
export function MonitoringError({
  height,
  orientation,
}: {
  height: number;
  orientation: TimelineOrientationCubit;
}) {
  const texts = useAppLocalizations();
  return (
    <CenteredMessage
      height={height}
      titleInset={useTitleInset(orientation)}
      icon={<MaterialIcon name="warning" size={32} color={colorVar('error')} />}
      title={texts.monitoring_error_title}
      body={texts.monitoring_error_body}
    />
  );
}

/** In place of the wallbox chart: no charging in the period (also when its load failed). */
export function MonitoringWallboxError({
  height,
  orientation,
}: {
  height: number;
  orientation: TimelineOrientationCubit;
}) {
  const texts = useAppLocalizations();
  const { textTheme } = useTheme();
  // Listens like its siblings, though both orientations look the same.
  useCubit(orientation, (s) => s.orientation);
  // The outer padding comes out of the given height: at 300 px the card gets 300 - 2 × 16 = 268
  // px. The title inset is a fixed 8 px here, which is why the orientation has no effect on the
  // look.
  return (
    <div
      style={{
        height,
        background: colorVar('surface'),
        padding: '16px 8px',
        boxSizing: 'border-box',
        display: 'flex',
      }}
    >
      <div
        style={{
          flex: 1,
          borderRadius: 24,
          background: colorVar('neutral50'),
          border: `1px solid ${colorVar('neutral50')}`,
          display: 'flex',
        }}
      >
        <div
          data-testid="monitoringError"
          role="status"
          style={{
            flex: 1,
            padding: '0 16px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
          }}
        >
          <TintedSvg
            src={assetUrl('assets/svg/icon_chart_bar.svg')}
            color={colorVar('onSurface')}
            width={32}
            height={32}
            testId="icon_chart_bar"
          />
          <h3
            style={{
              ...textStyleCss(textTheme.headlineMedium),
              color: colorVar('onSurface'),
              margin: 0,
              padding: '8px 0',
            }}
          >
            {texts.monitoring_error_wallbox_title}
          </h3>
          <p style={{ ...textStyleCss(textTheme.bodyLarge), margin: 0 }}>
            {texts.monitoring_error_wallbox_body}
          </p>
        </div>
      </div>
    </div>
  );
}
