/*
 * Builds the component gallery: one scrolling page of sections that show the kit's widgets with
 * sample data, or a single bench view when the address has a bench parameter. Providers for media,
 * navigation, tracking, theme and dialogs wrap the sections, whose hooks depend on them, so the
 * nesting order matters. The theme cubit is shared by the whole module and tracked events are held
 * above the sections; the rest of the state is local to its section. Most handlers merely count,
 * print or do nothing.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import moonRun from '../../assets/png/moon_run.json';
// Served as files: inlined data URLs would carry commas into the comma-separated list.
import solarMode from '../../assets/svg/icons/solar_mode.svg?no-inline';
import plugCharging from '../../assets/svg/icons/plug_charging.svg?no-inline';
import { MediaQueryProvider, useMediaQuery } from '../theming/media_query';
import { ThemeCubit } from '../theming/theme_cubit';
import { useCubit } from '../../core/cubit/react/use_cubit';
import { ThemeExt, themeExtStyleNames } from '../theming/theme_ext';
import { colorVar, textStyleCss } from '../theming/text_style';
import { LightThemeWrapper, ThemeWrapper } from '../theming/theme_wrapper';
import { useTheme } from '../theming/theme_context';
import { CustomAppBar, CustomSliverAppBar, ThemedAppBar, WithAppBar, AppBarIcon } from '../widgets/app_bars';
import {
  ButtonSize,
  EmailButton,
  FilledIconButton,
  PrimaryButton,
  SecondaryButton,
  TrackedGestureDetector,
  ZTextButton,
} from '../widgets/buttons';
import { IconSliderButton } from '../widgets/icon_slider_button';
import { TablerIcon, MaterialIcon } from '../widgets/icons';
import { DetailsPageAppBar } from '../widgets/details_page_app_bar';
import {
  GradientCircularProgressIndicator,
  LottieAnimation,
  Shimmer,
  ShimmerBlock,
  SunSpinner,
} from '../widgets/loading';
import { NavigationProvider } from '../widgets/navigation';
import { Footer, FadeAppBarScaffold, ToolbarContentWrapper } from '../widgets/page_frames';
import { DialogProvider, usePlatformAlertDialog } from '../widgets/platform_alert_dialog';
import {
  AutoSizeText,
  HDivider,
  Logo,
  ResponsiveContainer,
  ResponsiveWidget,
  useResponsive,
  useScales,
} from '../widgets/responsive';
import {
  NavigationSettingTile,
  SettingHeading,
  SettingTile,
  SettingTileType,
  SettingTileWidget,
  ZuvioSwitchListTile,
} from '../widgets/settings_rows';
import { SlideUpPage } from '../widgets/slide_transition_page';
import {
  AutoSizeConsumptionValueText,
  BatteryIcon,
  ConsumptionColorType,
  ConsumptionValueText,
  StatsChip,
  StatsOverview,
  StatusIcon,
} from '../widgets/small_views';
import { BluppShape } from '../widgets/blupp_shape';
import { ZuvioSlider } from '../widgets/slider_shapes';
import { ThemeController } from '../widgets/theme_controller';
import { TrackingProvider, type SelectContentTracker } from '../widgets/tracking';
import { CardSections } from './card_sections';
import { Section } from './gallery_section';
import { VppBenchView, VppSections } from './vpp_sections';
import { WeatherSection } from './weather_section';
import { LocalStoragePreferences } from './local_storage_preferences';
import { FixedColor } from '../theming/zuvio_color_scheme';
import { Card, Stack } from '../widgets/layout';
import { space } from '../theming/design_tokens';

/**
 * One instance for the module: the theme wrappers apply its state and ThemeSection reads the
 * choice from it. An instance created during rendering would lose the current choice.
 */
const cubit = new ThemeCubit(new LocalStoragePreferences());

