import { useState, type CSSProperties } from 'react';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { colorVar, textStyleCss } from '../theming/text_style';
import { ThemeExt } from '../theming/theme_ext';
import type { LinkOpener } from '../utils/link_util';
import { StatisticsCardState as S } from '../widgets/cards/generic/card_numbers';
import {
  Disclaimer,
  FAQExpansionTile,
  FeaturePresentationWidget,
  InfoBox,
  LabeledCheckbox,
} from '../widgets/cards/generic/content_components';
import { faqItemsFromRemote, featurePresentationFromRemote } from '../widgets/cards/generic/content_models';
import { EnergySourcesCard, type EnergySourcesCardProps } from '../widgets/cards/generic/energy_sources_card';
import { HomeErrorWidget, OfflineWidget } from '../widgets/cards/generic/error_cards';
import {
  ConsumptionCard,
  FeedInCard,
  GridCard,
  ProductionCard,
  SelfSufficiencyCard,
} from '../widgets/cards/statistics/statistics_cards';
import { Section } from './gallery_section';
import { lightScheme } from '../theming/zuvio_color_scheme';

// The gallery runs in German, like the component tests.
const de = lookupAppLocalizations({ languageCode: 'de' });

const column: CSSProperties = { padding: '0 24px', display: 'flex', flexDirection: 'column', gap: 12 };
const pair: CSSProperties = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 };
/**
 * The margin stands in the shared style so that paragraphs can override it: they spread caption
 * first and set their own margin after it.
 */
const caption: CSSProperties = { ...textStyleCss(ThemeExt.copyExtraSmall), margin: 0 };
// The presentations on the light contract accent, in both themes.
const presentationGround: CSSProperties = {
  background: lightScheme.contractAccent,
  borderRadius: '40px 40px 0 0',
};

function Caption({ children }: { children: string }) {
  return <p style={caption}>{children}</p>;
}

/** Shows what a card's button would open instead of leaving the gallery. */
function useGalleryOpener(): [LinkOpener, string] {
  // The dash is shown until a link has been opened.
  const [opened, setOpened] = useState('–');
  // Created in a state initializer, so the cards get the same opener object at every render.
  const [opener] = useState<LinkOpener>(() => ({
    // An external link gets the suffix " (extern)", which makes the second argument visible as
    // well as the target. A later link replaces the earlier one.
    open: async (href, external) => setOpened(`${href}${external ? ' (extern)' : ''}`),
  }));
  return [opener, opened];
}

/**
 * Shared by both grid cards below, so their headings stay the same while the states differ.
 */
const gridTitles = {
  feedIn: de.system_details_graph_headline_gridfeeding,
  pull: de.system_details_tile1_revenue_legend_label3,
};

function StatisticsCardsSection() {
  // The first group has shadows and plain values; note that "0.0" comes with the empty state,
  // since the state is passed separately from the value. In the second group the self-sufficiency
  // card is loaded but has no value. The last grid card has a loaded feed-in half beside a failed
  // pull half, which shows that the two halves take their states independently.
  return (
    <Section title="Statistics cards">
      <div style={column}>
        <div style={pair}>
          <ProductionCard shadow title={de.production} value="12.4" state={S.loaded} unit="kWh" />
          <ConsumptionCard shadow title={de.consumption} value="0.0" state={S.empty} unit="kWh" />
          <SelfSufficiencyCard shadow title={de.autarky} value="78.25" state={S.loaded} />
          <FeedInCard shadow title={de.feed_in_tariff} value="12.50" state={S.loaded} />
        </div>
        <Caption>Lädt, Fehler, ohne Wert; Cent ohne Einheit; ohne Schatten</Caption>
        <div style={pair}>
          <ProductionCard shadow={false} title={de.production} value="12.4" state={S.loading} unit="kWh" />
          <ConsumptionCard shadow={false} title={de.consumption} value="8.1" state={S.error} unit="kWh" />
          <SelfSufficiencyCard shadow={false} title={de.autarky} state={S.loaded} />
          <FeedInCard shadow={false} title={de.feed_in_tariff} value="0.8" state={S.loaded} />
        </div>
        <GridCard
          titles={gridTitles}
          feedInValue="3.4"
          feedInState={S.loaded}
          pullValue="1.1"
          pullState={S.loaded}
          shadow
          unit="kWh"
          testId="gridStats"
        />
        <GridCard
          titles={gridTitles}
          feedInValue="3.4"
          feedInState={S.loaded}
          pullState={S.error}
          shadow={false}
          unit="kWh"
        />
      </div>
    </Section>
  );
}

