import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { colorVar } from '../../theming/text_style';
import type { LinkOpener } from '../../utils/link_util';
import { NavigationProvider, useBackGesture, usePopRoute } from '../../widgets/navigation';
import { FadeAppBarScaffold, ToolbarContentWrapper } from '../../widgets/page_frames';
import type { EnergyContractSaleCubit } from '../cubit/energy_contract_sale_cubit';
import type { EnergyContractSaleState, SaleStateKind } from '../cubit/energy_contract_sale_state';
import { EnergyContractSaleEntry } from './energy_contract_sale_entry';
import { EnergyContractSalePage } from './energy_contract_sale_page';
import { EnergyContractSalePaymentMethodPage } from './energy_contract_sale_payment_method_page';
import { EnergyContractSuccessPage, EnergyContractSummaryPage } from './energy_contract_summary_page';
import { embeddedVideoController, type VideoPlayerFactory } from './video_player';

export interface EnergyContractSaleDeps {
  readonly cubit: EnergyContractSaleCubit;
  readonly videoLink: () => string;
  readonly appointmentDelayInDays: () => number;
  readonly videoPlayer?: VideoPlayerFactory;
  readonly opener?: LinkOpener;
  readonly now?: () => Date;
}

const BACK_LABEL = 'Zurück';
const ENTRY_CLOSE_DELAY_MS = 100;
/** The key in `history.state` that names the sale's step an entry stands for. */
const STEP_KEY = 'energyContractSaleStep';

/** The steps in history order; the offer is the route's own entry, and success takes the summary's place. */
type Step = 'sale' | 'paymentMethod' | 'summary' | 'success';
const STEPS: readonly Step[] = ['sale', 'paymentMethod', 'summary'];

/** How many entries above the route's own entry a step stands: 0 for the offer. */
function depthOfKind(kind: SaleStateKind): number {
  switch (kind) {
    case 'sale':
      return 1;
    case 'paymentMethod':
      return 2;
    case 'summary':
    case 'success':
      return 3;
    default:
      return 0;
  }
}

/** The step of the entry the browser shows: 0 for the route's own entry or one not of the sale. */
function historyDepth(): number {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null) return 0;
  const step = (state as Record<string, unknown>)[STEP_KEY];
  return step === 'sale' || step === 'paymentMethod' || step === 'summary' || step === 'success'
    ? depthOfKind(step)
    : 0;
}

/** The router's own part of the entry (its key) is kept, so it sees the same location. */
function entryFor(step: Step): object {
  const base: unknown = window.history.state;
  return { ...(typeof base === 'object' && base !== null ? base : {}), [STEP_KEY]: step };
}

/**
 * One step forward as the page's Next would take it; nothing when that page could not go on (the
 * quote still loading, a start day still to pick, payment data that do not pass).
 */
function stepForward(cubit: EnergyContractSaleCubit): void {
  const state = cubit.state;
  switch (state.kind) {
    case 'entry':
      cubit.openSalePage();
      break;
    case 'sale':
      if (!state.isAppointment || state.date) cubit.toPaymentMethod();
      break;
    case 'paymentMethod':
      cubit.toSummary();
      break;
    default:
      break;
  }
}

/**
 * The browser's history follows the steps both ways: each step the customer goes on to is an entry
 * of its own, named in `history.state`; Back and Forward move the holder to the entry's step, and an
 * entry whose step cannot be shown (Forward to a summary whose payment data were dropped, a reload
 * on a later step) sends the browser back to the step shown. Navigation never sends an order: only
 * the order button does.
 */
