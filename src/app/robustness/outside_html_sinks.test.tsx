/*
 * Drives outside content into the app's real screens and checks what reaches the page and what
 * gets opened. Three tables name the sinks: markup rendered as HTML, text that must stay text, and
 * controls that open an address; each is crossed with the corpus of payloads or URLs. A row's
 * function renders the screen from the form its source has, such as published JSON or a translated
 * text, and the test then reads the page and the pwned flag, for links also opened and
 * windowOpened. beforeEach resets those shared records and moves the clock, so rows must render
 * inside a test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ZuvioLogger } from '../../core/logging/zuvio_logger';
import { getIt } from '../../core/registry/get_it';
import { recordingOutputs } from '../../core/testing/recording_outputs';
import { lookupAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { LocalizationsProvider } from '../../l10n/localizations_scope';
import { PhraseLocalizations } from '../../l10n/phrase_localizations';
import { saleCubit, summaryState } from '../energy_contract_sale/testing/sale_fixtures';
import { EnergyContractSummaryPage } from '../energy_contract_sale/view/energy_contract_summary_page';
import { ChatSupportUnAvailableState } from '../home/cubit/chat_support_state';
import { HeatpumpViewScopeProvider, type HeatpumpViewScope } from '../heatpump/view/heatpump_view_scope';
import { HeatpumpUnreachable } from '../heatpump/widgets/heatpump_mode_card';
import { HPDataPrivacyDialog } from '../heatpump/widgets/hp_data_privacy_dialog';
import { Weather } from '../shared_models/weather';
import type { SurveyCubit } from '../profile/cubit/survey_cubit';
import { SurveyLoaded } from '../profile/cubit/survey_state';
import { ProfileDataPrivacy } from '../profile/view/profile_data_privacy';
import { SurveyBox } from '../profile/view/survey_box';
import type { RemoteConfigCubit } from '../remote_config/cubit/remote_config_cubit';
import { stateWith } from '../remote_config/testing/fake_remote_config_repository';
import { RetrofitItemsCubit } from '../retrofit/cubit/retrofit_items_cubit';
import { RetrofitItemsPage } from '../retrofit/view/retrofit_items_page';
import { platformLinkOpener, REPEAT_OPEN_MS } from '../utils/link_util';
import type { YearReviewCubit } from '../year_in_review/cubit/year_review_cubit';
import { ReferralSlide } from '../year_in_review/view/slides';
import { WallboxFAQPage } from '../wallbox/view/wallbox_faq_page';
import { HomeErrorWidget, OfflineWidget } from '../widgets/cards/generic/error_cards';
import { EmailSupportContent } from '../home/widgets/email_support_dialog';
import { KitHarness } from '../widgets/testing/fakes';
import { WeatherIconView } from '../widgets/weather/weather_icon';
import { EnergyContract } from '../z_world/models/energy_contract';
import { UserProducts } from '../z_world/models/user_products';
import { renderAtProducts } from '../z_world/testing/render_z_world';
import { EnergyContractDetails } from '../z_world/view/energy_contract_pages';
import { ReferralPage } from '../z_world/view/referral_page';
import {
  activeParts,
  GOOD_TEXT,
  PAYLOADS,
  pwned,
  resetPwned,
  SAFE_LINK,
  UNSAFE_URLS,
  unsafeParts,
} from './testing/outside_corpus';

const de = lookupAppLocalizations({ languageCode: 'de' });
/**
 * Runs inside act, so React applies the state updates caused by the awaited work before the
 * assertions read the page.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Waits for the next animation frame, which a zero timeout does not guarantee to reach.
 */
const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

/** The German catalogue with these keys sent over the air. */
function overTheAir(texts: Record<string, string>): AppLocalizations {
  // The lookup ignores the locale and gives undefined for a key outside texts, so a test swaps
  // just the keys it names.
  return new PhraseLocalizations('de', de, { lookup: (_locale, key) => texts[key] });
}

function renderIn(element: ReactNode, localizations: AppLocalizations = de) {
  return render(
    <KitHarness>
      <LocalizationsProvider localizations={localizations}>{element}</LocalizationsProvider>
    </KitHarness>,
  );
}

