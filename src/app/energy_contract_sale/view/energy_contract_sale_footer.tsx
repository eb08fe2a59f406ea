/*
 * Holds two parts of the sale's layout: the bottom bar, which passes a page's button and error
 * text to the shared action footer, and the paragraph that explains the monthly payment with the
 * yearly consumption from the quote. Neither keeps state of its own.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ActionFooter } from '../../widgets/action_footer';
import type { EnergyContractSaleState } from '../cubit/energy_contract_sale_state';

/** The fixed bottom bar of every sale page: the kit's action footer under the sale's test ids. */
export function EnergyContractSaleFooter({ error, button }: { error: string; button: ReactNode }) {
  return <ActionFooter error={error} button={button} testId="energyContractSaleFooter" />;
}

/** The paragraph on the monthly payment under the offer. */
export function ContractSaleDeductionWidget({ state }: { state: EnergyContractSaleState }) {
  const texts = useAppLocalizations();
  // Undefined while there is no quote or it has no contract details; the text is then built
  // without a figure. A consumption of 0 still counts as a value, and 3500 is inserted as "3500",
  // without grouping.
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