/** Shows what was tracked, so a tap's event can be seen beside its action. */
function useGalleryTracker(): [SelectContentTracker, readonly string[]] {
  const [events, setEvents] = useState<readonly string[]>([]);
  // Held in state so that the tracker object stays the same while events change; a new object at
  // each render would update everything that reads the tracking context.
  const [tracker] = useState<SelectContentTracker>(() => ({
    logSelectContent: async (type, id) => {
      // The newest event comes first and four are kept. With d, c, b, a in the list, a new e gives
      // e, d, c, b. The updater form works on the latest list, so events that arrive together are
      // not lost.
      setEvents((list) => [`${type}: ${id}`, ...list].slice(0, 4));
    },
  }));
  return [tracker, events];
}

/** A section's content: a column at the page's margins. */
function Column({
  children,
  align = 'flex-start',
}: {
  children: ReactNode;
  /**
   * The default lets children keep their natural width. With 'stretch' they fill the column, which
   * the segmented toggle uses.
   */
  align?: 'flex-start' | 'stretch';
}) {
  return (
    <Stack padding={`0 ${space.page}px`} gap={space.s} align={align}>
      {children}
    </Stack>
  );
}
const frameBox: CSSProperties = {
  position: 'relative',
  height: 260,
  margin: `0 ${space.page}px`,
  border: `1px solid ${colorVar('neutral100')}`,
  overflow: 'hidden',
};

function ThemeSection() {
  // Subscribes to the chosen brightness alone. It is the user's setting, which may be to follow
  // the system.
  const choice = useCubit(cubit, (s) => s.themeBrightness);
  // The theme holds the brightness in effect. Both are printed below, since a choice of "System"
  // does not tell which one applies.
  const theme = useTheme();
  // The const assertion keeps the entries as literal role names instead of widening them to
  // string.
  const swatches = [
    'primary',
    'secondary',
    'error',
    'surface',
    'onSurface',
    'neutral500',
    'buttonPressed',
    'toggleBackground',
  ] as const;
  // The key on the theme controller changes with the choice, so React mounts a new controller that
  // starts from the new initial value. The style list draws each name in its own style and leaves
  // out tapBarLabels.
  return (
    <Section title="Theme">
      <Column>
        <div style={{ width: '100%' }}>
          <ThemeController
            key={choice.toString()}
            initial={choice}
            labels={['Hell', 'Dunkel', 'System']}
            groupLabel="Darstellung"
          />
        </div>
        <p data-testid="theme-choice" style={textStyleCss(ThemeExt.paragraph2)}>
          {`Choice: ${choice.toString()} · brightness: ${theme.brightness}`}
        </p>
        <Stack direction="row" wrap gap={space.xs}>
          {swatches.map((role) => (
            <span
              key={role}
              title={role}
              style={{
                width: 32,
                height: 32,
                borderRadius: 8,
                background: colorVar(role),
                border: `1px solid ${colorVar('neutral200')}`,
              }}
            />
          ))}
        </Stack>
        <div>
          {themeExtStyleNames
            .filter((name) => name !== 'tapBarLabels')
            .map((name) => (
              <div
                key={name}
                style={{
                  ...textStyleCss(ThemeExt[name]),
                  // Drawn in the surface colour: it stands on coloured cards.
                  ...(name === 'featurePresentation'
                    ? { background: colorVar('contractAccent'), padding: '0 4px' }
                    : {}),
                }}
              >
                {name}
              </div>
            ))}
        </div>
      </Column>
    </Section>
  );
}

/**
 * Receives the events from above because the tracker is installed around all the sections, while
 * the list is displayed here.
 */
