/*
 * Renders the payment step of the sale and decides from the cubit's state when the IBAN message
 * shows and when the customer may go on. Each keystroke and each switch of the payment kind goes
 * to the cubit; its new state renders the page again, and two pure functions derive the message
 * and the button's state from it. The component itself remembers just two facts about the IBAN
 * field: whether it has been left, and whether an IBAN was already held at mount. Going on is a
 * call to the cubit, so the next page appears through the state change and not from here.
 */
import { useRef, useState } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import { useTheme } from '../../theming/theme_context';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { IbanUtils } from '../../utils/iban_utils';
import { ButtonSize, IconPosition, PrimaryButton } from '../../widgets/buttons';
import { IconSliderButton } from '../../widgets/icon_slider_button';
import { MaterialIcon } from '../../widgets/icons';
import { Footer } from '../../widgets/page_frames';
import { ChargingModeType } from '../../wallbox';
import type { EnergyContractSaleCubit } from '../cubit/energy_contract_sale_cubit';
import { PaymentMethodState } from '../cubit/energy_contract_sale_state';
import { EnergyContractSaleFooter } from './energy_contract_sale_footer';
import { switchOption } from './energy_contract_sale_page';

/** The message under the IBAN field, or none. */
export function ibanError(texts: AppLocalizations, iban: string): string | null {
  // Empty is tested first because it has a text of its own; after this line the IBAN holds at
  // least one character.
  if (iban === '') return texts.energy_contract_sale_iban_empty_error;
  if (!IbanUtils.isValid(iban)) return texts.energy_contract_sale_iban_invalid_error;
  return null;
}

/** Whether the Summary control is enabled. */
export function canGoToSummary(
  state: Pick<PaymentMethodState, 'isSEPADirectDebit' | 'name' | 'iban'>,
): boolean {
  // The holder is compared with the empty string without trimming, so a name of two blanks passes.
  // Both fields must be filled and the IBAN must be valid.
  if (state.isSEPADirectDebit) return state.name !== '' && state.iban !== '' && IbanUtils.isValid(state.iban);
  // With transfer the IBAN field is hidden, yet a text typed earlier is still held and still
  // counts: '' passes, a valid IBAN passes, but a leftover 'DE12' keeps Summary disabled until the
  // customer switches back and corrects it.
  return state.iban === '' || IbanUtils.isValid(state.iban);
}

const HOLDER_HINT = 'Erika Mustermann';
/**
 * Shows the grouping in blocks of four; the text itself does not pass IbanUtils.isValid, so typing
 * it in brings up the invalid message.
 */
const IBAN_HINT = 'DE12 1234 1234 1234 1234';