/**
 * The four labels are the same for all fixtures, so the cards differ just in shares, battery and
 * shadow.
 */
const sourceTexts = {
  title: de.energy_sources,
  solar: de.live_energy_flow_solar,
  battery: de.live_energy_flow_battery,
  grid: de.live_energy_flow_network,
};

/**
 * The name of a row is both its caption and its React key, so names must stay unique. The second
 * row tests fractions that still add up: 33.7 + 33.3 + 33 = 100. Missing shares and shares of 0
 * are separate rows, because undefined and 0 are different inputs. The last row passes a value
 * that is not a number and a negative one.
 */
const sourceFixtures: readonly [string, Partial<EnergySourcesCardProps>][] = [
  ['50 / 30 / 20', { solarShare: 50, batteryShare: 30, gridShare: 20 }],
  ['33,7 / 33,3 / 33', { solarShare: 33.7, batteryShare: 33.3, gridShare: 33 }],
  ['Keine Anteile', {}],
  ['Alle 0', { solarShare: 0, batteryShare: 0, gridShare: 0 }],
  [
    'Nur Solar, ohne Batterie im Haus',
    { solarShare: 100, batteryShare: 0, gridShare: 0, showBattery: false },
  ],
  ['Ungültige Anteile', { solarShare: Number.NaN, batteryShare: -20, gridShare: 60 }],
];

function EnergySourcesSection() {
  // One counter serves all the cards, so a tap on any of them raises the same number.
  const [taps, setTaps] = useState(0);
  // The shares are spread after the fixed props, which lets a row override them: the solar-only
  // row turns showBattery off that way. The shadow alternates by index, so rows 0, 2 and 4 have
  // one.
  return (
    <Section title="Energy sources">
      <div style={column}>
        {sourceFixtures.map(([name, shares], index) => (
          <div key={name} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <Caption>{name}</Caption>
            <EnergySourcesCard
              showBattery
              shadow={index % 2 === 0}
              texts={sourceTexts}
              onTap={() => setTaps((t) => t + 1)}
              {...shares}
            />
          </div>
        ))}
        <p data-testid="energy-taps" style={caption}>{`Taps: ${taps}`}</p>
      </div>
    </Section>
  );
}

function OfflineCardsSection() {
  // Both offline cards use this one opener, so the line below them shows the link opened last by
  // either card.
  const [opener, opened] = useGalleryOpener();
  // Holds just the part of the remote configuration that the error card is given here: a state
  // with the FAQ address. The second card gets its link directly as a prop.
  const remoteConfig = { state: { systemOfflineFaqUrl: 'https://zuvio.example/faq/neustart' } };
  return (
    <Section title="Offline cards">
      <HomeErrorWidget
        texts={{
          title: de.home_offline_error_title,
          body: de.home_offline_error_body,
          button: de.offline_button,
        }}
        remoteConfig={remoteConfig}
        opener={opener}
      />
      <OfflineWidget
        link="https://zuvio.example/anleitung"
        texts={{ title: de.offline_title, body: de.offline_body, button: de.offline_button }}
        opener={opener}
      />
      <p data-testid="opened-link" style={{ ...caption, margin: '12px 24px 0' }}>{`Geöffnet: ${opened}`}</p>
    </Section>
  );
}