function ButtonsSection({ events }: { events: readonly string[] }) {
  const [count, setCount] = useState(0);
  // While this is true, the "Lädt" button gets a state with a spinner as its child; otherwise the
  // state is undefined and the plain label stays.
  const [busy, setBusy] = useState(false);
  // Shared by most buttons here, so the counter shows that a press arrived whichever button it
  // came from. The email button gets it as its launch function, which lets a press be counted too.
  const act = () => setCount((c) => c + 1);
  // The disabled button is simply one without onPressed. The two "Gedrückt" spans are no buttons:
  // they carry the button classes and data-pressed, so the pressed look can be seen without
  // holding a pointer down. The events use their index as key, because tapping one button twice
  // gives two equal texts.
  return (
    <Section title="Buttons">
      <Column>
        <PrimaryButton label="Weiter" trackingItemId="gallery_primary" onPressed={act} />
        <PrimaryButton label="Klein" size={ButtonSize.small} trackingItemId="gallery_small" onPressed={act} />
        <PrimaryButton
          label="Mit Symbol"
          trackingItemId="gallery_icon"
          icon={<MaterialIcon name="chevron_right" size={28} />}
          onPressed={act}
        />
        <PrimaryButton label="Deaktiviert" trackingItemId="gallery_disabled" />
        <PrimaryButton
          label="Lädt"
          trackingItemId="gallery_busy"
          state={busy ? { child: <SunSpinner /> } : undefined}
          onPressed={() => {
            setBusy(true);
            // The spinner stays for 1500 ms. This button does not call act, so the press counter
            // remains unchanged.
            setTimeout(() => setBusy(false), 1500);
          }}
        />
        <PrimaryButton label="Ganze Breite" expand trackingItemId="gallery_expand" onPressed={act} />
        <SecondaryButton label="Teilen" trackingItemId="gallery_secondary" onPressed={act} />
        <ZTextButton trackingItemId="gallery_link" onPressed={act}>
          Nutzungsbedingungen
        </ZTextButton>
        <FilledIconButton label="Hinzufügen" icon={<MaterialIcon name="add" size={24} />} onPressed={act} />
        <EmailButton label="E-Mail schreiben" email="support@example.com" launch={act} />
        <TrackedGestureDetector contentType="app_bar_icon" trackingItemId="help" label="Hilfe" onTap={act}>
          <TablerIcon name="help" size={28} />
        </TrackedGestureDetector>
        <Stack direction="row" gap={space.xs} aria-label="Pressed looks" role="group">
          <span className="zv-btn zv-btn--elevated" data-pressed style={{ minWidth: 0 }}>
            Gedrückt
          </span>
          <span className="zv-btn zv-btn--outlined" data-pressed style={{ minWidth: 0 }}>
            Gedrückt
          </span>
        </Stack>
        <p data-testid="button-presses" style={textStyleCss(ThemeExt.paragraph2)}>{`Presses: ${count}`}</p>
        <ul
          aria-label="Tracked events"
          style={{ ...textStyleCss(ThemeExt.copyExtraSmall), margin: 0, paddingLeft: 16 }}
        >
          {events.map((e, i) => (
            <li key={i}>{e}</li>
          ))}
        </ul>
      </Column>
    </Section>
  );
}

function DialogSection() {
  // Comes from the dialog provider, so this section must be rendered below it. The bench view has
  // no such provider.
  const show = usePlatformAlertDialog();
  const [result, setResult] = useState('–');
  // Keeps an answer without a value apart from a refusal: undefined prints "none", while false
  // prints "false".
  const report = (value: boolean | undefined) => setResult(value === undefined ? 'none' : String(value));
  // The result line changes after the promise of show has settled, so an open dialog leaves the
  // previous result standing. The second question passes no cancel text and is marked as not
  // dismissible.
  return (
    <Section title="Dialog">
      <Column>
        <PrimaryButton
          label="Frage öffnen"
          trackingItemId="gallery_dialog"
          onPressed={async () =>
            report(
              await show({
                title: 'Update verfügbar',
                content: 'Eine neue Version ist da. Jetzt aktualisieren?',
                cancelText: 'Später',
                defaultText: 'Aktualisieren',
              }),
            )
          }
        />
        <PrimaryButton
          label="Pflichtfrage öffnen"
          trackingItemId="gallery_dialog_forced"
          onPressed={async () =>
            report(
              await show({
                title: 'Update nötig',
                content: 'Diese Version wird nicht mehr unterstützt.',
                defaultText: 'OK',
                nonDismissible: true,
              }),
            )
          }
        />
        <p data-testid="dialog-result" style={textStyleCss(ThemeExt.paragraph2)}>{`Result: ${result}`}</p>
      </Column>
    </Section>
  );
}

