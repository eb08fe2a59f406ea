/*
 * Shows the energy-flow picture, the hub card and the sun effect in fixed states, fed by fixtures
 * and literal values instead of live data. Each section keeps its own React state and prints what
 * its callbacks report as text on the page, so a tap, an opened link or a tracking event can be
 * read from the DOM. `VppSections` stacks the three sections under one German localizations
 * provider, while `VppBenchView` mounts a single picture without the controls around it.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { LocalizationsProvider } from '../../l10n/localizations_scope';
import { KiloWattUnit, WattUnit } from '../shared_models/electric_unit';
import { Status } from '../shared_models/system_live_data';
import { textStyleCss } from '../theming/text_style';
import { ThemeExt } from '../theming/theme_ext';
import type { LinkOpener } from '../utils/link_util';
import { BottomSheetController, BottomSheetOutlet } from '../utils/wrap_content_bottom_sheet';
import { PrimaryButton } from '../widgets/buttons';
import { SunEffect } from '../widgets/energy_flow/sun_effect';
import { vppData } from '../widgets/energy_flow/testing/vpp_fixtures';
import type { ZuvioHubStatusName } from '../widgets/energy_flow/vpp_energy_flow_model';
import { VppEnergyFlowWidget, type VppTapDevice } from '../widgets/energy_flow/vpp_energy_flow_widget';
import {
  showZuvioHubInfoBottomSheet,
  showZuvioSystemInfoBottomSheet,
  type ZuvioInfoSheetDeps,
} from '../widgets/zuvio_hub/zuvio_hub_info_bottom_sheet';
import { ZuvioHubMoreInfoCard } from '../widgets/zuvio_hub/zuvio_hub_more_info_card';
import { Section } from './gallery_section';
import { EnergyColor } from '../theming/energy_colors';

/**
 * Built once at module load and used two ways: the provider hands it to components, and the hub
 * section passes it on in the sheets' dependencies.
 */
const de = lookupAppLocalizations({ languageCode: 'de' });
/**
 * The margin stands after the spread so that it wins over one from the text style. Places that
 * need a flush caption spread this object again and set the margin to 0.
 */
const caption: CSSProperties = { ...textStyleCss(ThemeExt.copyExtraSmall), margin: '12px 24px 4px' };
/**
 * Lives at module level, so every picture gets the same object on each render.
 */
const errorCard = { remoteConfig: { state: { systemOfflineFaqUrl: 'https://zuvio.example/faq/neustart' } } };

/**
 * The test id sits on the wrapper, so looking it up yields the caption together with the picture.
 */
function Variant({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId}>
      <p style={caption}>{title}</p>
      {children}
    </div>
  );
}

function VppPictureSection() {
  // One value shared by all the pictures below: a tap in any of them replaces the last device
  // shown. The dash stands for no tap yet.
  const [tapped, setTapped] = useState<VppTapDevice | '–'>('–');
  // Called as a plain function, not rendered as a component. It is created anew on each render, so
  // as a component type it would remount every picture whenever a tap changes the state.
  const picture = (
    testId: string,
    title: string,
    props: {
      /**
       * Left out and null differ here: undefined falls back to the default fixture, while null
       * reaches the widget as it is. The loading picture relies on that, and a `??` default would
       * turn its null into loaded data.
       */
      data?: ReturnType<typeof vppData> | null;
      hubStatus?: ZuvioHubStatusName;
      isLoading?: boolean;
      hasHeatPump?: boolean;
      hasWallbox?: boolean;
      watts?: boolean;
    },
  ) => (
    <Variant title={title} testId={testId}>
      <VppEnergyFlowWidget
        data={props.data === undefined ? vppData() : props.data}
        isLoading={props.isLoading ?? false}
        hubStatus={props.hubStatus ?? 'online'}
        hasBattery
        hasHeatPump={props.hasHeatPump ?? true}
        hasWallbox={props.hasWallbox ?? true}
        unit={props.watts ? new WattUnit() : new KiloWattUnit()}
        onTileTap={setTapped}
        errorCard={errorCard}
      />
    </Variant>
  );
  // The evening figures balance, so keep them in step when editing: solar 50, grid 7400 and
  // battery 1200 give 8650, which equals consumption 800 plus wallbox 7850.
  return (
    <Section title="VPP energy flow">
      {picture('vpp-loaded', 'Mittag: Solar lädt die Batterie und speist ein', {})}
      <p data-testid="vpp-tapped" style={caption}>{`Getippt: ${tapped}`}</p>
      {picture('vpp-charging-car', 'Abends: Netzbezug, Auto lädt, in Watt', {
        data: vppData({
          solarProduction: 50,
          gridConsumption: 7400,
          gridFeedIn: 0,
          batteryCharging: 0,
          batteryDischarge: 1200,
          batteryPercent: 18,
          consumption: 800,
          heatpumpPower: 0,
          wallboxPower: 7850,
          wallboxStatus: Status.online,
        }),
        watts: true,
      })}
      {picture('vpp-wish', 'Wunsch wird ausgeführt', { hubStatus: 'executingWishEvent' })}
      {picture('vpp-offline', 'Anlage offline', {
        data: vppData({ systemStatus: Status.offline }),
        hubStatus: 'offline',
      })}
      {picture('vpp-loading', 'Erstes Laden', { data: null, isLoading: true })}
      {picture('vpp-house-only', 'Ohne Wärmepumpe und Wallbox', { hasHeatPump: false, hasWallbox: false })}
      {picture('vpp-unknown', 'Ohne Status: die Fehlerkarte', {
        data: vppData({ systemStatus: Status.unknown }),
      })}
    </Section>
  );
}