function useStepHistory(
  cubit: EnergyContractSaleCubit,
  kind: SaleStateKind,
  leave: () => void,
  closing: { current: boolean },
) {
  const back = useBackGesture();
  const latest = useRef({ back, leave });
  useEffect(() => {
    latest.current = { back, leave };
  });
  /** A move of the browser's own that is on its way: the next popstate is its arrival. */
  const moving = useRef(false);
  const go = (delta: number) => {
    if (delta === 0) return;
    moving.current = true;
    window.history.go(delta);
  };
  const goRef = useRef(go);

  // The holder moved (Next, the back arrow, the order, the arrival): the history follows.
  useEffect(() => {
    if (moving.current || closing.current) return;
    const shown = historyDepth();
    const wanted = depthOfKind(kind);
    if (kind === 'success' && shown === wanted) {
      window.history.replaceState(entryFor('success'), '');
    } else if (wanted > shown) {
      for (let depth = shown + 1; depth <= wanted; depth++) {
        const step = depth === wanted && kind === 'success' ? 'success' : STEPS[depth - 1]!;
        window.history.pushState(entryFor(step), '');
      }
    } else if (wanted < shown) {
      goRef.current(wanted - shown);
    }
  }, [kind, closing]);

  // The browser moved: the holder follows, as far as the steps allow.
  useEffect(() => {
    const onPop = () => {
      if (closing.current) return;
      if (moving.current) {
        moving.current = false;
        return;
      }
      const target = historyDepth();
      const from = depthOfKind(cubit.state.kind);
      if (target === from) return;
      if (cubit.state.kind === 'success') {
        // The order is done: Back and Forward leave the sale, as its button does.
        latest.current.leave();
        return;
      }
      if (target < from) {
        // The first step back as the system's back would take it (an open sheet closes first).
        const before = cubit.state;
        if (latest.current.back() && cubit.state === before) {
          goRef.current(from - target);
          return;
        }
        while (depthOfKind(cubit.state.kind) > target) {
          const step: EnergyContractSaleState = cubit.state;
          cubit.onBackTap();
          if (cubit.state === step) break;
        }
      } else {
        while (depthOfKind(cubit.state.kind) < target) {
          const step: EnergyContractSaleState = cubit.state;
          stepForward(cubit);
          if (cubit.state === step) break;
        }
      }
      goRef.current(depthOfKind(cubit.state.kind) - target);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [cubit, closing]);
}

function ToolbarFrame({
  testId,
  title,
  showControls = true,
  onBack,
  children,
}: {
  testId: string;
  title?: string;
  showControls?: boolean;
  onBack: () => void;
  children: ReactNode;
}) {
  const texts = useAppLocalizations();
  return (
    <main data-testid={testId} style={{ height: '100%' }}>
      <ToolbarContentWrapper
        showBack={showControls}
        showClose={showControls}
        elevation={0.4}
        title={title}
        onBack={onBack}
        backLabel={BACK_LABEL}
        closeLabel={texts.new_version_dialog_dismiss_button}
        body={children}
      />
    </main>
  );
}

function SaleSwitcher({
  deps,
  tariffName,
  closeRoute,
}: {
  deps: EnergyContractSaleDeps;
  tariffName: string | null;
  closeRoute: () => void;
}) {
  const texts = useAppLocalizations();
  const { cubit } = deps;
  const kind = useCubit(cubit, (s) => s.kind);
  const start = useCubit(cubit, (s) => (s.kind === 'initial' ? s : undefined));
  const scrollRef = useRef<HTMLDivElement>(null);
  // Each start asks for its quote once (the holder keeps track), also when the page mounts twice.
  useEffect(() => {
    if (start) void cubit.init();
  }, [cubit, start]);
  const [videoPlayer] = useState<VideoPlayerFactory>(() => deps.videoPlayer ?? embeddedVideoController);
  const onBackTap = () => cubit.onBackTap();

  switch (kind) {
    case 'sale':
      return (
        <ToolbarFrame key={kind} testId="energyContractSalePage" onBack={onBackTap}>
          <EnergyContractSalePage
            cubit={cubit}
            appointmentDelayInDays={deps.appointmentDelayInDays}
            now={deps.now}
          />
        </ToolbarFrame>
      );
    case 'paymentMethod':
      return (
        <ToolbarFrame key={kind} testId="energyContractSalePaymentMethodPage" onBack={onBackTap}>
          <EnergyContractSalePaymentMethodPage cubit={cubit} />
        </ToolbarFrame>
      );
    case 'summary':
      return (
        <ToolbarFrame
          key={kind}
          testId="energy_contract_sale_summary_page"
          title={texts.energy_contract_sale_summary}
          onBack={onBackTap}
        >
          <EnergyContractSummaryPage cubit={cubit} tariffName={tariffName} opener={deps.opener} />
        </ToolbarFrame>
      );
    case 'success':
      // Back leaves like the button: the order is done, the offer is no way back into it.
      return (
        <ToolbarFrame
          key={kind}
          testId="energy_contract_sale_success_page"
          showControls={false}
          onBack={closeRoute}
        >
          <EnergyContractSuccessPage onDone={closeRoute} />
        </ToolbarFrame>
      );
    default:
      return (
        <main
          data-testid="energyContractSaleEntryFrame"
          style={{ height: '100%', background: colorVar('surface') }}
        >
          <FadeAppBarScaffold
            scrollRef={scrollRef}
            closeIconColor={colorVar('surface')}
            closeBackgroundColor={colorVar('contractAccent')}
            closeLabel={texts.new_version_dialog_dismiss_button}
            onClose={() => setTimeout(closeRoute, ENTRY_CLOSE_DELAY_MS)}
            body={
              <EnergyContractSaleEntry
                cubit={cubit}
                scrollRef={scrollRef}
                tariffName={tariffName}
                videoLink={deps.videoLink()}
                videoPlayer={videoPlayer}
              />
            }
          />
        </main>
      );
  }
}

function GuardedSale({
  deps,
  tariffName,
  closeRoute,
  closing,
}: {
  deps: EnergyContractSaleDeps;
  tariffName: string | null;
  closeRoute: () => void;
  closing: { current: boolean };
}) {
  const kind = useCubit(deps.cubit, (s) => s.kind);
  useStepHistory(deps.cubit, kind, closeRoute, closing);
  return <SaleSwitcher deps={deps} tariffName={tariffName} closeRoute={closeRoute} />;
}

/** The sale's route: one page per kind of sale state; Back goes one page back, the close control leaves. */
export function EnergyContractSalePages({
  deps,
  tariffName,
}: {
  deps: EnergyContractSaleDeps;
  tariffName: string | null;
}) {
  const outerPop = usePopRoute();
  const closing = useRef(false);
  // Leaving the route also takes the step entries along, so one close is one step out of the sale.
  const closeRoute = () => {
    if (closing.current) return;
    closing.current = true;
    const depth = historyDepth();
    if (depth > 0) window.history.go(-(depth + 1));
    else outerPop();
  };
  return (
    <NavigationProvider pop={closeRoute}>
      <GuardedSale deps={deps} tariffName={tariffName} closeRoute={closeRoute} closing={closing} />
    </NavigationProvider>
  );
}