function AppBarsSection() {
  // overflowY must follow the spread: frameBox sets the overflow shorthand to hidden, and a
  // shorthand applied later would reset it and stop the scrolling.
  const scrollBox: CSSProperties = { ...frameBox, overflowY: 'auto' };
  // The back and help handlers do nothing, since the bars are here for their looks. The sliver bar
  // sits inside the scroll box together with twelve lines, so it can be watched while its content
  // scrolls. The tabIndex lets the keyboard focus that box and scroll it.
  return (
    <Section title="App bars">
      <ThemedAppBar backLabel="Zurück" onBack={() => undefined} />
      <CustomAppBar
        trailing={
          <AppBarIcon
            label="Hilfe"
            trackingItemId="help"
            onTap={() => undefined}
            icon={<TablerIcon name="help" size={28} color={FixedColor.onColor} />}
          />
        }
      />
      <DetailsPageAppBar title="Einspeisung anmelden" backLabel="Zurück" onBack={() => undefined} />
      <div style={scrollBox} tabIndex={0} aria-label="Scroll area">
        <CustomSliverAppBar
          backgroundColor={colorVar('pageBackground')}
          title={<h3 style={{ ...textStyleCss(ThemeExt.head1), margin: 0 }}>Produkte</h3>}
        />
        {Array.from({ length: 12 }, (_, i) => (
          <p
            key={i}
            style={{ ...textStyleCss(ThemeExt.paragraph1), margin: '8px 24px' }}
          >{`Zeile ${i + 1}`}</p>
        ))}
      </div>
      <div style={{ ...frameBox, marginTop: 12 }}>
        <WithAppBar
          backgroundColor={colorVar('pageBackground')}
          actions={
            <AppBarIcon
              label="Hilfe"
              trackingItemId="help"
              onTap={() => undefined}
              icon={<TablerIcon name="help" size={28} color={FixedColor.onColor} />}
            />
          }
        >
          <p style={{ ...textStyleCss(ThemeExt.paragraph1), margin: 24 }}>
            Kurzer Inhalt füllt trotzdem die Seite.
          </p>
        </WithAppBar>
      </div>
    </Section>
  );
}

function FramesSection() {
  // Shared by the scaffold and its body: the div attaches the ref, and the scaffold gets the same
  // ref to reach the scrolling element. It has to sit on the element that really scrolls, which is
  // the inner div and not the frame around it. Its current value is null until that div is
  // mounted.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Printed within the frame's own body, so pressing back there shows that onBack was called.
  const [backs, setBacks] = useState(0);
  // The three frames stand in boxes of fixed height. The offer body needs height 100% and its own
  // overflowY to scroll inside its box. The last frame has one short line, so its footer can be
  // seen with little content above it.
  return (
    <Section title="Page frames">
      <div style={frameBox}>
        <ToolbarContentWrapper
          showBack
          showClose
          backLabel="Zurück"
          closeLabel="Schließen"
          title="Empfehlen"
          onBack={() => setBacks((b) => b + 1)}
          body={
            <p style={{ ...textStyleCss(ThemeExt.paragraph1), margin: 24 }}>{`Back handled: ${backs}`}</p>
          }
        />
      </div>
      <div style={{ ...frameBox, marginTop: 12 }}>
        <FadeAppBarScaffold
          closeLabel="Schließen"
          closeIconColor={colorVar('onSurface')}
          closeBackgroundColor={colorVar('neutral50')}
          onClose={() => undefined}
          scrollRef={scrollRef}
          body={
            <div
              ref={scrollRef}
              tabIndex={0}
              aria-label="Offer"
              style={{ height: '100%', overflowY: 'auto' }}
            >
              {Array.from({ length: 14 }, (_, i) => (
                <p
                  key={i}
                  style={{ ...textStyleCss(ThemeExt.paragraph1), margin: '8px 24px' }}
                >{`Angebot ${i + 1}`}</p>
              ))}
            </div>
          }
        />
      </div>
      <div style={{ ...frameBox, marginTop: 12 }}>
        <Footer
          body={
            <p style={{ ...textStyleCss(ThemeExt.paragraph1), margin: 24 }}>Inhalt über dem festen Fuß.</p>
          }
          footer={
            <div style={{ padding: 16 }}>
              <PrimaryButton
                label="Jetzt bestellen"
                expand
                trackingItemId="gallery_footer"
                onPressed={() => undefined}
              />
            </div>
          }
        />
      </div>
    </Section>
  );
}

