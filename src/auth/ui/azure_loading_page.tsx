import logoPng from '../../assets/png/logo.png';
import { AppLocalizations } from '../../l10n/app_localizations';
import { GradientCircularProgressIndicator } from '../../app/widgets/loading';
import { FixedColor } from '../../app/theming/zuvio_color_scheme';

/** Shown for the whole sign-in, under the identity provider's window. */
export function AzureLoadingPage() {
  const texts = AppLocalizations.of();
  return (
    <div
      data-testid="azure-loading-page"
      style={{
        height: '100%',
        background: FixedColor.backdrop,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={logoPng} alt="" width={200} height={200} style={{ display: 'block' }} />
      <div style={{ height: 24 }} />
      <GradientCircularProgressIndicator
        radius={18}
        colors={['var(--zv-color-primary)', 'transparent']}
        strokeWidth={4}
        label={texts.login}
      />
    </div>
  );
}