// Remote answers as they may arrive: one with a script and a javascript: link, which the cleaning removes.
const remoteFaqs = JSON.stringify([
  {
    question: 'Wie lange dauert die Installation?',
    answer:
      '<p>In der Regel <b>einen Tag</b>. Mehr dazu <a href="https://zuvio.example/faq">in der Hilfe</a>.</p>' +
      '<script>window.hacked = true</script><a href="javascript:alert(1)">Nicht öffnen</a>',
  },
  { question: 'Kann ich die Anlage erweitern?', answer: 'Ja, jederzeit.' },
]);

/**
 * Kept as JSON text because the parser takes the remote answer as a string. The description comes
 * in two pieces, and the second is marked as highlighted.
 */
const remoteHeader =
  '{"imageAsset":"retrofit_details_battery.png","description":[{"text":"Mehr Energie für"},{"isHighlighted":true,"text":"Ihr Heim"}]}';

function ContentSection() {
  // A separate opener from the one in the offline section, as hook state belongs to the component
  // that calls the hook. Links opened here do not change the line there.
  const [opener, opened] = useGalleryOpener();
  const [agreed, setAgreed] = useState(false);
  // The count is built into the survey button's label, so a press can be seen on the button
  // itself.
  const [surveys, setSurveys] = useState(0);
  // The question serves as the React key of its tile, so the sample questions must differ from
  // each other.
  const faqs = faqItemsFromRemote(remoteFaqs);
  // The text breaks off in the middle of an object. The parser has to return a list even then,
  // since the length is read during rendering and an exception here would take the whole section
  // down.
  const broken = faqItemsFromRemote('{"question": ');
  return (
    <Section title="FAQ and content">
      {faqs.map((faq) => (
        <FAQExpansionTile key={faq.question} question={faq.question} answer={faq.answer} opener={opener} />
      ))}
      <p data-testid="faq-opened" style={{ ...caption, margin: '8px 24px' }}>{`Geöffnet: ${opened}`}</p>
      <p data-testid="faq-broken" style={{ ...caption, margin: '8px 24px' }}>
        {`Fehlerhafte Liste: ${broken.length} Fragen`}
      </p>
      <InfoBox
        title="Ihre Meinung zählt"
        text="Nehmen Sie an unserer kurzen Umfrage teil."
        buttonLabel={`Zur Umfrage (${surveys})`}
        trackingItemId="gallery_survey"
        onPressed={() => setSurveys((n) => n + 1)}
      />
      <div style={{ ...column, padding: '0 24px 12px' }}>
        <div style={presentationGround}>
          <FeaturePresentationWidget
            highlightColor={colorVar('primary')}
            height={340}
            imageHeight={160}
            item={featurePresentationFromRemote(remoteHeader)}
          />
        </div>
        <Caption>Fehlerhafte Vorstellung: leer</Caption>
        <div style={presentationGround}>
          <FeaturePresentationWidget
            highlightColor={colorVar('primary')}
            height={80}
            imageHeight={160}
            item={featurePresentationFromRemote('{"description": {}}')}
          />
        </div>
        <LabeledCheckbox
          value={agreed}
          onChanged={setAgreed}
          label={
            <span style={textStyleCss(ThemeExt.paragraph2)}>
              Ich stimme den <b>Vertragsbedingungen</b> zu.
            </span>
          }
        />
      </div>
      <Disclaimer text="* Alle Werte sind Schätzungen auf Grundlage Ihrer Messdaten." />
    </Section>
  );
}

/** The cards and content components in their states. */
export function CardSections() {
  // A fragment keeps the sections free of an extra wrapper. None of them shares state with
  // another, so they can be reordered without changing what they do.
  return (
    <>
      <StatisticsCardsSection />
      <EnergySourcesSection />
      <OfflineCardsSection />
      <ContentSection />
    </>
  );
}
