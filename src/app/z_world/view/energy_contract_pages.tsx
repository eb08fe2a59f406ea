/*
 * Shows an electricity contract in one of two pages: the details of a running one, or the steps of
 * one still being registered. Neither page looks at the contract's status, so the caller decides
 * which one fits. The details page formats the model's fields through the shared format helpers
 * and lays them out as label rows. The in-progress page needs just the tariff name and borrows the
 * step icon and step text from the feed-in pages. Both share the frame, the header and the help
 * button, and both hand the help address on as a function that is not called while rendering.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { TablerIcon } from '../../widgets/icons';
import { HDivider } from '../../widgets/responsive';
import { StatsChip } from '../../widgets/small_views';
import type { EnergyContract } from '../models/energy_contract';
import { euroFromCents, kwhPerYear, utcDate, utcDateTime } from '../models/z_world_formats';
import { DetailsFrame, DetailsHeader, LabelValueRow, MoreQuestionsButton } from './details_common';
import { FeedInStepBodyBuilder, FeedInStepIcon } from './feed_in_pages';
import { assetUrl } from './z_world_tiles';
import { FixedColor } from '../../theming/zuvio_color_scheme';

/** "Von " is the same in every language. */
export function supplyStart(contract: EnergyContract): string {
  // A start of 2024-03-01T00:00:00Z gives "Von 01.03.2024". The date is formatted in UTC, so the
  // device's time zone cannot move it to the day before. Without a start the result is empty and
  // the row shows its label alone.
  return contract.electricitySupplyStartDate ? `Von ${utcDate(contract.electricitySupplyStartDate)}` : '';
}

/**
 * Hands its props on unchanged, so a change to how these rows look belongs in LabelValueRow and
 * reaches the feed-in page too.
 */
export function EnergyContractRaw({
  label,
  value,
  testId,
}: {
  label: string;
  value: string;
  testId: string;
}) {
  return <LabelValueRow label={label} value={value} testId={testId} />;
}

/**
 * Missing fields do not remove rows. An empty contract shows the general contract name as title,
 * an empty term, 0,00 € and 0 kWh; the last-update line alone disappears. The title falls back on
 * null or undefined, so an empty tariff name would be shown as it is.
 */
export function EnergyContractDetails({
  contract,
  faqUrl,
  locale,
}: {
  contract: EnergyContract;
  faqUrl: () => string;
  /**
   * Used for the yearly usage alone; the dates and the payment are formatted without it.
   */
  locale: string;
}) {
  const texts = useAppLocalizations();
  // The inner column takes the height left under the header, and its empty flex 1 spacer pushes
  // the help button and the last-update line to the bottom. When the content is taller than the
  // screen the spacer shrinks to nothing and the frame scrolls. The badge is the active one
  // whatever the contract holds, which is why this page suits running contracts.
  return (
    <DetailsFrame
      header={
        <DetailsHeader
          title={contract.activeTariffName ?? texts.energy_contract_name}
          titleTestId="energyContractTitle"
        />
      }
    >
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '0 24px 24px 24px' }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
            paddingTop: 16,
          }}
        >
          <div>
            <img src={assetUrl('assets/svg/active_badge.svg')} alt="" />
            <EnergyContractRaw
              label={texts.z_world_contract_term}
              value={supplyStart(contract)}
              testId="energyContractStartDate"
            />
            <EnergyContractRaw
              label={texts.z_world_fixed_monthly_payment}
              value={euroFromCents(contract.monthlyPaymentInEuroCents)}
              testId="energyContractMonthlyPayment"
            />
            <EnergyContractRaw
              label={texts.z_world_annual_expected_usage}
              value={kwhPerYear(contract.yearlyElectricityUsageInKwh, locale)}
              testId="energyContractExpectedUsage"
            />
          </div>
          <span
            style={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              background: colorVar('batteryEnergy'),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <TablerIcon name="home" size={24} color={FixedColor.onColor} />
          </span>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <MoreQuestionsButton link={faqUrl} testId="energyContractFaqButton" />
        </div>
        {contract.updatedAt && (
          <p
            data-testid="energyContractLastUpdate"
            style={{
              ...textStyleCss(ThemeExt.paragraph3),
              color: colorVar('neutral300'),
              textAlign: 'center',
            }}
          >
            {`${texts.z_world_last_update} ${utcDateTime(contract.updatedAt)}`}
          </p>
        )}
      </div>
    </DetailsFrame>
  );
}

