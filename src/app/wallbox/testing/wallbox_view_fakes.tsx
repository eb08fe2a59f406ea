/*
 * Renders wallbox views with German texts over state holders that a test can change at will. The
 * scope built here connects the views to those holders, and what the views do comes back through
 * two arrays: the journal for commands, tracking, launched links and logged errors, and the list
 * of banners. Because the journal is shared by the holder and the scope, it also shows the order
 * in which these things happened.
 */
import { render } from '@testing-library/react';
import { Cubit } from '../../../core/cubit/cubit';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_scope';
import { KiloWattUnit, type ElectricUnitState } from '../../shared_models/electric_unit';
import { OverlayService, type OverlayBanner } from '../../notifications/overlay_service';
import { BottomSheetController, BottomSheetOutlet } from '../../utils/wrap_content_bottom_sheet';
import { KitHarness } from '../../widgets/testing/fakes';
import type { WallboxCubit } from '../cubit/wallbox_cubit';
import type { WallboxDataPollingCubit } from '../cubit/wallbox_data_polling_cubit';
import { WallboxDataPollingState } from '../cubit/wallbox_data_polling_state';
import type { WallboxState } from '../cubit/wallbox_state';
import type { ChargingModeType } from '../models/wallbox_response_model';
import { WallboxScopeProvider, type WallboxScope } from '../view/wallbox_scope';
import type { ReactNode } from 'react';

export const de = lookupAppLocalizations({ languageCode: 'de' });

/** A wallbox holder whose state the test sets; commands are written into one journal with the events. */
export class SettableWallbox extends Cubit<WallboxState> {
  /**
   * Has just the two mode commands; a view that starts or stops charging needs the test to add
   * those methods to the instance.
   */
  readonly typeName = 'SettableWallbox';
  constructor(
    initial: WallboxState,
    readonly journal: string[],
  ) {
    super(initial);
  }
  set(state: WallboxState): void {
    this.emit(state);
  }
  setChargingMode(mode: ChargingModeType): Promise<void> {
    // Written before the promise is returned, so a test can check the journal right after the
    // press without waiting.
    this.journal.push(`mode ${mode}`);
    return Promise.resolve();
  }
  setAutomaticCharge(enabled: boolean): Promise<void> {
    this.journal.push(`automatic ${enabled}`);
    return Promise.resolve();
  }
}

/**
 * Holds the polling and unit states, for which no commands need recording.
 */
class Settable<S> extends Cubit<S> {
  readonly typeName = 'Settable';
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- opens the protected one
  constructor(initial: S) {
    super(initial);
  }
  set(state: S): void {
    this.emit(state);
  }
}

export interface ViewOptions {
  plugAndCharge?: boolean;
  hasBattery?: boolean;
}

/**
 * Renders wallbox views over settable holders; banners and launched links are recorded. A part of
 * the views finds the scope a page would hand it; a page gets it from `element`.
 */
export function renderWallboxView(
  element: ReactNode | ((scope: WallboxScope) => ReactNode),
  initial: WallboxState,
  options: ViewOptions = {},
) {
  const journal: string[] = [];
  const banners: OverlayBanner[] = [];
  const wallbox = new SettableWallbox(initial, journal);
  const polling = new Settable(new WallboxDataPollingState());
  const unit = new Settable<ElectricUnitState>(new KiloWattUnit());
  const overlay = new OverlayService(() => 10);
  // Removal is ignored, so the array keeps the banners that were inserted, in order, even after
  // the service takes one away.
  overlay.attach({ insert: (banner) => void banners.push(banner), remove: () => undefined });
  const sheets = new BottomSheetController();
  // The same scope object goes to the provider and to an element given as a function, so both
  // routes lead to the same holders. The casts hide from the type checker that the settable
  // holders lack other members of the real cubits.
  const scope: WallboxScope = {
    wallbox: wallbox as unknown as WallboxCubit,
    polling: polling as unknown as WallboxDataPollingCubit,
    unit,
    overlay,
    sheets,
    // Options are read at call time. Left out, they mean no plug and charge, but a battery.
    plugAndCharge: () => options.plugAndCharge ?? false,
    chargingModesInfoUrl: () => 'https://manual.example/wallbox',
    hasBattery: () => options.hasBattery ?? true,
    // Resolves at once, so a view that waits for tracking goes on without a timer.
    track: (type, id) => {
      journal.push(`track ${type} ${id}`);
      return Promise.resolve();
    },
    launch: (url) => {
      journal.push(`launch ${url}`);
      return Promise.resolve();
    },
    // Records the message alone; the error object passed with it does not appear in the journal.
    logError: (message) => void journal.push(`error ${message}`),
  };
  render(
    <KitHarness>
      <LocalizationsProvider localizations={de}>
        <WallboxScopeProvider scope={scope}>
          {typeof element === 'function' ? element(scope) : element}
          <BottomSheetOutlet controller={sheets} />
        </WallboxScopeProvider>
      </LocalizationsProvider>
    </KitHarness>,
  );
  // These are the live objects, not snapshots: the arrays go on filling after the render, and
  // setting a holder updates the mounted views. Wrap such a change in act.
  return { wallbox, polling, unit, journal, banners };
}
