/*
 * Checks the sale's views against a real cubit with seeded states: the footer, the offer, payment
 * and summary pages, and the switcher that ties them to the browser's history. A test seeds a
 * state, renders a single view or the whole set of pages, acts through roles and test ids, and
 * then reads both the DOM and the cubit. Seeding comes before rendering, so the first render
 * already shows the wanted step. The history tests share one window.history, which is why each of
 * them begins on an entry of its own.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  EntryState,
  ErrorEntryState,
  InitialState,
  PaymentMethodState,
  SuccessState,
  type EnergyContractSaleState,
} from '../cubit/energy_contract_sale_state';
import {
  fields,
  paymentState,
  POINTS,
  quote,
  saleCubit,
  summaryState,
  VALID_IBAN,
} from '../testing/sale_fixtures';
import { de, renderSale } from '../testing/render_sale';
import { ContractSaleDeductionWidget, EnergyContractSaleFooter } from './energy_contract_sale_footer';
import {
  EnergyContractSalePaymentMethodPage,
  canGoToSummary,
} from './energy_contract_sale_payment_method_page';
import { EnergyContractSummaryPage } from './energy_contract_summary_page';
import { EnergyContractSalePages } from './energy_contract_sale_pages';
import type { VideoPlayerController } from './video_player';

// One test installs fake timers; left in place, they would keep the zero timeout in tick from
// firing and hang the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Waits one macrotask inside act, so promises already under way settle and their state updates are
 * rendered before the next assertion. It needs real timers.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Renders the whole set of pages over a fresh cubit. With undefined as the state the cubit stays
 * at its start, so mounting loads the quote; with a state given, the test begins on that step. The
 * fixture's members are returned together with the pop spy and the rendered view.
 */
function pagesFor(
  state: EnergyContractSaleState | undefined,
  options: { videoLink?: string; video?: VideoPlayerController } = {},
) {
  const f = saleCubit();
  if (state) f.seed(state);
  const pop = vi.fn();
  const view = renderSale(
    <EnergyContractSalePages
      tariffName="Comfort"
      deps={{
        cubit: f.cubit,
        videoLink: () => options.videoLink ?? '',
        appointmentDelayInDays: () => 14,
        videoPlayer: options.video ? () => options.video! : undefined,
      }}
    />,
    { pop },
  );
  return { ...f, pop, view };
}

describe('footer and deduction text', () => {
  // Heights are read from the inline style, as the test DOM does no layout. The error line adds
  // 67.12px: 159.41 - 92.29.
  test.each([
    ['', '92.29px', false],
    ['unknown error', '159.41px', true],
  ])('error "%s": %s high, error line %s', (error, height, line) => {
    renderSale(<EnergyContractSaleFooter error={error} button={<button type="button">x</button>} />);
    expect(screen.getByTestId('energyContractSaleFooter').style.height).toBe(height);
    expect(screen.queryByTestId('energyContractSaleFooterError') !== null).toBe(line);
  });

  test('the yearly demand goes into the paragraph as plain digits, nothing while there is no quote', () => {
    renderSale(
      <>
        <ContractSaleDeductionWidget state={new InitialState(POINTS)} />
        <ContractSaleDeductionWidget state={new EntryState(fields())} />
      </>,
    );
    // Both widgets carry the same test id, so the result follows render order: first the state
    // without a quote, then the one with it.
    const [loading, loaded] = screen.getAllByTestId('contractSaleDeduction');
    // The two blanks are intended: the number is replaced by nothing and the spaces on either side
    // of it remain.
    expect(loading!.textContent).toContain('Reststrombedarf von  kWh');
    // Plain digits means no grouping: 3500, not the German 3.500.
    expect(loaded!.textContent).toContain('Reststrombedarf von 3500 kWh');
  });
});