/**
 * A fixed picture of the registration in three steps; no progress is read, so it looks the same
 * for each contract apart from the title. The first two steps carry the check mark and differ in
 * the colour of the dashes below them, and the third shows its number in a grey ring.
 */
export function EnergyContractInProgressPage({
  tariffName,
  faqUrl,
}: {
  /**
   * Null shows the general contract name instead.
   */
  tariffName: string | null;
  faqUrl: () => string;
}) {
  const texts = useAppLocalizations();
  // A plain function that returns elements, not a component, so it may be called inline and must
  // not use hooks. The grow values share out the height: with 3, 5 and 4, a free height of 600
  // gives 150, 250 and 200. Each row keeps at least 96. The icon column is 36 wide, exactly the
  // check mark's circle (24 plus 6 of padding on both sides), and stretches with the row so the
  // dashed line can reach the next step.
  const step = (grow: number, icon: ReactNode, body: ReactNode, testId: string) => (
    <div data-testid={testId} style={{ flex: grow, display: 'flex', gap: 16, minHeight: 96 }}>
      <div style={{ width: 36, flex: 'none' }}>{icon}</div>
      {body}
    </div>
  );
  // The divider under the second step is 232 wide, the same as the paragraph in
  // FeedInStepBodyBuilder; change both together to keep them aligned. The ring of the third step
  // uses border-box so that its border stays within the 36 of the icon column. Its number is
  // written out here because FeedInStepIcon can draw nothing but a check mark.
  return (
    <DetailsFrame header={<DetailsHeader title={tariffName ?? texts.energy_contract_name} />}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: 24, textAlign: 'left' }}>
        <div data-testid="feedInRegisterLabel">
          <StatsChip
            icon={<TablerIcon name="refresh" size={22} color={colorVar('neutral900')} />}
            label={texts.z_world_feed_in_register}
            backgroundColor={`color-mix(in srgb, ${colorVar('secondary')} 20%, transparent)`}
            borderColor={colorVar('secondary')}
            textColor={colorVar('neutral900')}
          />
        </div>
        <div style={{ height: 24 }} />
        {step(
          3,
          <FeedInStepIcon dashColor={FixedColor.success} />,
          <FeedInStepBodyBuilder
            title={texts.contract_signing}
            body={texts.signed_tessaro_electricity_tariff}
            emphasis=""
          />,
          'contractStep1',
        )}
        {step(
          5,
          <FeedInStepIcon dashColor={colorVar('neutral100')} />,
          <div>
            <FeedInStepBodyBuilder
              title={texts.registration_process_title}
              body={texts.registration_process_body}
              emphasis=""
            />
            <div style={{ width: 232, paddingTop: 16 }}>
              <HDivider />
            </div>
          </div>,
          'contractStep2',
        )}
        {step(
          4,
          <span
            style={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              border: `1px solid ${colorVar('neutral100')}`,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
              ...textStyleCss(ThemeExt.paragraph2Bold),
              color: colorVar('neutral200'),
            }}
          >
            {'3'}
          </span>,
          <FeedInStepBodyBuilder
            title={texts.z_world_electricity_tariff_started_title}
            body={texts.z_world_electricity_tariff_started_body}
            emphasis=""
          />,
          'contractStep3',
        )}
        <p
          style={{
            ...textStyleCss(ThemeExt.copyExtraSmall),
            color: colorVar('neutral500'),
            textAlign: 'center',
          }}
        >
          {texts.further_information_by_email}
        </p>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <MoreQuestionsButton link={faqUrl} testId="energyContractInProgressFaqButton" />
        </div>
      </div>
    </DetailsFrame>
  );
}