/** The remote retrofit offers with outside text in every field a person reads. */
function retrofitItems(text: string, answer: string) {
  // The text goes into both the highlighted headline and the feature list, so the two TEXT_SINKS
  // rows for them differ only in the element they read; the answer goes only into the FAQ.
  // Serialising escapes quotes and line breaks of a payload, so it cannot break the JSON around
  // it.
  return JSON.stringify({
    wallbox: {
      header: { imageAsset: 'retrofit_details_wallbox.png', description: [{ isHighlighted: true, text }] },
      content: { features: [text], faqs: [{ question: 'Frage', answer }] },
    },
    battery: {
      header: { imageAsset: 'retrofit_details_battery.png', description: [] },
      content: { features: [] },
    },
  });
}

/**
 * Takes the path of a published offer: JSON string, remote state, cubit, page. The page gets
 * functions over the same remote state for its items and its booking address, so both pass through
 * the state's own getters.
 */
async function renderRetrofit(text: string, answer: string, bookingUrl = 'https://book.zuvio.example/') {
  const remote = stateWith({
    retrofit_items: retrofitItems(text, answer),
    retrofit_calendly_url: bookingUrl,
  });
  renderIn(
    <RetrofitItemsPage
      kind={UserProducts.retrofit_wallbox}
      cubit={new RetrofitItemsCubit(() => remote.retrofitItems)}
      bookingUrl={() => remote.retrofitCalendlyUrl}
      email={() => undefined}
    />,
  );
  await frame();
  // Opens the answers, because the tests look at their content. getAllByRole throws when no such
  // button exists, so a page without its FAQ fails here.
  for (const question of screen.getAllByRole('button', { name: 'Frage' })) fireEvent.click(question);
}

/**
 * The state is seeded before the render, so the page starts on a filled summary. With empty texts
 * the page keeps its German wording, and only the tariff name is outside data.
 */
function renderSummary(texts: Record<string, string>, tariffName: string | null = null) {
  const f = saleCubit();
  f.seed(summaryState());
  renderIn(<EnergyContractSummaryPage cubit={f.cubit} tariffName={tariffName} />, overTheAir(texts));
}

let opened: string[];
let windowOpened: string[];
/**
 * Lives outside beforeEach and only grows: the third case runs three times REPEAT_OPEN_MS ahead of
 * the real clock. Resetting it per case would put two cases that open the same address into one
 * repeat window.
 */
let clockShift = 0;
/**
 * Taken before Date.now is mocked. The mock calls it; calling Date.now there would make the mock
 * call itself without end.
 */
const realNow = Date.now.bind(Date);

beforeEach(() => {
  // Every case taps a second after the one before, or the link util would take it for a double tap.
  clockShift += REPEAT_OPEN_MS;
  vi.spyOn(Date, 'now').mockImplementation(() => realNow() + clockShift);
  ZuvioLogger.configure(recordingOutputs());
  resetPwned();
  opened = [];
  windowOpened = [];
  // The app's one way out: everything that opens a link ends here, never in the real browser.
  vi.spyOn(platformLinkOpener, 'open').mockImplementation(async (href) => void opened.push(href));
  // Kept apart from opened, so a test can tell an opening through platformLinkOpener from a direct
  // call of window.open. Null is what the browser returns when no window opens.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    windowOpened.push(String(url));
    return null;
  });
});
afterEach(() => {
  // Unmounts while the spies still stand, so an opening triggered by an unmount does not reach the
  // real window.
  cleanup();
  vi.restoreAllMocks();
});

/** Outside markup as the app shows it: every sink that renders HTML. */
const HTML_SINKS: [string, (payload: string) => Promise<void> | void][] = [
  ['remote-config FAQ answer of a retrofit offer', (payload) => renderRetrofit('Text', payload)],
  [
    'over-the-air direct-debit consent of the contract sale',
    (payload) => renderSummary({ energy_contract_sale_authorize: payload }),
  ],
  [
    'over-the-air terms consent of the contract sale',
    (payload) => renderSummary({ energy_contract_sale_terms: payload }),
  ],
];