/** The payment page: SEPA direct debit with holder and IBAN, or bank transfer. */
export function EnergyContractSalePaymentMethodPage({ cubit }: { cubit: EnergyContractSaleCubit }) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const current = useCubit(cubit);
  // The cubit serves all steps of the sale, so its state can be of another kind while this
  // component is still mounted; everything below relies on this narrowing.
  const state = current instanceof PaymentMethodState ? current : undefined;
  // The message shows once the field was left (and then follows every change), when a held IBAN
  // comes back to the page, and whenever both fields are filled.
  const [validateOnChange, setValidateOnChange] = useState(false);
  // The initializer runs at mount alone, so typing the first characters does not turn this on; it
  // is true just when the page opens with an IBAN already in the state.
  const [heldAtStart] = useState(() => (state?.iban ?? '') !== '');
  const ibanField = useRef<HTMLInputElement>(null);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, also
  // when there is nothing to show.
  if (!state) return null;

  const bothFilled = state.isSEPADirectDebit && state.name !== '' && state.iban !== '';
  // Typing 'DE12' with no holder shows nothing; leaving the field, or filling in the holder,
  // brings up the invalid message. The flags live in the page and not in the form, so they outlast
  // a switch to transfer and back.
  const shownError = validateOnChange || heldAtStart || bothFilled ? ibanError(texts, state.iban) : null;
  // The order matters: index 0 is direct debit and index 1 transfer, matching labels and selected
  // on the slider and the index test in onPressed.
  const options = [
    switchOption(
      ChargingModeType.eco,
      texts.energy_contract_sale_sepa_direct_debit,
      'sepaDirectDebit',
      'contract_xsale_direct_debit',
      'contractXSaleDirectDebitSwitch',
    ),
    switchOption(
      ChargingModeType.fast,
      texts.energy_contract_sale_transfer,
      'transfer',
      'contract_xsale_transfer',
      'contractXSaleTransferSwitch',
    ),
  ];
  const label = { ...textStyleCss(ThemeExt.subHead), display: 'block', margin: '24px 0 8px' };
  // Shared by both inputs. Border-box keeps padding and border inside the full width, and the
  // const assertion keeps the literal type that the style prop asks for.
  const field = {
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: '14px 12px',
    borderRadius: 4,
    border: `1px solid ${colorVar('neutral400')}`,
    background: 'transparent',
    color: colorVar('onSurface'),
    font: 'inherit',
    fontSize: 16,
  };

  // The inputs are uncontrolled: defaultValue is read when the form mounts, and later edits reach
  // the state through onChange. Switching to transfer unmounts the form, and switching back mounts
  // it anew with the texts held in the state. A change of name or iban made elsewhere while the
  // form is mounted would not appear in the fields.
  const body = (
    <div
      data-testid="energyContractSalePaymentMethod"
      tabIndex={0}
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: '16px 24px 24px',
        boxSizing: 'border-box',
        textAlign: 'left',
      }}
    >
      <h1 style={{ ...textStyleCss(theme.textTheme.headlineSmall), margin: 0 }}>
        {texts.energy_contract_sale_how_like_to_pay}
      </h1>
      <div style={{ height: 24 }} />
      <IconSliderButton
        borderRadius={80}
        height={56}
        groupLabel={texts.energy_contract_sale_how_like_to_pay}
        labels={[texts.energy_contract_sale_sepa_direct_debit, texts.energy_contract_sale_transfer]}
        selected={[state.isSEPADirectDebit, !state.isSEPADirectDebit]}
        iconBuilders={options.map((option) => option.builder)}
        // Only the other option switches: a press on the chosen one keeps it.
        onPressed={(index) => {
          // The cubit's method takes no target value, so the index is compared first: a press on
          // index 0 while direct debit is chosen gives true !== true and does nothing.
          if ((index === 0) !== state.isSEPADirectDebit) cubit.changeIsSEPADirectDebit();
        }}
      />
      {state.isSEPADirectDebit ? (
        <form noValidate onSubmit={(event) => event.preventDefault()}>
          <label htmlFor="sale-holder" style={label}>
            {texts.energy_contract_sale_account_owner}
          </label>
          <input
            id="sale-holder"
            data-testid="name_text_form_field"
            autoComplete="name"
            enterKeyHint="next"
            placeholder={HOLDER_HINT}
            defaultValue={state.name}
            style={field}
            onChange={(event) => cubit.changeName(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') ibanField.current?.focus();
            }}
          />
          <label htmlFor="sale-iban" style={label}>
            {texts.energy_contract_sale_iban}
          </label>
          <input
            id="sale-iban"
            ref={ibanField}
            data-testid="iban_text_form_field"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="done"
            placeholder={IBAN_HINT}
            defaultValue={state.iban}
            aria-invalid={shownError !== null}
            aria-describedby={shownError !== null ? 'sale-iban-error' : undefined}
            style={{
              ...field,
              borderColor: shownError !== null ? colorVar('error') : colorVar('neutral400'),
            }}
            onChange={(event) => cubit.changeIban(event.target.value)}
            onBlur={() => setValidateOnChange(true)}
          />
          {shownError !== null && (
            <p
              id="sale-iban-error"
              role="alert"
              data-testid="ibanError"
              style={{ ...textStyleCss(ThemeExt.body), color: colorVar('error'), margin: '6px 0 0 12px' }}
            >
              {shownError}
            </p>
          )}
        </form>
      ) : (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            marginTop: 32,
            textAlign: 'center',
          }}
        >
          <MaterialIcon name="mail_outline" size={32} color={colorVar('onSurface')} />
          <p style={{ ...textStyleCss(ThemeExt.paragraph1), margin: '16px 0 0 0' }}>
            {texts.energy_contract_sale_details_emailed_after_contract}
          </p>
        </div>
      )}
    </div>
  );
  // The handler is left undefined while canGoToSummary refuses, which disables the button; the
  // check runs again on each render and so follows each keystroke.
  const footer = (
    <EnergyContractSaleFooter
      error=""
      button={
        <PrimaryButton
          label={texts.energy_contract_sale_summary}
          size={ButtonSize.big}
          expand
          iconPosition={IconPosition.right}
          trackingItemId="contract_xsale_to_summary"
          onPressed={canGoToSummary(state) ? () => cubit.toSummary() : undefined}
        />
      }
    />
  );
  return <Footer body={body} footer={footer} />;
}