function SettingsSection() {
  // Local state that drives the switch row. Turning it off does not stop the gallery's own event
  // list.
  const [tracking, setTracking] = useState(true);
  // The switch takes its active colour as a value from the current scheme, so the section reads
  // the theme and renders again when it changes.
  const theme = useTheme();
  // The row "Ohne Aktion" is the navigation tile without onTap, for comparison with the one above
  // it. The toggle tile "Hinweise" has a fixed true value and an empty handler, so it stays on
  // when tapped, unlike the switch row at the end.
  return (
    <Section title="Settings rows">
      <SettingHeading title="Einstellungen" />
      <SettingTile title="E-Mail" subtitle="kunde@example.com" />
      <NavigationSettingTile
        title="Rechtliches"
        subtitle="Impressum"
        trackingItemId="imprint"
        onTap={() => undefined}
      />
      <NavigationSettingTile title="Ohne Aktion" subtitle="Nicht antippbar" trackingItemId="none" />
      <SettingTile
        title="Anlage"
        subtitle="Hinzufügen"
        type={SettingTileType.button}
        icon={<MaterialIcon name="add" size={24} />}
        trackingItemId="add_system"
        buttonLabel="Anlage hinzufügen"
        onTap={() => undefined}
      />
      <SettingTile
        title="Hinweise"
        subtitle="Ein"
        type={SettingTileType.toggle}
        value
        trackingItemId="hints"
        onTap={() => undefined}
      />
      <SettingTileWidget>
        <ZuvioSwitchListTile
          title="Tracking erlauben"
          subtitle="Hilft uns, die App zu verbessern"
          activeColor={theme.colorScheme.primary}
          value={tracking}
          onChanged={setTracking}
        />
      </SettingTileWidget>
    </Section>
  );
}

function ToggleSection() {
  // The index of the chosen segment. The button wants one boolean per segment, so index 1 is
  // passed on as [false, true].
  const [selected, setSelected] = useState(0);
  // Labels, selected values and icon builders belong together by position, so a new segment needs
  // an entry in all three lists. A builder is called with whether its segment is on and picks the
  // icon colour from that.
  return (
    <Section title="Segmented toggle">
      <Column align="stretch">
        <IconSliderButton
          groupLabel="Diagrammart"
          labels={['Balken', 'Linie']}
          selected={[selected === 0, selected === 1]}
          onPressed={setSelected}
          iconBuilders={[
            (on) => (
              <MaterialIcon name="bar_chart" color={on ? colorVar('primary') : colorVar('neutral600')} />
            ),
            (on) => (
              <MaterialIcon name="show_chart" color={on ? colorVar('primary') : colorVar('neutral600')} />
            ),
          ]}
        />
      </Column>
    </Section>
  );
}

function ResponsiveSection() {
  // The scale factors are printed so that a change of the window size can be followed as numbers.
  const scales = useScales();
  const { deviceCategory, isTablet } = useResponsive();
  const media = useMediaQuery();
  // Three fixed decimals keep the line steady: a factor of 1 prints as 1.000. The tablet note is
  // added just when isTablet holds. The long number below stands in a box of 120 px, which leaves
  // the auto-sizing text little room and makes its fitting visible.
  return (
    <Section title="Responsive sizing">
      <Column>
        <p data-testid="scales" style={textStyleCss(ThemeExt.paragraph2)}>
          {`w ${scales.w.toFixed(3)} · h ${scales.h.toFixed(3)} · f ${scales.f.toFixed(3)} · i ${scales.i.toFixed(3)} · ${media.width}×${media.height} · ${deviceCategory}${isTablet ? ' · tablet' : ''}`}
        </p>
        <Logo label="Zuvio" />
        <div style={{ width: 120 }}>
          <AutoSizeText text="1.234.567,89 kWh" style={textStyleCss(ThemeExt.head1)} />
        </div>
        <ResponsiveContainer />
      </Column>
      <HDivider padding="8px 24px" />
    </Section>
  );
}