describe('the offer page', () => {
  test('placeholders and no Next while the quote loads; prices and Next once it is there', async () => {
    // No seed, so mounting starts the quote request. The assertions before the tick see the
    // loading state, because the answer arrives asynchronously.
    const f = pagesFor(undefined);
    expect(screen.getByTestId('energySaleEntryPageWorkingPriceLoading')).toBeTruthy();
    // Next is missing altogether while loading, not merely disabled; queryByRole gives null where
    // getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Weiter' })).toBeNull();
    await tick();
    expect(screen.getByTestId('energySaleEntryPageWorkingPrice').textContent).toBe('0,32 €/kWh');
    expect(screen.getByTestId('energySaleEntryPageBruttoPrice').textContent).toBe('12,50 €/mtl');
    // Guards against a second request from the mount effect or from a later render.
    expect(f.repository.quoteCalls).toBe(1);
    expect(screen.getByRole('button', { name: 'Weiter' })).toBeTruthy();
    // No video link: the section is left out.
    expect(screen.queryByTestId('energyContractVideo')).toBeNull();
  });

  test('a failure shows the error box alone; the retry starts over and loads again', async () => {
    const f = pagesFor(new ErrorEntryState(POINTS));
    expect(screen.getByText('Leider ist etwas schief gelaufen')).toBeTruthy();
    expect(screen.queryByTestId('energyContractOfferDetails')).toBeNull();
    expect(screen.queryByTestId('contractSaleDeduction')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Nochmal versuchen' }));
    await waitFor(() => expect(f.cubit.state).toBeInstanceOf(EntryState));
    // A count of one shows that the seeded failure asked for no quote by itself; the request came
    // from the retry.
    expect(f.repository.quoteCalls).toBe(1);
  });

  // One height from each band: 839 gives 32px, 900 gives 48px and 926 gives 72px. The rows show
  // that the gap changes somewhere between them, but they do not pin the exact limits.
  test.each([
    [900, '48px'],
    [926, '72px'],
    [839, '32px'],
  ])('a screen %i high starts the header with a %s gap', (height, gap) => {
    const f = saleCubit();
    f.seed(new EntryState(fields()));
    renderSale(
      <EnergyContractSalePages
        tariffName={null}
        deps={{ cubit: f.cubit, videoLink: () => '', appointmentDelayInDays: () => 14 }}
      />,
      { media: { height } },
    );
    expect(screen.getByTestId('xSaleTopGap').style.height).toBe(gap);
    // Without a tariff name the header names the contract.
    expect(screen.getByText('Zuvio Stromvertrag')).toBeTruthy();
  });

  test('Next while the video plays: paused, 150 ms, disposed, then the start-date page', async () => {
    // Each call is noted with the clock's time, so a single comparison checks the order and the
    // delay together.
    const journal: string[] = [];
    const video: VideoPlayerController = {
      videoId: 'energy-contract',
      embedUrl: 'https://video.zuvio.example/embed/energy-contract',
      isPlaying: true,
      pause: () => journal.push(`pause at ${Date.now()}`),
      dispose: () => journal.push(`dispose at ${Date.now()}`),
      attach: () => undefined,
    };
    const f = pagesFor(new EntryState(fields()), {
      videoLink: 'https://video.zuvio.example/watch?v=energy-contract',
      video,
    });
    // Has to come before the fake timers, since tick waits for a real timeout.
    await tick();
    expect(screen.getByTestId('energyContractVideo')).toBeTruthy();
    // Starting the clock at 0 makes the times in the journal absolute: the click happens at 0 and
    // the disposal is due at 150.
    vi.useFakeTimers({ now: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Weiter' }));
    // 400 ms is well past the 150 ms wait. The async variant also lets promises run between
    // timers, which a step that continues after an awaited delay needs.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(journal).toEqual(['pause at 0', 'dispose at 150']);
    expect(f.cubit.state.kind).toBe('sale');
  });
});

describe('the payment page', () => {
  // Each patch is laid over the fixture's defaults, direct debit with no holder and no IBAN, so a
  // row names just what differs. The blank holder is accepted on purpose, and a hidden invalid
  // IBAN blocks transfer too.
  test.each<[string, Partial<{ isSEPADirectDebit: boolean; name: string; iban: string }>, boolean]>([
    ['direct debit, both filled and valid', { name: 'Erika', iban: VALID_IBAN }, true],
    ['direct debit, a holder of blanks', { name: '  ', iban: VALID_IBAN }, true],
    ['direct debit, invalid IBAN', { name: 'Erika', iban: 'DE12 1234 1234 1234 1234' }, false],
    ['direct debit, no holder', { iban: VALID_IBAN }, false],
    ['transfer, no IBAN', { isSEPADirectDebit: false }, true],
    ['transfer, an invalid IBAN still held', { isSEPADirectDebit: false, iban: 'DE12' }, false],
    ['transfer, a valid IBAN held', { isSEPADirectDebit: false, iban: VALID_IBAN }, true],
  ])('%s: Summary enabled %s', (_name, patch, enabled) => {
    expect(canGoToSummary(paymentState(patch))).toBe(enabled);
  });

  test('a press on the chosen option keeps it; the other one switches; typed texts survive the round trip', () => {
    const f = saleCubit();
    f.seed(paymentState());
    renderSale(<EnergyContractSalePaymentMethodPage cubit={f.cubit} />);
    // Direct debit is already chosen, so this press must not reach the cubit's toggle; if it did,
    // the next line would read false.
    fireEvent.click(screen.getByRole('button', { name: 'SEPA-Lastschrift' }));
    expect(f.cubit.state.isSEPADirectDebit).toBe(true);
    fireEvent.change(screen.getByTestId('name_text_form_field'), { target: { value: 'Erika' } });
    fireEvent.change(screen.getByTestId('iban_text_form_field'), { target: { value: VALID_IBAN } });
    fireEvent.click(screen.getByRole('button', { name: 'Überweisung' }));
    expect(f.cubit.state.isSEPADirectDebit).toBe(false);
    expect(screen.getByText(de.energy_contract_sale_details_emailed_after_contract)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'SEPA-Lastschrift' }));
    // The form was unmounted in between, so these are new inputs filled from the cubit's state and
    // not the old elements keeping their text.
    expect((screen.getByTestId('name_text_form_field') as HTMLInputElement).value).toBe('Erika');
    expect((screen.getByTestId('iban_text_form_field') as HTMLInputElement).value).toBe(VALID_IBAN);
  });

  test('the IBAN message: none before the field was left, then empty and invalid texts as typed', () => {
    const f = saleCubit();
    f.seed(paymentState());
    renderSale(<EnergyContractSalePaymentMethodPage cubit={f.cubit} />);
    const iban = screen.getByTestId('iban_text_form_field');
    fireEvent.change(iban, { target: { value: 'DE12' } });
    // The holder is empty, the field has not been left and no IBAN was held at mount, so none of
    // the three conditions for the message is met.
    expect(screen.queryByTestId('ibanError')).toBeNull();
    fireEvent.change(iban, { target: { value: '' } });
    fireEvent.blur(iban);
    expect(screen.getByTestId('ibanError').textContent).toBe('Bitte geben Sie eine IBAN ein.');
    // After the blur the message follows the typing without another blur: empty, then invalid,
    // then gone once the IBAN is valid.
    fireEvent.change(iban, { target: { value: 'DE12 1234 1234 1234 1234' } });
    expect(screen.getByTestId('ibanError').textContent).toBe(
      'Ungültige IBAN. Bitte geben Sie eine gültige IBAN ein.',
    );
    fireEvent.change(iban, { target: { value: VALID_IBAN } });
    expect(screen.queryByTestId('ibanError')).toBeNull();
  });

  test('coming back with an invalid IBAN shows its message at once', () => {
    const f = saleCubit();
    // The IBAN is in the state before the page mounts, which is what turns the message on without
    // a blur or a keystroke.
    f.seed(new PaymentMethodState(fields({ iban: 'DE12' })));
    renderSale(<EnergyContractSalePaymentMethodPage cubit={f.cubit} />);
    expect(screen.getByTestId('ibanError').textContent).toContain('Ungültige IBAN');
  });
});

describe('the summary', () => {
  const row = (id: string) => screen.getByTestId(`${id}Value`).textContent;

  test('rows from the quote and the choices', () => {
    const f = saleCubit();
    // Prices are held in cents: 5 becomes 0,05 and 1250 becomes 12,50. The month in the Date
    // constructor counts from 0, so 2 is March and the start day reads 03.03.2025.
    f.seed(
      summaryState({
        quote: quote({
          pricing: { euroCentPerKwh: 5, euroCentBasePrice: 1250 },
          contractDetails: { kwhPerYear: 3500, priceGuarantee: { timeValue: 1, timeType: 'year' } },
        }),
        isAppointment: true,
        date: new Date(2025, 2, 3),
      }),
    );
    renderSale(<EnergyContractSummaryPage cubit={f.cubit} tariffName={null} />);
    // With a null tariffName the first row falls back to the general tariff name.
    expect([
      row('summaryName'),
      row('summaryKwh'),
      row('summaryGuarantee'),
      row('summaryWorkingPrice'),
      row('summaryBasePrice'),
      row('summaryStartDay'),
    ]).toEqual(['Zuvio Stromtarif', '3500', '1 jahr', '0,05', '12,50', '03.03.2025']);
  });

  // The tuple holds the arguments of summaryState: first the patch for the fields, then the one
  // for the summary's own values. An empty first patch leaves direct debit chosen, where the terms
  // alone are not enough to order.
  test.each<[string, Parameters<typeof summaryState>, boolean, string]>([
    [
      'transfer: the terms alone enable the order',
      [{ isSEPADirectDebit: false }, { secondCheckbox: true }],
      true,
      'Kostenpflichtig bestellen',
    ],
    [
      'direct debit: the terms alone do not',
      [{}, { secondCheckbox: true }],
      false,
      'Kostenpflichtig bestellen',
    ],
    [
      'after a failure with a text',
      [{}, { secondCheckbox: true, firstCheckbox: true, error: 'unknown error' }],
      true,
      'Erneut senden',
    ],
  ])('%s', (_name, args, enabled, label) => {
    const f = saleCubit();
    f.seed(summaryState(...args));
    renderSale(<EnergyContractSummaryPage cubit={f.cubit} tariffName="Comfort" />);
    const button = screen.getByTestId('orderButton') as HTMLButtonElement;
    expect(button.disabled).toBe(!enabled);
    expect(button.textContent).toBe(label);
    // The mandate belongs to direct debit. In the rows that leave the flag out it is undefined,
    // which differs from false, so the consent is expected there.
    expect(screen.queryByTestId('mandateConsent') !== null).toBe(args[0]?.isSEPADirectDebit !== false);
  });

  test.each([
    [50, 'sun-spinner'],
    [100, 'orderDone'],
  ])('loading %i shows %s in the button', (loading, testId) => {
    const f = saleCubit();
    f.seed(summaryState({}, { loading, secondCheckbox: true, firstCheckbox: true }));
    renderSale(<EnergyContractSummaryPage cubit={f.cubit} tariffName="Comfort" />);
    // The search is limited to the order button, so an indicator shown elsewhere on the page would
    // not satisfy the test.
    expect(within(screen.getByTestId('orderButton')).getByTestId(testId)).toBeTruthy();
  });

  test('a link in a consent opens outside and does not tick the box', async () => {
    const f = saleCubit();
    f.seed(summaryState());
    // The opener collects the links instead of opening them; void turns the number returned by
    // push into undefined before it is wrapped in the promise.
    const opened: string[] = [];
    renderSale(
      <EnergyContractSummaryPage
        cubit={f.cubit}
        tariffName="Comfort"
        opener={{ open: (href) => Promise.resolve(void opened.push(href)) }}
      />,
    );
    fireEvent.click(within(screen.getByTestId('termsConsent')).getAllByRole('link')[0]!);
    await tick();
    expect(opened).toEqual(['https://www.zuvio.example/agb-stromtarif']);
    // The link sits inside the consent, so its click could also have ticked the box; the click on
    // the checkbox below then proves that the box itself works.
    expect(f.cubit.state).toMatchObject({ secondCheckbox: false });
    fireEvent.click(within(screen.getByTestId('termsConsent')).getByRole('checkbox'));
    expect(f.cubit.state).toMatchObject({ secondCheckbox: true });
  });
});

describe('the page switcher', () => {
  // Each test starts on a fresh entry of its own, as the route does.
  beforeEach(() => window.history.pushState(null, ''));
  // Spells out the key instead of importing it, so a renamed key in the pages fails here. The
  // optional access covers the null state that beforeEach pushes.
  const step = () => (window.history.state as Record<string, unknown> | null)?.['energyContractSaleStep'];
  const historyMove = (move: () => void) =>
    act(async () => {
      // Browser history moves finish later, with a popstate, so the listener is registered before
      // the move. The page's own listener was added at mount and runs first; once this promise
      // resolves, the cubit has already followed.
      const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      move();
      await arrived;
    });

  test('each later page is framed by its key; its back arrow steps back once', async () => {
    const f = pagesFor(new PaymentMethodState(fields({ name: 'Erika', iban: VALID_IBAN })));
    expect(screen.getByTestId('energyContractSalePaymentMethodPage')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    expect(await screen.findByTestId('energyContractSalePage')).toBeTruthy();
    // Going back to the start-date step drops the holder and the IBAN that were seeded.
    expect(f.cubit.state).toMatchObject({ kind: 'sale', name: '', iban: '' });
  });

  test('Back on the success page leaves the sale, past every step entry, and leaves the holder as it was', () => {
    // The spy records the jump without performing it, so the page stays mounted and the test's
    // history does not move.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const f = pagesFor(new SuccessState(fields()));
    expect(screen.getByTestId('energy_contract_sale_success_page')).toBeTruthy();
    // Mounting on success from the route's own entry pushes sale, paymentMethod and success, with
    // success in the summary's place.
    expect(step()).toBe('success');
    fireEvent.keyDown(window, { key: 'Escape' });
    // Success stands where the summary stood: three entries above the route's own.
    expect(go.mock.calls).toEqual([[-4]]);
    expect(f.cubit.state).toBeInstanceOf(SuccessState);
  });

  test('the close control of a later page leaves the sale once, however often it is pressed', () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    pagesFor(new PaymentMethodState(fields()));
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    // Payment stands two entries above the route's own, and one more leaves the route: -(2 + 1).
    // The second press finds the route already closing and adds no call.
    expect(go.mock.calls).toEqual([[-3]]);
  });

  // Transfer with nothing typed reaches the summary; back on the payment page direct debit is chosen
  // again, so Forward cannot show the summary and the browser is sent back to the payment step.
  test('Forward to a summary the payment data no longer pass stays on the payment step', async () => {
    const f = pagesFor(summaryState({ isSEPADirectDebit: false }));
    expect(step()).toBe('summary');
    await historyMove(() => window.history.back());
    expect(f.cubit.state.kind).toBe('paymentMethod');
    // The entry is at depth 3 and the cubit at 2. The step forward leaves the state unchanged, so
    // the page asks for a move of 2 - 3 = -1, whose popstate is awaited separately below.
    await historyMove(() => window.history.forward());
    // The bounce back to the payment entry.
    await act(() => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true })));
    expect(f.cubit.state.kind).toBe('paymentMethod');
    // The cubit and the browser's entry must agree again; checking just one of them would miss a
    // bounce that never arrived.
    expect(step()).toBe('paymentMethod');
    expect(screen.getByTestId('energyContractSalePaymentMethodPage')).toBeTruthy();
  });

  test('arriving on a later step entry with the sale at its start goes back to the offer entry', () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    // Imitates a reload on the summary entry: the browser still names the step while the cubit
    // begins at the offer.
    window.history.replaceState({ energyContractSaleStep: 'summary' }, '');
    pagesFor(new EntryState(fields()));
    // From depth 3 to 0 gives -3, one less than leaving the sale would take, so the customer lands
    // on the offer.
    expect(go.mock.calls).toEqual([[-3]]);
  });

  test('browser Back on a later page steps back through the holder, and Forward goes on again', async () => {
    // Mounting pushes two entries, sale and paymentMethod, which gives browser Back a step of the
    // sale to land on.
    const f = pagesFor(new PaymentMethodState(fields({ name: 'Erika', iban: VALID_IBAN })));
    expect(step()).toBe('paymentMethod');
    await historyMove(() => window.history.back());
    expect(f.cubit.state.kind).toBe('sale');
    expect(await screen.findByTestId('energyContractSalePage')).toBeTruthy();
    expect(step()).toBe('sale');
    await historyMove(() => window.history.forward());
    expect(f.cubit.state.kind).toBe('paymentMethod');
    expect(await screen.findByTestId('energyContractSalePaymentMethodPage')).toBeTruthy();
    // Going Forward reuses the existing entry: the cubit's step already matches it, so nothing is
    // pushed on top.
    expect(step()).toBe('paymentMethod');
  });
});
