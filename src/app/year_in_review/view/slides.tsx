/*
 * Draws the slides: a welcome picture, four data slides with one common layout, and a scrollable
 * referral slide. A data slide reads the figures from the cubit's state, formats them and hands
 * them with its colours and icon to DataSlide, which ties the slide's screenshot controller to its
 * root element so that the cubit can share it as a picture. The referral slide shows no figures;
 * its buttons call the cubit's refer() and open the terms link from the remote configuration.
 */
import type { CSSProperties, ReactNode } from 'react';
import logoPng from '../../../assets/png/logo.png';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import type { RemoteConfigCubit } from '../../remote_config';
import { EnergyColor } from '../../theming/energy_colors';
import { LinkUtil } from '../../utils/link_util';
import { SecondaryButton, ZTextButton } from '../../widgets/buttons';
import { MaterialIcon, type MaterialIconName } from '../../widgets/icons';
import { TintedSvg } from '../../widgets/tinted_svg';
import type { ScreenshotController, YearReviewCubit } from '../cubit/year_review_cubit';
import { YearReviewLoaded } from '../cubit/year_review_state';
import { linesOf } from '../models/slide_colors';
import {
  co2Text,
  energyText,
  NO_FIGURES,
  percentText,
  type YearReviewFigures,
} from '../models/year_review_figures';
import type { SlideScreenshotController } from './slide_picture';
import { SlideColor } from '../../theming/slide_colors';

const FONT = "'Poppins', sans-serif";

/**
 * Files named by a path string are not rewritten by the bundler as the imported logo is, so the
 * base path goes in front: with a base of "/app/", "assets/x.png" becomes "/app/assets/x.png".
 */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * Stretches a slide over its nearest positioned ancestor, so whatever holds the slides has to be
 * positioned and have a size.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Disabled and not-yet-loaded states both fall back to NO_FIGURES, which the formatters show as
 * "-.-". The slides can therefore be drawn before load() has delivered anything.
 */
function useFigures(cubit: YearReviewCubit): YearReviewFigures {
  const state = useCubit(cubit);
  return state instanceof YearReviewLoaded ? state.figures : NO_FIGURES;
}

/** The welcome slide: the year on the welcome picture. */
export function WelcomeSlide({ year }: { year: number }) {
  const texts = useAppLocalizations();
  // The picture and the text column are two layers on top of each other, and the empty growing
  // element pushes the year to the bottom. The top padding is at least 72px and grows with the
  // safe area: an inset of 47px gives 47 + 56 = 103px.
  return (
    <div data-testid="WelcomeSlide" style={{ ...fill, background: SlideColor.welcome, overflow: 'hidden' }}>
      <img
        src={assetUrl('assets/png/year_in_review_welcome.png')}
        alt=""
        style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        style={{
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: 'max(72px, calc(env(safe-area-inset-top, 0px) + 56px)) 24px 72px',
          boxSizing: 'border-box',
        }}
      >
        <TintedSvg src={logoPng} color={SlideColor.onDark} width={56} height={56} />
        <h1
          style={{
            fontFamily: FONT,
            fontSize: 28,
            fontWeight: 600,
            lineHeight: 1.3,
            color: SlideColor.onDark,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            margin: '32px 0 0',
          }}
        >
          {texts.year_in_review_welcome}
        </h1>
        <div style={{ flex: '1 1 auto' }} />
        <div
          data-testid="welcomeYear"
          style={{ fontFamily: FONT, fontSize: 64, fontWeight: 700, color: SlideColor.onDark, lineHeight: 1 }}
        >
          {String(year)}
        </div>
      </div>
    </div>
  );
}

/**
 * The value is already formatted text. The label also serves as the React key, so two figures on
 * one slide need different labels.
 */
interface Figure {
  readonly label: string;
  readonly value: string;
}

/**
 * What sets one data slide apart from another. The ink has to be readable on the background, which
 * is why the green slide passes the light colour.
 */
interface DataSlideLook {
  readonly testId: string;
  readonly background: string;
  readonly accent: string;
  readonly ink: string;
  readonly icon: MaterialIconName;
}