describe.each(HTML_SINKS)('%s', (_sink, show) => {
  test.each(PAYLOADS)('nothing runs, only safe links open: %s', async (payload) => {
    await show(payload);
    // getAllByTestId throws when no HTML part is on the page, so a sink that stopped rendering its
    // markup fails here instead of passing with nothing to check.
    const texts = screen.getAllByTestId('html-text');
    for (const html of texts) expect(unsafeParts(html)).toEqual([]);
    // Looks at the whole body, since markup could also land outside the HTML parts.
    expect(activeParts(document.body)).toEqual([]);
    // A click bubbles, so a link with a bold child is tapped twice, once through the child. That
    // does no harm, because the openings are filtered below and not counted.
    for (const html of texts) for (const element of html.querySelectorAll('*')) fireEvent.click(element);
    await settle();
    // A payload may hold good links too, so an opening as such is allowed. The filter leaves the
    // addresses that do not match SAFE_LINK, and a failure prints exactly these.
    expect(opened.filter((href) => !SAFE_LINK.test(href))).toEqual([]);
    expect(windowOpened).toEqual([]);
    expect(pwned()).toBeUndefined();
  });

  test('the good links of the text open through the app', async () => {
    await show(GOOD_TEXT);
    // The page can hold several HTML parts, so the one with the good text is picked by its words.
    // textContent joins text across elements, so the phrase is found even if only part of it is
    // bold.
    const text = screen.getAllByTestId('html-text').find((html) => html.textContent?.includes('Gut fett'));
    for (const link of within(text!).getAllByRole('link')) fireEvent.click(link);
    await settle();
    expect(opened).toEqual(['https://zuvio.example/faq', 'mailto:service@zuvio.example']);
  });
});

/** Outside texts and names the app shows as text: markup in them stays visible as written. */
const TEXT_SINKS: [string, (payload: string) => Promise<void> | void, () => HTMLElement][] = [
  [
    'over-the-air text of the contract summary',
    (payload) => renderSummary({ interest_energy_supply_zuvio: payload }),
    () => screen.getByTestId('energyOfferSummaryDescription'),
  ],
  [
    'tariff name from the products answer',
    (payload) => renderSummary({}, payload),
    () => screen.getByTestId('summaryNameValue'),
  ],
  [
    'remote-config feature of a retrofit offer',
    (payload) => renderRetrofit(payload, 'Antwort'),
    () => screen.getByTestId('retrofitDetails'),
  ],
  [
    'remote-config headline of a retrofit offer',
    (payload) => renderRetrofit(payload, 'Antwort'),
    () => document.querySelector<HTMLElement>('[data-highlighted="true"]')!,
  ],
  [
    'active tariff name of the energy contract',
    (payload) => {
      // Starts from the JSON field and not from a ready model, so the contract's reader is part of
      // the path under test.
      renderAtProducts(
        <EnergyContractDetails
          contract={EnergyContract.fromJson({ activeTariffName: payload })}
          faqUrl={() => ''}
          locale="de-DE"
        />,
      );
    },
    () => screen.getByTestId('energyContractTitle'),
  ],
  [
    'temperature of the weather answer',
    (payload) => {
      // The temperature is text in the answer: Weather.fromJson throws a TypeError on a number,
      // while a payload is a string like any other to it.
      renderIn(<WeatherIconView weather={Weather.fromJson({ temperature: payload, iconId: '01d' })} />);
    },
    () => screen.getByTestId('weatherLabel'),
  ],
];

// The third entry finds the element that shows the text. It is a function because that element
// exists only after show has rendered.
describe.each(TEXT_SINKS)('%s', (_sink, show, holder) => {
  test.each(PAYLOADS)('shows as text: %s', async (payload) => {
    await show(payload);
    // Had the payload been parsed as HTML, textContent would lack its tags: a bold x would read as
    // x alone, and the search for the full string would fail.
    expect(holder().textContent).toContain(payload);
    expect(activeParts(document.body)).toEqual([]);
    expect(pwned()).toBeUndefined();
  });
});

