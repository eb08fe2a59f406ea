/*
 * Draws the feed-in contract before and after its start, the hardware pages, and the step parts
 * that the electricity contract page borrows. The registration page is fixed apart from theme and
 * texts, whereas the active page takes its price, badge and picture from the contract. Hardware
 * pages are driven by a small table keyed by device. Data flows one way, from props into the
 * markup; the pages keep no state and change nothing but the route, through the back arrow, and
 * the help link, through its button.
 */
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { space } from '../../theming/design_tokens';
import { useMediaQuery } from '../../theming/media_query';
import { useTheme } from '../../theming/theme_context';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { TintedSvg } from '../../widgets/tinted_svg';
import type { EnergyFeedInContract } from '../models/energy_feed_in_contract';
import { feedInPrice, utcDate } from '../models/z_world_formats';
import type { UserProducts } from '../models/user_products';
import {
  BACK_LABEL,
  DetailsFrame,
  DetailsHeader,
  LabelValueRow,
  MoreQuestionsButton,
} from './details_common';
import { assetUrl } from './z_world_tiles';
import { AppBarIcon } from '../../widgets/app_bars';
import { TablerIcon } from '../../widgets/icons';
import { usePopRoute } from '../../widgets/navigation';
import { EnergyColor } from '../../theming/energy_colors';
import { FixedColor } from '../../theming/zuvio_color_scheme';
import { Card, Gap, Stack } from '../../widgets/layout';

/**
 * Shared by the sun, its line to the grid and the panels page, so the solar colour is the same in
 * all three.
 */
const SOLAR = EnergyColor.solar;

/**
 * The pre-line setting keeps line breaks that a translated text contains; by default they would
 * collapse into spaces.
 */
function Message({ text, testId }: { text: string; testId: string }) {
  return (
    <p
      data-testid={testId}
      style={{ ...textStyleCss(ThemeExt.h6), textAlign: 'center', margin: 0, whiteSpace: 'pre-line' }}
    >
      {text}
    </p>
  );
}

/** What a feed-in contract in registration (or active) looks like; the same for every contract. */
export function FeedInRegistrationStatePage({ faqUrl }: { faqUrl: () => string }) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const media = useMediaQuery();
  const pop = usePopRoute();
  // The two larger pictures come as a light and a dark file, because an SVG loaded through img
  // cannot read the page's colour variables. The small icons go through TintedSvg and take
  // onSurface instead, so they need one file each.
  const light = theme.brightness === 'light';
  const icon = (file: string) => (
    <TintedSvg src={assetUrl(`assets/svg/${file}`)} color={colorVar('onSurface')} width={24} height={24} />
  );
  // The header stays put here, unlike in DetailsFrame: just the lower Stack scrolls, and it needs
  // minHeight 0 to become smaller than its content. The title's whiteSpace keeps the two leading
  // spaces that set it off from the arrow; normal white space would drop them. The three growing
  // gaps share the spare height and close up on a short screen.
  return (
    <Stack as="main" style={{ height: '100%', background: colorVar('pageBackground') }}>
      <Stack
        as="header"
        direction="row"
        align="center"
        style={{
          minHeight: 80,
          paddingTop: media.padding.top + space.m,
          paddingLeft: space.page,
          boxSizing: 'border-box',
        }}
      >
        <AppBarIcon
          label={BACK_LABEL}
          onTap={pop}
          icon={<TablerIcon name="arrow-left" size={24} color={colorVar('onSurface')} />}
        />
        <h1 style={{ ...textStyleCss(ThemeExt.head2), margin: 0, whiteSpace: 'pre' }}>
          {`  ${texts.z_world_energy_feed_in_contract_title}`}
        </h1>
      </Stack>
      <Stack
        grow
        align="center"
        padding={`${space.xs}px ${space.page}px`}
        style={{ minHeight: 0, overflowY: 'auto' }}
      >
        <Gap h={space.m} />
        <Card
          background="neutral50"
          align="center"
          padding={`${space.xs}px ${space.m}px ${space.m}px ${space.m}px`}
        >
          {icon('celebration_outlined.svg')}
          <Gap h={space.xs} />
          <Message text={texts.feed_in_contract_congrats_message} testId="feedInCongratsMessage" />
        </Card>
        <Gap h={20} />
        {icon('euro.svg')}
        <Gap h={space.xs} />
        <Message text={texts.feed_in_contract_late_payout_message} testId="feedInLatePayoutMessage" />
        <Gap h={space.xs} />
        <Gap grow />
        <img
          src={assetUrl(light ? 'assets/svg/feed_in_status.svg' : 'assets/svg/feed_in_status_dark.svg')}
          alt=""
          style={{ maxWidth: '100%' }}
        />
        <Gap grow />
        {icon('mail.svg')}
        <Gap h={space.xs} />
        <Message text={texts.feed_in_more_info_by_email} testId="feedInMoreInfoByEmailMessage" />
        <Gap h={space.l} />
        <Gap grow />
        <img
          src={assetUrl(light ? 'assets/svg/zuvio_energy.svg' : 'assets/svg/zuvio_energy_white.svg')}
          alt=""
          height={24}
        />
        <Gap h={space.xs} />
        <MoreQuestionsButton link={faqUrl} testId="feedInMoreQuestionButton" />
      </Stack>
    </Stack>
  );
}