function LoadingSection() {
  // The shimmer and the progress ring take colours as props, so they get them from the current
  // scheme and change along with the theme.
  const scheme = useTheme().colorScheme;
  // The two shimmer blocks share one Shimmer around them and differ in width, like lines of
  // loading text. The animation receives the imported JSON data itself and not an address to load.
  return (
    <Section title="Loading">
      <Column>
        <span
          style={{ background: colorVar('primary'), padding: 8, borderRadius: 8, display: 'inline-flex' }}
        >
          <SunSpinner label="Lädt" />
        </span>
        <Shimmer.fromColors baseColor={scheme.shimmerBase} highlightColor={scheme.shimmerHighlight}>
          <ShimmerBlock width={280} height={20} />
          <ShimmerBlock width={200} height={20} style={{ marginTop: 8 }} />
        </Shimmer.fromColors>
        <GradientCircularProgressIndicator
          radius={18}
          colors={[scheme.primary, scheme.pageBackground]}
          label="Wird gespeichert"
        />
        <LottieAnimation animationData={moonRun} width={130} height={130} label="Mond" />
      </Column>
    </Section>
  );
}

function SmallViewsSection() {
  // The slider is controlled: it reports a change through setValue and gets the new value back as
  // a prop, starting at 0.25.
  const [value, setValue] = useState(0.25);
  const scheme = useTheme().colorScheme;
  // The first status icon gets two asset addresses joined by a comma, the second a single one. The
  // battery icons run from 5 to 95 percent to show different fill levels side by side. The three
  // consumption texts share a base colour and differ in colour type, and the last one stands in a
  // box of 140 px to show its fitting.
  return (
    <Section title="Small views">
      <Column>
        <Stack direction="row" gap={space.m}>
          <StatusIcon assets={`${solarMode},${plugCharging}`} label="Sonnenmodus, lädt" />
          <StatusIcon assets={plugCharging} label="Lädt" />
          <StatusIcon assets="" label="Keine Verbindung" />
        </Stack>
        <Card direction="row" gap={space.xs} background="batteryEnergy" padding={space.xs} radius={8}>
          {[5, 25, 45, 65, 95].map((p) => (
            <BatteryIcon key={p} percentValue={p} label={`${p} %`} />
          ))}
        </Card>
        <StatsChip
          icon={<MaterialIcon name="check_circle" size={18} color={colorVar('energySourceGrid')} />}
          backgroundColor={colorVar('neutral50')}
          borderColor={colorVar('neutral100')}
          textColor={colorVar('neutral800')}
          label="Einspeisung angemeldet"
        />
        <div style={{ width: '100%' }}>
          <StatsOverview
            items={[
              { label: 'Autarkie', value: '78 %' },
              { label: 'Erlöse', value: '312 €', suffix: '**' },
              { label: 'CO2', value: '1,2 t' },
            ]}
          />
        </div>
        <Stack direction="row" gap={space.m}>
          <ConsumptionValueText
            text="11 kW"
            colorType={ConsumptionColorType.normal}
            baseColor={scheme.onSurface}
          />
          <ConsumptionValueText
            text="7 kW"
            colorType={ConsumptionColorType.withOpacity}
            baseColor={scheme.onSurface}
          />
          <ConsumptionValueText
            text="0 kW"
            colorType={ConsumptionColorType.grey}
            baseColor={scheme.onSurface}
          />
        </Stack>
        <div style={{ width: 140 }}>
          <AutoSizeConsumptionValueText
            text="22,35 kWh"
            colorType={ConsumptionColorType.normal}
            baseColor={scheme.onSurface}
          />
        </div>
        <BluppShape size={{ width: 80, height: 80 }} />
        <ZuvioSlider label="Temperatur" value={value} onChange={setValue} width={300} />
      </Column>
    </Section>
  );
}

