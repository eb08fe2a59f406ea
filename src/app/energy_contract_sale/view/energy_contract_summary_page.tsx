/*
 * Draws the last step of the contract sale and the confirmation shown after it. The summary
 * renders only while the cubit holds a `SummaryState`, and turns its quote, start date and tariff
 * name into label and value rows. The page keeps no state of its own: ticks and the order tap go
 * out as cubit calls, and the next emitted state decides what is drawn. That state's consents
 * enable the order button, its loading number picks the button's content, and its error picks the
 * label. The success page needs no cubit and reports its button through a callback.
 */
import type { MouseEvent } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useMediaQuery } from '../../theming/media_query';
import { useTheme } from '../../theming/theme_context';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { AssetsUtil } from '../../utils/assets_util';
import type { LinkOpener } from '../../utils/link_util';
import { ButtonSize, IconPosition, PrimaryButton, type ButtonState } from '../../widgets/buttons';
import { HtmlText, LabeledCheckbox } from '../../widgets/cards/generic/content_components';
import { TablerIcon } from '../../widgets/icons';
import { TintedSvg } from '../../widgets/tinted_svg';
import { SunSpinner } from '../../widgets/loading';
import { Footer } from '../../widgets/page_frames';
import type { EnergyContractSaleCubit } from '../cubit/energy_contract_sale_cubit';
import { SummaryState } from '../cubit/energy_contract_sale_state';
import { centsAsEuros, germanDateText, localisedTimeType } from '../models/sale_formats';
import { EnergyContractSaleFooter } from './energy_contract_sale_footer';
import { saleAssetUrl } from './sale_assets';
import { FixedColor } from '../../theming/zuvio_color_scheme';

/**
 * The value takes the width the label leaves and is cut after two lines. A value of 25 characters
 * is set at 12 pixels, one of 24 is not. The value's own test id is derived from the row's, so
 * `summaryKwh` gives `summaryKwhValue`.
 */