/** The small picture of the feed-in pages: the sun feeding the grid. */
function FeedInFlow({ animated }: { animated: boolean }) {
  // Reduced motion stops the moving dashes alone. The dashes themselves and the larger sun stay,
  // as does data-animated, because they show that the contract has started.
  const { reducedMotion } = useMediaQuery();
  // The diameter feeds both the circle and the line. The circle begins at 32, so its centre is at
  // 32 + 72 / 2 = 68 when animated and 32 + 56 / 2 = 60 when not, and the line starts there.
  const sun = animated ? 72 : 56;
  // The circles follow the svg in the markup and cover the line's ends; the lower end at 240 lies
  // inside the grid circle, which spans 216 to 272. The dash pattern repeats every 12, so moving
  // the offset from 24 to 0 covers two whole periods and the loop restarts without a jump. A
  // falling offset moves the dashes along the line's direction, from the sun down to the grid.
  return (
    <div data-testid="feedInFlow" data-animated={animated} style={{ position: 'relative', height: 400 }}>
      <svg width="100%" height="400" aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <line
          x1="66%"
          y1={sun / 2 + 32}
          x2="66%"
          y2="240"
          stroke={SOLAR}
          strokeWidth={3}
          strokeDasharray={animated ? '6 6' : undefined}
        >
          {animated && !reducedMotion && (
            <animate attributeName="stroke-dashoffset" from="24" to="0" dur="2s" repeatCount="indefinite" />
          )}
        </line>
      </svg>
      <div
        data-testid="solarTile"
        style={{
          position: 'absolute',
          left: `calc(66% - ${sun / 2}px)`,
          top: 32,
          width: sun,
          height: sun,
          borderRadius: '50%',
          background: SOLAR,
        }}
      />
      <div
        data-testid="gridTile"
        style={{
          position: 'absolute',
          left: 'calc(66% - 28px)',
          top: 216,
          width: 56,
          height: 56,
          borderRadius: '50%',
          background: colorVar('gridEnergy'),
        }}
      />
    </div>
  );
}

/** The feed-in contract once active: what it pays and since when. */
export function FeedInActiveStatePage({
  contract,
  faqUrl,
}: {
  contract: EnergyFeedInContract;
  faqUrl: () => string;
}) {
  const texts = useAppLocalizations();
  // The presence of a start date decides. Neither today's date nor contractState is compared, so
  // badge and picture follow this one field.
  const started = contract.startDate !== null;
  // The picture fills the normal flow, and the text column is laid over it with inset 0. Since it
  // comes later in the markup it lies on top, which keeps the help button pressable. Its first gap
  // of 96 leaves room for the badge, which is placed separately at 32 from the top. The growing
  // gap moves the button to the lower edge.
  return (
    <DetailsFrame header={<DetailsHeader title={texts.z_world_energy_feed_in_contract_title} />}>
      <div style={{ position: 'relative', flex: 1, minHeight: 480 }}>
        <img
          src={assetUrl(started ? 'assets/svg/active_badge.svg' : 'assets/svg/registration_badge.svg')}
          alt=""
          data-testid={started ? 'activeBadge' : 'registrationBadge'}
          style={{ position: 'absolute', left: 16, top: 32 }}
        />
        <FeedInFlow animated={started} />
        <Stack style={{ position: 'absolute', inset: 0 }}>
          <Gap h={96} />
          <LabelValueRow
            label={texts.z_world_price_per_kwh}
            value={feedInPrice(contract.priceInEurPerKwh)}
            testId="feedInPricePerKwh"
          />
          <Gap h={space.m} />
          {contract.startDate && (
            <LabelValueRow
              label={texts.z_world_start_date}
              value={utcDate(contract.startDate)}
              testId="feedInStartDate"
            />
          )}
          <Gap grow />
          <Stack direction="row" justify="center">
            <MoreQuestionsButton link={faqUrl} testId="feedInTariffFaqButton" />
          </Stack>
          <Gap h={space.l} />
        </Stack>
      </div>
    </DetailsFrame>
  );
}