/** A fake remote-configuration holder over the real state, with these published values. */
function remoteHolder(published: Record<string, string>): RemoteConfigCubit {
  // Only state and subscribe exist, hence the double cast. Listeners are never called, so a view
  // has the published values from its first render and hears of no change after it.
  return { state: stateWith(published), subscribe: () => () => {} } as unknown as RemoteConfigCubit;
}

/**
 * Returns a function so that the lookup happens at tap time, once the control is on the page.
 * getByRole then throws if no button, or more than one, has the name.
 */
const button = (name: string) => () => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Controls that open an outside address: how to show the control with `url` as its source gives it,
 * and how to tap it. The source is the real one (published remote configuration, texts, answers).
 */
const LINK_SINKS: [string, (url: string) => Promise<void> | void, () => void][] = [
  [
    'system-offline FAQ of the dashboard error card',
    (url) => {
      renderIn(
        <HomeErrorWidget
          texts={{
            title: de.home_offline_error_title,
            body: de.home_offline_error_body,
            button: de.offline_button,
          }}
          remoteConfig={remoteHolder({ system_offline_faq_url: url })}
        />,
      );
    },
    button(de.offline_button),
  ],
  [
    'offline manual of the offline card',
    (url) => {
      // This card takes its address as a plain value, so the getter runs once, before the render.
      renderIn(
        <OfflineWidget
          link={stateWith({ offline_manual_url: url }).offlineManualUrl}
          texts={{ title: de.offline_title, body: de.offline_body, button: de.offline_button }}
        />,
      );
    },
    button(de.offline_button),
  ],
  [
    'energy-contract FAQ of the contract details',
    (url) => {
      // Built before the render, while the page gets a function and reads the address through the
      // getter whenever it calls that function.
      const remote = stateWith({ energy_contract_faq_url: url });
      renderAtProducts(
        <EnergyContractDetails
          contract={new EnergyContract()}
          faqUrl={() => remote.energyContractFaqUrl}
          locale="de-DE"
        />,
      );
    },
    () => fireEvent.click(screen.getByTestId('energyContractFaqButton')),
  ],
  [
    'referral terms of the referral page',
    (url) => {
      const remote = stateWith({ referral_tos_link: url });
      renderAtProducts(
        <ReferralPage
          email={() => 'demo@zuvio.example'}
          generateReferral={() => Promise.resolve(null)}
          share={() => Promise.resolve('shared' as const)}
          tosLink={() => remote.referralTosLink()}
        />,
      );
    },
    button(de.referral_tos_button_label),
  ],
  ['booking of a retrofit offer', (url) => renderRetrofit('Text', 'Antwort', url), button(de.forward)],
  [
    'privacy page framed from remote configuration',
    (url) => {
      renderIn(<ProfileDataPrivacy remote={remoteHolder({ data_privacy_url: url })} />);
    },
    () => {
      // For a refused address the page may show no link, and then there is nothing to tap. The
      // web-address test needs exactly one opening, so a link that is absent for a good address
      // fails there.
      const link = screen.queryByTestId('openInBrowserLink');
      if (link) fireEvent.click(link);
    },
  ],
  [
    'heat-pump privacy portal',
    (url) => {
      // The dialog reads only the remote configuration of the heat pump's views.
      const scope = { remoteConfig: remoteHolder({ bosch_hp_privacy_policy_url: url }) };
      renderIn(
        <HeatpumpViewScopeProvider scope={scope as unknown as HeatpumpViewScope}>
          <HPDataPrivacyDialog isHalfConsent={false} />
        </HeatpumpViewScopeProvider>,
      );
    },
    () => fireEvent.click(screen.getByTestId('hpDataPrivacyPortalButton')),
  ],
  [
    'wallbox FAQ page framed from remote configuration',
    (url) => {
      const remote = stateWith({ wallbox_faq_url: url });
      // launch and warn do nothing here, so an opening that the test counts cannot have come
      // through them.
      renderIn(
        <WallboxFAQPage links={{ launch: () => {}, warn: () => {} }} faqUrl={remote.wallboxFAQUrl()} />,
      );
    },
    () => {
      // Optional as on the privacy page: the web-address test is what demands the link.
      const link = screen.queryByTestId('openInBrowserLink');
      if (link) fireEvent.click(link);
    },
  ],
  [
    'over-the-air survey link of the survey box',
    (url) => {
      // submit resolves at once and no listener is called, so the tap needs no backend. The
      // address comes from the survey_info_link text and not from the remote configuration.
      const survey = {
        state: new SurveyLoaded(null),
        subscribe: () => () => {},
        submit: async () => {},
      } as unknown as SurveyCubit;
      renderIn(<SurveyBox cubit={survey} regularityMs={60_000} />, overTheAir({ survey_info_link: url }));
    },
    () => fireEvent.click(screen.getByTestId('surveyBox_submit')),
  ],
  [
    'referral terms of the year in review',
    (url) => {
      // The cubit has refer alone; a slide that reads another member of it gets undefined.
      renderIn(
        <ReferralSlide
          cubit={{ refer: async () => {} } as unknown as YearReviewCubit}
          remoteConfig={remoteHolder({ referral_tos_link: url })}
        />,
      );
    },
    button(de.referral_tos_button_label),
  ],
  [
    'contact of the unreachable heat pump',
    (url) => {
      renderIn(<HeatpumpUnreachable remoteConfig={remoteHolder({ heatpump_button_contactus_link: url })} />);
    },
    button(de.heatpump_unreachable_cta),
  ],
];