function RowItem({ label, value, testId }: { label: string; value: string; testId: string }) {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      style={{
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        justifyContent: 'space-between',
      }}
    >
      <span style={{ ...textStyleCss(theme.textTheme.bodyMedium), color: colorVar('onSurface') }}>
        {label}
      </span>
      <span
        data-testid={`${testId}Value`}
        style={{
          ...textStyleCss(ThemeExt.body1Bold),
          color: colorVar('neutral900'),
          flex: '1 1 0',
          textAlign: 'right',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          fontSize: value.length > 24 ? 12 : undefined,
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * One shared element is enough because it holds no state; React may place it in the list as often
 * as needed. It is hidden from assistive technology since it carries no content.
 */
const divider = <div aria-hidden="true" style={{ height: 1, background: FixedColor.divider }} />;

/** A link tapped inside a consent opens outside; it does not tick the box. */
const keepLinkTaps = (event: MouseEvent) => {
  // `closest` also catches a tap on an element nested inside the link, such as bold text. Only the
  // bubbling is stopped, not the default action, so handlers inside the label still run while the
  // checkbox around it does not see the click.
  if ((event.target as Element).closest('a')) event.stopPropagation();
};

/** The button's content: its label, "send again" after a failure, the spinner, then the check mark. */
export function orderButtonState(state: Pick<SummaryState, 'loading' | 'error'>): ButtonState | undefined {
  // The finished value has to be tested first: 100 is also non-zero and would otherwise show the
  // spinner for good.
  if (state.loading === 100)
    return {
      child: <TablerIcon name="check" size={28} color={FixedColor.onColor} testId="orderDone" />,
    };
  // Any other non-zero number counts as running. So 0 returns undefined and leaves the button its
  // label, 40 gives the spinner, and 100 was handled above as the check mark.
  if (state.loading !== 0) return { child: <SunSpinner color={FixedColor.onColor} /> };
  return undefined;
}

/** The summary: the offer and the choices, the consents, and the order. */
export function EnergyContractSummaryPage({
  cubit,
  tariffName,
  opener,
}: {
  /**
   * Owned by the caller; the page subscribes to it and calls it but does not close it.
   */
  cubit: EnergyContractSaleCubit;
  /**
   * Null falls back to the generic contract name in the first row.
   */
  tariffName: string | null;
  /**
   * Handed to both consent texts, which contain the links.
   */
  opener?: LinkOpener;
}) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const current = useCubit(cubit);
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render. When the cubit moves on to another kind of state, the page draws nothing.
  if (!(current instanceof SummaryState)) return null;
  const state = current;
  const quote = state.quote;
  // The quote and its parts may be absent, so each lookup can end in undefined. The rows then show
  // an empty value instead of disappearing, which keeps the list the same length.
  const guarantee = quote?.contractDetails?.priceGuarantee;
  const kwh = quote?.contractDetails?.kwhPerYear;
  const perKwh = quote?.pricing?.euroCentPerKwh;
  const base = quote?.pricing?.euroCentBasePrice;
  // Shared by both consents so that they look alike; the weight and colour come after the spread
  // and therefore win over the theme's.
  const consentText = {
    ...textStyleCss(theme.textTheme.bodyMedium),
    fontWeight: 500,
    color: colorVar('onSurface'),
  };
  // Each entry is test id, label and value, in the order shown on screen. The test id is also the
  // React key and must stay unique. Numbers are compared with null rather than tested for truth,
  // so a consumption of 0 shows "0" and only a missing one shows an empty text. The start day
  // needs both the appointment choice and a date; with either missing, the row says "soon".
  const rows: [string, string, string][] = [
    ['summaryName', texts.energy_contract_sale_name, tariffName ?? texts.zuvio_energy_contract],
    ['summaryKwh', texts.estimated_remaining_energy_kwh, kwh == null ? '' : String(kwh)],
    [
      'summaryGuarantee',
      texts.price_guarantee,
      // Without a guarantee the row says nothing rather than a lone unit.
      guarantee ? `${guarantee.timeValue} ${localisedTimeType(texts, guarantee.timeType)}`.trim() : '',
    ],
    ['summaryWorkingPrice', texts.working_price_eur_kwh, perKwh == null ? '' : centsAsEuros(perKwh)],
    ['summaryBasePrice', texts.base_price_eur_month, base == null ? '' : centsAsEuros(base)],
    ['summaryNoticePeriod', texts.energy_contract_sale_notice_period, texts.end_of_next_calendar_month],
    [
      'summaryStartDay',
      texts.energy_contract_sale_start_day,
      state.isAppointment && state.date ? germanDateText(state.date) : texts.energy_contract_sale_soon,
    ],
  ];
  // The terms are required in every case, the mandate only with direct debit. With direct debit
  // on, terms ticked and mandate open, this is true && (false || false), so the order stays
  // disabled. With direct debit off, the same ticks give true && (true || false) and enable it,
  // which matters because the mandate box is not drawn then.
  const enabled = state.secondCheckbox && (!state.isSEPADirectDebit || state.firstCheckbox);
  const summaryAccent = colorVar('summaryAccent');

  // The body scrolls by itself, and `tabIndex` lets it take focus so the keyboard can scroll it.
  // The index check puts dividers between rows only: seven rows get six lines.
  const body = (
    <div
      data-testid="energyContractSummary"
      tabIndex={0}
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: '16px 24px 24px',
        boxSizing: 'border-box',
        textAlign: 'left',
      }}
    >
      <p data-testid="energyOfferSummaryDescription" style={{ ...textStyleCss(ThemeExt.body), margin: 0 }}>
        {texts.interest_energy_supply_zuvio}
      </p>
      <div style={{ height: 16 }} />
      {rows.map(([testId, label, value], index) => (
        <div key={testId}>
          {index > 0 && divider}
          <RowItem testId={testId} label={label} value={value} />
        </div>
      ))}
      <p
        style={{
          ...textStyleCss(ThemeExt.body),
          lineHeight: 1.5,
          color: colorVar('neutral600'),
          margin: '16px 0 0 0',
        }}
      >
        {texts.price_guarantee_offer}
      </p>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          margin: '32px 0',
          textAlign: 'center',
        }}
      >
        <TintedSvg src={saleAssetUrl('assets/svg/lamp.svg')} color={summaryAccent} width={48} height={48} />
        <p style={{ ...textStyleCss(ThemeExt.paragraph1), color: summaryAccent, margin: '8px 0 0 0' }}>
          {texts.energy_contract_sale_single_source}
        </p>
        <p style={{ ...textStyleCss(ThemeExt.paragraph1), fontWeight: 700, color: summaryAccent, margin: 0 }}>
          {texts.energy_contract_sale_single_source_bolded}
        </p>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {state.isSEPADirectDebit && (
          <div data-testid="mandateConsent">
            <LabeledCheckbox
              value={state.firstCheckbox}
              onChanged={(value) => cubit.firstCheckbox(value)}
              label={
                <div onClick={keepLinkTaps}>
                  <HtmlText html={texts.energy_contract_sale_authorize} opener={opener} style={consentText} />
                </div>
              }
            />
          </div>
        )}
        <div data-testid="termsConsent">
          <LabeledCheckbox
            value={state.secondCheckbox}
            onChanged={(value) => cubit.secondCheckbox(value)}
            label={
              <div onClick={keepLinkTaps}>
                <HtmlText html={texts.energy_contract_sale_terms} opener={opener} style={consentText} />
              </div>
            }
          />
        </div>
      </div>
    </div>
  );
  // An error that is null or empty leaves the order label in place; any other text switches it to
  // the retry label and is shown in the footer. Retrying calls the same `submitSale` as the first
  // attempt. Without the needed consents `onPressed` is undefined.
  const footer = (
    <EnergyContractSaleFooter
      error={state.error ?? ''}
      button={
        <PrimaryButton
          label={state.error ? texts.ev_bonus_retry_submit_button_label : texts.energy_contract_sale_order}
          size={ButtonSize.big}
          expand
          iconPosition={IconPosition.right}
          trackingItemId="submit_button_energy_contract_sale"
          testId="orderButton"
          state={orderButtonState(state)}
          onPressed={enabled ? () => cubit.submitSale() : undefined}
        />
      }
    />
  );
  return <Footer body={body} footer={footer} />;
}

