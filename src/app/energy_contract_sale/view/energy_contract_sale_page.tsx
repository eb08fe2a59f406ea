/*
 * Lets the customer choose when supply starts: as soon as possible, or on a day from a calendar.
 * The page keeps neither choice itself. The switch and the calendar report to the cubit, and the
 * page redraws from the SaleState that comes back, so the cubit's state is the only place where
 * the choice lives. The forward button depends on the same state and asks the cubit for the
 * payment page.
 */
import { useState, type CSSProperties } from 'react';
import { DayPicker } from 'react-day-picker';
import { de } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import './energy_contract_sale.css';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useTheme } from '../../theming/theme_context';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { ButtonSize, IconPosition, PrimaryButton } from '../../widgets/buttons';
import { IconSliderButton } from '../../widgets/icon_slider_button';
import { Footer } from '../../widgets/page_frames';
import { ChargingModeType, type WallboxSwitchData } from '../../wallbox';
import type { EnergyContractSaleCubit } from '../cubit/energy_contract_sale_cubit';
import { SaleState } from '../cubit/energy_contract_sale_state';
import { firstSelectableDay } from '../models/sale_formats';
import { EnergyContractSaleFooter } from './energy_contract_sale_footer';
import { FixedColor } from '../../theming/zuvio_color_scheme';

/** A label of a two-option switch, in the primary colour when chosen. */
export function switchOption(
  value: ChargingModeType,
  label: string,
  testId: string,
  trackingId: string,
  key: string,
): WallboxSwitchData {
  // The colour is not fixed here but worked out by the builder from its selected flag, so the same
  // option object serves for both looks of the label.
  return {
    value,
    trackingId,
    key,
    builder: (selected) => (
      <span
        data-testid={testId}
        style={{
          ...textStyleCss(ThemeExt.paragraph1Bold),
          color: selected ? colorVar('primary') : colorVar('statusInactive'),
        }}
      >
        {label}
      </span>
    ),
  };
}

/** The start of supply: as soon as possible, or a day picked in the calendar. */
export function EnergyContractSalePage({
  cubit,
  appointmentDelayInDays,
  now = () => new Date(),
}: {
  cubit: EnergyContractSaleCubit;
  appointmentDelayInDays: () => number;
  now?: () => Date;
}) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const current = useCubit(cubit);
  // The cubit is shared with the other pages of the sale and may already hold another kind of
  // state while this page is still mounted.
  const state = current instanceof SaleState ? current : undefined;
  // The initialiser runs once, so the highlight keeps the colour chosen at mount even if the theme
  // changes while the page is open.
  const [highlight] = useState(() =>
    colorVar(theme.colorScheme.primaryContainer ? 'primaryContainer' : 'primary'),
  );
  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (!state) return null;
  // The order matters: the labels, the selected flags and onPressed below all take index 0 as
  // "soon" and index 1 as the appointment. Swapping the two options here alone would put each
  // label on the other's choice.
  const options = [
    switchOption(
      ChargingModeType.eco,
      texts.energy_contract_sale_soon,
      'sale_soon',
      'contract_xsale_sale_soon',
      'ecoChargingModeSwitch',
    ),
    switchOption(
      ChargingModeType.fast,
      texts.energy_contract_sale_appointment,
      'appointment',
      'contract_xsale_appointment',
      'fastChargingModeSwitch',
    ),
  ];
  // Read once per render, so the marked day, the first selectable day and the calendar's end all
  // rest on the same moment.
  const today = now();
  // With today at 17 February 2025 and a delay of 14 days this is 3 March: the calendar then
  // starts in March and disables 1 and 2 March. Without an appointment the calendar is not drawn
  // and today merely fills the place.
  const first = state.isAppointment ? firstSelectableDay(today, appointmentDelayInDays()) : today;
  const calendarText = { ...textStyleCss(ThemeExt.copyExtraSmall), color: colorVar('neutral900') };

  // The explanation's key changes with the switch, so React mounts a new paragraph and a CSS
  // animation on it starts again. The calendar is controlled: it shows state.date and reports a
  // click to the cubit. It opens at the chosen day's month, else at the first selectable one, and
  // ends in January fifty years on, which from 2025 is January 2075.
  const body = (
    <div
      data-testid="energyContractSaleStartDate"
      tabIndex={0}
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: '16px 24px 24px',
        boxSizing: 'border-box',
        textAlign: 'left',
      }}
    >
      <h1 data-testid="energyOfferWhenJoinUsText" style={{ ...textStyleCss(ThemeExt.h3), margin: 0 }}>
        {texts.energy_contract_sale_when_join_us}
      </h1>
      <div style={{ height: 24 }} />
      <IconSliderButton
        borderRadius={80}
        height={56}
        groupLabel={texts.energy_contract_sale_when_join_us}
        labels={[texts.energy_contract_sale_soon, texts.energy_contract_sale_appointment]}
        selected={[!state.isAppointment, state.isAppointment]}
        iconBuilders={options.map((option) => option.builder)}
        onPressed={(index) => cubit.changeIsAppointment(index === 1)}
      />
      <div style={{ height: 24 }} />
      <p
        key={state.isAppointment ? 'appointment' : 'soon'}
        data-testid="energyContractSaleExplanation"
        className="sale-fade"
        style={{ ...textStyleCss(ThemeExt.body), margin: 0 }}
      >
        {state.isAppointment
          ? texts.energy_contract_sale_appointment_body
          : texts.energy_contract_sale_switching_made_easy}
      </p>
      {state.isAppointment && (
        <>
          <div style={{ height: 24 }} />
          <h2 style={{ ...textStyleCss(ThemeExt.h6), margin: 0 }}>
            {texts.energy_contract_sale_select_date}
          </h2>
          <div style={{ height: 1, background: FixedColor.divider, margin: '8px 0' }} />
          <div
            data-testid="energyContractSaleCalendar"
            className="sale-calendar"
            style={
              {
                ...calendarText,
                '--rdp-accent-color': highlight,
                '--rdp-accent-background-color': highlight,
                '--rdp-day-width': '40px',
                '--rdp-day-height': '40px',
                '--rdp-day_button-width': '38px',
                '--rdp-day_button-height': '38px',
                '--rdp-disabled-opacity': '1',
              } as CSSProperties
            }
          >
            <DayPicker
              mode="single"
              required
              locale={de}
              weekStartsOn={1}
              today={today}
              selected={state.date ?? undefined}
              defaultMonth={state.date ?? first}
              startMonth={first}
              endMonth={new Date(today.getFullYear() + 50, 0, 1)}
              disabled={{ before: first }}
              onSelect={(day: Date) => cubit.dateChanged(day)}
            />
          </div>
        </>
      )}
    </div>
  );
  // An appointment without a date leaves the button without a handler, so the payment page cannot
  // be asked for until a day is picked. "As soon as possible" needs no date and can go on at once.
  const footer = (
    <EnergyContractSaleFooter
      error=""
      button={
        <PrimaryButton
          label={texts.forward}
          size={ButtonSize.big}
          expand
          iconPosition={IconPosition.right}
          trackingItemId="contract_xsale_to_payment_method"
          onPressed={state.isAppointment && !state.date ? undefined : () => cubit.toPaymentMethod()}
        />
      }
    />
  );
  return <Footer body={body} footer={footer} />;
}
