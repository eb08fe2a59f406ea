import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useMediaQuery } from '../../theming/media_query';
import { ThemeExt } from '../../theming/theme_ext';
import { useTheme } from '../../theming/theme_context';
import { colorVar, textStyleCss } from '../../theming/text_style';
import type { EnergyContractSaleState } from '../cubit/energy_contract_sale_state';

/** The fixed bottom bar of every sale page: its main button and, after a failure, a line of error. */
export function EnergyContractSaleFooter({ error, button }: { error: string; button: ReactNode }) {
  const media = useMediaQuery();
  const theme = useTheme();
  const hasError = error !== '';
  return (
    <div
      data-testid="energyContractSaleFooter"
      data-error={hasError}
      style={{
        position: 'relative',
        height: media.height * (hasError ? 0.19 : 0.11),
        boxSizing: 'border-box',
        background: colorVar('surface'),
      }}
    >
      {/* A soft curve of shadow behind the bar's top edge. */}
      <svg
        aria-hidden="true"
        width="100%"
        height="100%"
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        style={{
          position: 'absolute',
          inset: 0,
          transform: 'translateY(-25%)',
          zIndex: 0,
          filter: 'blur(12px)',
          opacity: 0.35,
          pointerEvents: 'none',
        }}
      >
        <path d="M0 0 L100 0 L100 50 Q50 25 0 50 Z" fill={colorVar('softShadow')} />
      </svg>
      <div
        style={{
          position: 'relative',
          zIndex: 1,
          height: '100%',
          boxSizing: 'border-box',
          padding: '16px 33px',
          background: colorVar('surface'),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>{button}</div>
        {hasError && (
          <p
            role="alert"
            data-testid="energyContractSaleFooterError"
            style={{
              ...textStyleCss(theme.textTheme.bodySmall),
              color: colorVar('error'),
              margin: '8px 0 0 32px',
            }}
          >
            {error}
          </p>
        )}
      </div>
    </div>
  );
}

/** The paragraph on the monthly payment under the offer. */
export function ContractSaleDeductionWidget({ state }: { state: EnergyContractSaleState }) {
  const texts = useAppLocalizations();
  const kwh = state.quote?.contractDetails?.kwhPerYear;
  return (
    <div data-testid="contractSaleDeduction" style={{ padding: '0 24px', textAlign: 'left' }}>
      <h3 style={{ ...textStyleCss(ThemeExt.paragraph1Bold), margin: 0 }}>
        {texts.energy_contract_monthly_deduction}
      </h3>
      <p
        style={{
          ...textStyleCss(ThemeExt.paragraph2),
          color: colorVar('neutral900'),
          whiteSpace: 'pre-line',
          margin: '8px 0 0 0',
        }}
      >
        {texts.energy_contract_monthly_deduction_details(kwh == null ? '' : String(kwh))}
      </p>
    </div>
  );
}