/**
 * Stands in for a real link opener: `open` stores the address for display and navigates nowhere.
 * The lazy initializer keeps one opener for the life of the component, and its closure stays valid
 * because React never changes a state setter.
 */
function useGalleryOpener(): [LinkOpener, string] {
  const [opened, setOpened] = useState('–');
  const [opener] = useState<LinkOpener>(() => ({ open: async (href) => setOpened(href) }));
  return [opener, opened];
}

function HubCardSection() {
  // The sheet functions and the outlet at the end of this section must share this one controller,
  // so it is kept in state instead of being created on each render.
  const [sheets] = useState(() => new BottomSheetController());
  const [wish, setWish] = useState(false);
  const [opener, opened] = useGalleryOpener();
  const [events, setEvents] = useState<readonly string[]>([]);
  // Newest first, three at most: with c, b, a in the list, adding d leaves d, c, b. The updater
  // form lets several events noted in the same tick all land, where reading `events` directly
  // would lose all but the last.
  const note = (event: string) => setEvents((list) => [event, ...list].slice(0, 3));
  // Rebuilt on each render, so a sheet opened after the wish switch is pressed receives the new
  // flag. The texts travel in here because the sheets are opened from press handlers, where no
  // hook can read the provider.
  const deps: ZuvioInfoSheetDeps = {
    sheets,
    texts: de,
    remoteConfig: {
      state: {
        vppWishEventEnabled: wish,
        zuvioHubFeedbackUrl: 'https://forms.zuvio.example/zuvio-hub-feedback',
        zuvioPVDocumentation: 'https://zuvio.example/blog/bedienungsanleitungen',
      },
    },
    tracking: { setCurrentScreen: (screen) => note(`screen ${screen}`) },
    chat: { displayMessenger: () => note('chat') },
    opener,
  };
  return (
    <Section title="Zuvio.Hub card">
      <ZuvioHubMoreInfoCard
        onOpen={() => showZuvioHubInfoBottomSheet(deps)}
        tracking={{ logSelectContent: async (type, id) => note(`${type}: ${id}`) }}
      />
      <div
        style={{
          padding: '0 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          alignItems: 'flex-start',
        }}
      >
        <PrimaryButton
          label={wish ? 'Wunschzeile: an' : 'Wunschzeile: aus'}
          trackingItemId="gallery_wish_row"
          onPressed={() => setWish((w) => !w)}
        />
        <PrimaryButton
          label="Anlagenblatt öffnen"
          trackingItemId="gallery_system_sheet"
          onPressed={() => showZuvioSystemInfoBottomSheet(deps)}
        />
        <p data-testid="hub-opened" style={{ ...caption, margin: 0 }}>{`Geöffnet: ${opened}`}</p>
        <p data-testid="hub-events" style={{ ...caption, margin: 0 }}>
          {events.join(' · ') || '–'}
        </p>
      </div>
      <BottomSheetOutlet controller={sheets} />
    </Section>
  );
}