/** A data slide: the year's headline, its icon and one or two large figures, all inside the capture boundary. */
function DataSlide({
  look,
  controller,
  year,
  figures,
}: {
  look: DataSlideLook;
  /**
   * When undefined, the slide is drawn as usual but is not bound for a capture.
   */
  controller: ScreenshotController | undefined;
  year: number;
  figures: readonly Figure[];
}) {
  const texts = useAppLocalizations();
  // The ScreenshotController interface has no bind, hence the cast to the class that does; a
  // controller without it leaves the ref undefined. bind is an arrow function stored on the
  // controller, so it works when detached and stays the same between renders, which keeps React
  // from unbinding and rebinding the element on each one.
  const bind = (controller as SlideScreenshotController | undefined)?.bind;
  // This root element is what gets captured, so the background and all content must sit on or
  // inside it to appear in the shared picture.
  return (
    <div
      ref={bind}
      data-testid={look.testId}
      style={{
        ...fill,
        background: look.background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 28,
        padding: '96px 32px 120px',
        boxSizing: 'border-box',
        fontFamily: FONT,
        color: look.ink,
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
        {texts.year_in_review_annual_review} {String(year)}
      </div>
      <div
        style={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          background: look.accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcon name={look.icon} size={52} color={SlideColor.onDark} />
      </div>
      {figures.map((figure) => (
        <div key={figure.label} style={{ textAlign: 'center' }}>
          <div style={{ fontSize: 18, fontWeight: 500 }}>{figure.label}</div>
          <div data-testid="slideFigure" style={{ fontSize: 44, fontWeight: 700, lineHeight: 1.2 }}>
            {figure.value}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The slide's capture boundary and the holder of the year's figures. */
type DataSlideProps = { controller: ScreenshotController | undefined; cubit: YearReviewCubit };

/**
 * The figure is held in Wh and shown in whole kWh: 4321000 becomes "4321 kWh".
 */
export function ProductionSlide({ controller, cubit }: DataSlideProps) {
  const texts = useAppLocalizations();
  const figures = useFigures(cubit);
  return (
    <DataSlide
      controller={controller}
      year={cubit.yearInReview}
      look={{
        testId: 'ProductionSlide',
        background: SlideColor.production,
        accent: EnergyColor.solar,
        ink: SlideColor.ink,
        icon: 'wb_sunny',
      }}
      figures={[
        { label: texts.today_stats_bottom_sheet_production_title, value: energyText(figures.production) },
      ]}
    />
  );
}

/**
 * Both figures come from the same solar measurement and so arrive together. The percentage is
 * already on a 0-100 scale: 63.4 is shown as "63 %".
 */
export function ConsumptionSlide({ controller, cubit }: DataSlideProps) {
  const texts = useAppLocalizations();
  const figures = useFigures(cubit);
  return (
    <DataSlide
      controller={controller}
      year={cubit.yearInReview}
      look={{
        testId: 'ConsumptionSlide',
        background: SlideColor.consumption,
        accent: EnergyColor.house,
        ink: SlideColor.ink,
        icon: 'home',
      }}
      figures={[
        { label: texts.today_stats_bottom_sheet_consumption_title, value: energyText(figures.consumption) },
        { label: texts.system_details_KPI1, value: percentText(figures.autarky) },
      ]}
    />
  );
}

/**
 * These figures come from the wallbox stream and can appear earlier or later than those on the
 * other data slides. With 2000000 Wh charged, 500000 of them from solar, it shows "2000 kWh" and
 * "25 %"; with nothing charged, it shows "0 kWh" and "-.-".
 */
export function MobilitySlide({ controller, cubit }: DataSlideProps) {
  const texts = useAppLocalizations();
  const figures = useFigures(cubit);
  return (
    <DataSlide
      controller={controller}
      year={cubit.yearInReview}
      look={{
        testId: 'MobilitySlide',
        background: SlideColor.mobility,
        accent: EnergyColor.wallbox,
        ink: SlideColor.ink,
        icon: 'electric_car',
      }}
      figures={[
        { label: texts.nav_bar_wallbox, value: energyText(figures.wallboxEnergy) },
        { label: texts.from_solar, value: percentText(figures.wallboxSolarShare) },
      ]}
    />
  );
}

/**
 * The saving is already in kg and is only rounded, so 812.6 becomes "813 kg". It is part of the
 * solar figures and stays "-.-" without a solar system. The light ink goes with the dark
 * background flag this slide has in the cubit's list; change both together.
 */
export function GreenSlide({ controller, cubit }: DataSlideProps) {
  const texts = useAppLocalizations();
  const figures = useFigures(cubit);
  return (
    <DataSlide
      controller={controller}
      year={cubit.yearInReview}
      look={{
        testId: 'GreenSlide',
        background: SlideColor.green,
        accent: SlideColor.greenAccent,
        ink: SlideColor.onDark,
        icon: 'eco',
      }}
      figures={[{ label: texts.system_details_KPI3, value: co2Text(figures.co2Savings) }]}
    />
  );
}

/** A text's lines, the second one highlighted in `color`. */
function HighlightedLines({ lines, color }: { lines: readonly string[]; color: string }) {
  // The minimum height keeps the row of an empty line, which linesOf supplies when a translation
  // has fewer lines than asked for. The index can serve as key because the lines have a fixed
  // order.
  return (
    <p style={{ margin: 0, fontFamily: FONT, fontSize: 18, lineHeight: 1.5, color: SlideColor.text }}>
      {lines.map((line, i) => (
        <span key={i} style={{ display: 'block', minHeight: '1.5em' }}>
          {i === 1 ? (
            <Highlight color={color}>{line}</Highlight>
          ) : (
            <span style={{ fontWeight: 400 }}>{line}</span>
          )}
        </span>
      ))}
    </p>
  );
}

function Highlight({ color, children }: { color: string; children: ReactNode }) {
  // Appending "19" to the colour adds a hex alpha of 25/255, about 10 percent, for a pale tint
  // behind the text. This needs a six-digit hex colour; a name or a short form would give an
  // invalid value. The clone setting treats each piece of a wrapped text as a box of its own.
  return (
    <span
      data-testid="highlight"
      style={{ fontWeight: 700, color, background: `${color}19`, boxDecorationBreak: 'clone' }}
    >
      {children}
    </span>
  );
}

const YELLOW = SlideColor.highlightYellow;
const BLUE = SlideColor.highlightBlue;

/** The last slide: the thanks, the referral link to share and the conditions. */
export function ReferralSlide({
  cubit,
  remoteConfig,
}: {
  cubit: YearReviewCubit;
  /**
   * Passed as the cubit, not as a ready link, so the terms button can read the state current at
   * the tap.
   */
  remoteConfig: RemoteConfigCubit;
}) {
  const texts = useAppLocalizations();
  // The first line is drawn plain and the second highlighted; further lines are dropped. A text
  // without a line break gives an empty second part, not undefined.
  const [first, second] = linesOf(texts.year_in_review_rewards, 2);
  // Scrolls by itself, as the texts and buttons can be taller than a small screen. The referral
  // button hands on the promise of refer(), which catches and logs a failed link request or share.
  return (
    <div data-testid="ReferralSlide" style={{ ...fill, background: SlideColor.paper, overflowY: 'auto' }}>
      <div
        style={{
          // The left inset keeps the text clear of the back arrow.
          padding: 'max(72px, calc(env(safe-area-inset-top, 0px) + 56px)) 24px 32px 72px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 20,
        }}
      >
        <h1
          style={{
            alignSelf: 'stretch',
            fontFamily: FONT,
            fontSize: 26,
            fontWeight: 600,
            color: SlideColor.text,
            textAlign: 'center',
            margin: 0,
          }}
        >
          {texts.year_in_review_annual_review}
        </h1>
        <img src={assetUrl('assets/svg/blue_logo.svg')} alt="" width={140} />
        <HighlightedLines lines={linesOf(texts.year_in_review_part_of_zuvio, 3)} color={YELLOW} />
        <HighlightedLines lines={linesOf(texts.year_in_review_achieve, 3)} color={BLUE} />
        <p style={{ margin: 0, fontFamily: FONT, fontSize: 18, lineHeight: 1.5, color: SlideColor.text }}>
          <span style={{ fontWeight: 400 }}>{first} </span>
          <Highlight color={YELLOW}>{second}</Highlight>
        </p>
        <div style={{ alignSelf: 'stretch' }}>
          <SecondaryButton
            label={texts.profile_referral_button}
            trackingItemId="referal_year_in_review"
            testId="referralButton"
            onPressed={() => cubit.refer(texts.referral_share_message)}
          />
        </div>
        <div style={{ alignSelf: 'center' }}>
          <ZTextButton
            trackingItemId="referral_tos"
            onPressed={() =>
              // read at the tap, so a later configuration is the one opened
              LinkUtil.launch(remoteConfig.state.referralTosLink(), {
                useExternalApplication: true,
              })
            }
          >
            {texts.referral_tos_button_label}
          </ZTextButton>
        </div>
      </div>
    </div>
  );
}