/** The confirmation after an accepted order. */
export function EnergyContractSuccessPage({ onDone }: { onDone: () => void }) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  // The spacings follow the screen height: at 800 pixels the image starts 160 below the top and
  // the button area is 100 high. The flexible gap between them takes the rest and pushes the
  // button to the bottom.
  const media = useMediaQuery();
  return (
    <div
      data-testid="energyContractSuccess"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: '0 24px env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ height: media.height * 0.2, flex: 'none' }} />
      <img
        data-testid="success.svg"
        src={saleAssetUrl(`${AssetsUtil.getSvgIcon(theme)}success.svg`)}
        alt=""
        width={160}
        height={160}
      />
      <h1 style={{ ...textStyleCss(ThemeExt.head1), margin: '24px 0 0 0' }}>
        {texts.energy_contract_sale_success_title}
      </h1>
      <p style={{ ...textStyleCss(ThemeExt.subHead), margin: '16px 0 0 0' }}>
        {texts.energy_contract_sale_success_body}
      </p>
      <div style={{ flex: 1 }} />
      <div
        style={{
          height: media.height * 0.125,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PrimaryButton
          label={texts.energy_contract_sale_success_button}
          size={ButtonSize.big}
          expand
          iconPosition={IconPosition.right}
          trackingItemId="success_button_energy_contract_sale"
          onPressed={onDone}
        />
      </div>
    </div>
  );
}