/**
 * The radius is half of the 120 pixel side, which makes the box a circle.
 */
const centre: CSSProperties = {
  width: 120,
  height: 120,
  borderRadius: 60,
  background: 'var(--zv-color-surface)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  ...textStyleCss(ThemeExt.h5),
};

function SunEffectSection() {
  const [restarts, setRestarts] = useState(0);
  // The cast widens the field to number or null; without it the inferred type would allow null
  // only.
  const [split, setSplit] = useState({ fromSolar: 3000, fromGrid: 0, fromBattery: null as number | null });
  const cell = (title: string, testId: string, node: ReactNode) => (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <p style={{ ...caption, margin: 0 }}>{title}</p>
      {node}
    </div>
  );
  // Only the first cell reads `split`. The second and third write their charging data inline and
  // so pass a new object on every render of this section, and the last passes none.
  return (
    <Section title="Sun effect">
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 48,
          padding: '24px',
          overflow: 'hidden',
        }}
      >
        {cell(
          'Solar 3 kW',
          'sun-solar',
          <SunEffect pending={false} active error={false} idle={false} chargingData={split}>
            <div style={centre}>{`${restarts}×`}</div>
          </SunEffect>,
        )}
        {cell(
          'Alle Quellen',
          'sun-all',
          <SunEffect
            pending={false}
            active
            error={false}
            idle={false}
            chargingData={{ fromSolar: 1500, fromGrid: 2500, fromBattery: 6000 }}
          >
            <div style={centre}>{'6 kW'}</div>
          </SunEffect>,
        )}
        {cell(
          'Leerlauf mit Netz',
          'sun-idle',
          <SunEffect
            pending={false}
            active
            error={false}
            idle
            chargingData={{ fromSolar: 0, fromGrid: 0, fromBattery: 0 }}
            gridColor={EnergyColor.heatpump}
          >
            <div style={centre}>{'0 kW'}</div>
          </SunEffect>,
        )}
        {cell(
          'Warten und Fehler',
          'sun-pending-error',
          <SunEffect pending active={false} error idle={false}>
            <div style={centre}>{'–'}</div>
          </SunEffect>,
        )}
      </div>
      <div style={{ padding: '0 24px' }}>
        <PrimaryButton
          label="Neue Daten (gleiche Werte)"
          trackingItemId="gallery_sun_restart"
          onPressed={() => {
            // The copy has equal values but a new identity, which is what makes it count as new
            // data. Returning `s` itself would leave the prop unchanged.
            setSplit((s) => ({ ...s }));
            // Batched with the update above into one render, so the count in the first circle,
            // such as 1× after one press, appears together with the new object.
            setRestarts((n) => n + 1);
          }}
        />
      </div>
    </Section>
  );
}

/** The VPP picture in its states, the hub card with its sheets, and the sun effect. */
export function VppSections() {
  return (
    <LocalizationsProvider localizations={de}>
      <VppPictureSection />
      <HubCardSection />
      <SunEffectSection />
    </LocalizationsProvider>
  );
}

/** One picture alone, for the frame-time bench: `?bench=vpp` or `?bench=sun`. */
export function VppBenchView({ which }: { which: string }) {
  // Only the exact value `sun` picks the sun effect; any other string shows the energy flow,
  // though the test id still carries the string as given. No tap handler is passed, and the view
  // holds no state of its own.
  return (
    <LocalizationsProvider localizations={de}>
      <div data-testid={`bench-${which}`} style={{ paddingTop: 24 }}>
        {which === 'sun' ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 48, overflow: 'hidden' }}>
            <SunEffect
              pending={false}
              active
              error={false}
              idle={false}
              chargingData={{ fromSolar: 1500, fromGrid: 2500, fromBattery: 6000 }}
            >
              <div style={centre}>{'10 kW'}</div>
            </SunEffect>
          </div>
        ) : (
          <VppEnergyFlowWidget
            data={vppData({ wallboxPower: 7400, wallboxStatus: Status.online })}
            isLoading={false}
            hubStatus="online"
            hasBattery
            hasHeatPump
            hasWallbox
            unit={new KiloWattUnit()}
            errorCard={errorCard}
          />
        )}
      </div>
    </LocalizationsProvider>
  );
}