const SAFE_URL = 'https://zuvio.example/hilfe?x=1#a';

describe.each(LINK_SINKS)('%s', (_sink, show, tap) => {
  // Empties the registry between cases, so that something registered for one control is not found
  // by the next.
  afterEach(() => getIt.reset());

  test.each(UNSAFE_URLS)('%j is neither opened nor put into the page', async (url) => {
    await show(url);
    tap();
    // tap returns before asynchronous opening code has finished, so without this wait a late
    // opening would escape the empty-list checks below.
    await settle();
    expect(opened).toEqual([]);
    expect(windowOpened).toEqual([]);
    expect(activeParts(document.body)).toEqual([]);
    expect(pwned()).toBeUndefined();
  });

  test('a web address opens through the app', async () => {
    await show(SAFE_URL);
    tap();
    await settle();
    expect(opened).toHaveLength(1);
    // Compares up to the fragment: the opened address must begin with everything through x=1, so
    // the query has to survive, while what follows it is left open.
    expect(opened[0]!.startsWith(SAFE_URL.split('#')[0]!)).toBe(true);
    expect(windowOpened).toEqual([]);
  });
});

describe('the support e-mail from remote configuration', () => {
  // Each row pairs a published address with the mail link it becomes. Only the question mark and
  // the hash are encoded, to %3F and %23, while @, =, & and the colon stay. With no raw question
  // mark left, bcc and body belong to the address and are not mail fields. In the last row the
  // fixed mailto prefix turns the script text into a mere mail address.
  test.each([
    ['service@zuvio.example', 'mailto:service@zuvio.example'],
    // A query or fragment in the address would add recipients or a prepared text.
    [
      'service@zuvio.example?bcc=evil@zuvio.example&body=Hallo',
      'mailto:service@zuvio.example%3Fbcc=evil@zuvio.example&body=Hallo',
    ],
    ['service@zuvio.example#x', 'mailto:service@zuvio.example%23x'],
    ['javascript:window.pwned=1', 'mailto:javascript:window.pwned=1'],
  ])('%j opens one mail address through the app', async (published, mailto) => {
    const remote = stateWith({ customer_service_email: published });
    renderIn(
      <EmailSupportContent state={new ChatSupportUnAvailableState()} email={remote.customerServiceEmail} />,
    );
    fireEvent.click(screen.getByRole('button', { name: de.email_support_dialog_link }));
    await settle();
    // Compares the exact list, so a second opening fails as well as a wrong address.
    expect(opened).toEqual([mailto]);
    expect(windowOpened).toEqual([]);
    expect(pwned()).toBeUndefined();
  });
});