function SlideSection() {
  // Decides whether the page is mounted at all. Closing does not clear it directly, because the
  // page must stay mounted while it slides out.
  const [open, setOpen] = useState(false);
  // Set by the close button to start the exit. The pair open and leaving runs from false, false
  // through true, false and true, true back to false, false.
  const [leaving, setLeaving] = useState(false);
  // The overlay is fixed to all four edges and lies above the gallery, so the slide covers the
  // view and not just this section.
  return (
    <Section title="Slide-up page">
      <Column>
        <PrimaryButton label="Seite öffnen" trackingItemId="gallery_slide" onPressed={() => setOpen(true)} />
      </Column>
      {open && (
        <div style={{ position: 'fixed', inset: 0, zIndex: 10 }}>
          <SlideUpPage
            leaving={leaving}
            onExited={() => {
              setOpen(false);
              // Without this reset, the next opening would mount the page with leaving still set.
              setLeaving(false);
            }}
          >
            <div style={{ padding: space.page }}>
              <PrimaryButton
                label="Schließen"
                trackingItemId="gallery_slide_close"
                onPressed={() => setLeaving(true)}
              />
            </div>
          </SlideUpPage>
        </div>
      )}
    </Section>
  );
}

function LightOnlySection() {
  // The inner wrapper overrides the theme chosen for the gallery. The background is set on a div
  // inside it, not on the section, so that the colour is resolved under the light theme as well.
  return (
    <Section title="Light only">
      <LightThemeWrapper>
        <div data-testid="light-only" style={{ background: colorVar('pageBackground'), padding: space.page }}>
          <p style={{ ...textStyleCss(ThemeExt.paragraph1), margin: 0 }}>
            Immer hell, wie die Willkommensseite.
          </p>
        </div>
      </LightThemeWrapper>
    </Section>
  );
}

function GalleryContent() {
  // Called before the bench branch, because React needs the same hooks in the same order at every
  // render.
  const [tracker, events] = useGalleryTracker();
  // Gives null without the parameter. Null and an empty value both lead to the full gallery;
  // another value is handed to the bench view as its selector.
  const bench = new URLSearchParams(window.location.search).get('bench');
  if (bench) {
    // The bench shows one view alone, with theme and responsive sizing but without the tracking
    // and dialog providers. A bench component that needs one of these must get it added here.
    return (
      <ThemeWrapper cubit={cubit}>
        <ResponsiveWidget>
          <main data-testid="gallery" style={{ height: '100%', background: colorVar('pageBackground') }}>
            <VppBenchView which={bench} />
          </main>
        </ResponsiveWidget>
      </ThemeWrapper>
    );
  }
  // The dialog provider lies within the theme wrapper, so what it renders can use the theme. The
  // main element has full height and its own overflow, which makes it the scrolling element
  // instead of the window. Sections that call useTheme or the dialog hook have to stay inside
  // these wrappers.
  return (
    <TrackingProvider tracker={tracker}>
      <ThemeWrapper cubit={cubit}>
        <DialogProvider>
          <ResponsiveWidget>
            <main
              aria-label="Component gallery"
              data-testid="gallery"
              style={{ height: '100%', overflowY: 'auto', background: colorVar('pageBackground') }}
            >
              <h1
                style={{
                  ...textStyleCss(ThemeExt.headline7),
                  margin: 0,
                  padding: `${space.l}px ${space.l}px ${space.xs}px`,
                }}
              >
                Gallery
              </h1>
              <ThemeSection />
              <ButtonsSection events={events} />
              <DialogSection />
              <AppBarsSection />
              <FramesSection />
              <SettingsSection />
              <ToggleSection />
              <ResponsiveSection />
              <LoadingSection />
              <SmallViewsSection />
              <CardSections />
              <WeatherSection />
              <VppSections />
              <SlideSection />
              <LightOnlySection />
            </main>
          </ResponsiveWidget>
        </DialogProvider>
      </ThemeWrapper>
    </TrackingProvider>
  );
}

/** Every kit component in its states; exists only in development and browser-test builds. */
export default function GalleryPage() {
  // These two providers surround both the gallery and the bench view. Popping does nothing, as
  // there is no page to go back to, so a widget that navigates back leaves the gallery in place.
  return (
    <MediaQueryProvider>
      <NavigationProvider pop={() => undefined}>
        <GalleryContent />
      </NavigationProvider>
    </MediaQueryProvider>
  );
}