/**
 * The keys are also the type of the device prop below, so a new entry is accepted there without
 * further change. The margin is applied on both sides: 24 leaves the picture the full width less
 * 48, and the wallbox's 64 leaves it the full width less 128.
 */
const HARDWARE = {
  panels: { picture: 'assets/png/double_panels.svg', margin: 24, color: SOLAR },
  battery: { picture: 'assets/png/front_battery.svg', margin: 24, color: EnergyColor.battery },
  wallbox: { picture: 'assets/png/wallbox2.svg', margin: 64, color: EnergyColor.wallbox },
} as const;

/** A hardware page, titled with the kind's member name as it is. */
export function HardwareDetails({ kind, device }: { kind: UserProducts; device: keyof typeof HARDWARE }) {
  // Picture, margin, colour and test id follow the device, while kind supplies just the title. The
  // types do not tie the two together, so the caller has to pass a pair that belongs together.
  const part = HARDWARE[device];
  // Badge and circle hang from the top and the picture stands on the bottom edge, all placed
  // against the relative box. The box's minimum height of 480 keeps them apart on a short screen,
  // where the frame scrolls instead.
  return (
    <DetailsFrame header={<DetailsHeader title={kind} titleTestId="hardwareTitle" />}>
      <div style={{ position: 'relative', flex: 1, minHeight: 480 }}>
        <img
          src={assetUrl('assets/svg/active_badge.svg')}
          alt=""
          style={{ position: 'absolute', left: 16, top: 32 }}
        />
        <div
          data-testid={`${device}Tile`}
          style={{
            position: 'absolute',
            right: 16,
            top: 32,
            width: 56,
            height: 56,
            borderRadius: '50%',
            background: part.color,
          }}
        />
        <img
          src={assetUrl(part.picture)}
          alt=""
          style={{
            position: 'absolute',
            bottom: 0,
            left: part.margin,
            right: part.margin,
            width: `calc(100% - ${2 * part.margin}px)`,
          }}
        />
      </div>
    </DetailsFrame>
  );
}

/** The check-mark step with a dashed line down to the next step. */
export function FeedInStepIcon({ dashColor }: { dashColor: string }) {
  // The line takes the height left under the circle, so the parent must have a height of its own;
  // otherwise there is nothing to fill and no line shows. The background tile is 10 high, its
  // upper half coloured and its lower half transparent, and it repeats: a line of 40 shows four
  // dashes of 5 with gaps of 5.
  return (
    <Stack align="center" style={{ height: '100%' }}>
      <span
        style={{ padding: 6, borderRadius: '50%', background: FixedColor.success, display: 'inline-flex' }}
      >
        <TintedSvg
          src={assetUrl('assets/svg/icons/check.svg')}
          color={colorVar('surface')}
          width={24}
          height={24}
        />
      </span>
      <div
        style={{
          flex: 1,
          width: 1.5,
          backgroundImage: `linear-gradient(${dashColor} 50%, transparent 50%)`,
          backgroundSize: '1.5px 10px',
        }}
      />
    </Stack>
  );
}

/**
 * Puts a step's title over one paragraph made of up to three runs: the body, a bold emphasis and a
 * tail in another style. The runs follow each other without a space, because JSX drops the line
 * breaks between the spans, so a text that needs a space must bring it along.
 */
export function FeedInStepBodyBuilder({
  title,
  body,
  emphasis,
  tail,
}: {
  title: string;
  body: string;
  emphasis: string;
  /**
   * Left out, it adds no span.
   */
  tail?: string;
}) {
  // The fixed width of 232 makes the texts of all steps wrap at the same edge. The gap above the
  // title lowers it towards the middle of the step's circle beside it.
  return (
    <div>
      <Gap h={space.xs} />
      <p style={{ ...textStyleCss(ThemeExt.subHead), color: colorVar('neutral800'), margin: 0 }}>{title}</p>
      <Gap h={10} />
      <p style={{ width: 232, margin: 0 }}>
        <span style={{ ...textStyleCss(ThemeExt.copyExtraSmall), color: colorVar('neutral500') }}>
          {body}
        </span>
        <span
          style={{ ...textStyleCss(ThemeExt.copyExtraSmall), color: colorVar('neutral500'), fontWeight: 700 }}
        >
          {emphasis}
        </span>
        {tail !== undefined && <span style={textStyleCss(ThemeExt.body)}>{tail}</span>}
      </p>
    </div>
  );
}
