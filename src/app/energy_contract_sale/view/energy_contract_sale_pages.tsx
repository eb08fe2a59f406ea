import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCubit } from '../../../core/cubit/react/use_cubit';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { colorVar } from '../../theming/text_style';
import type { LinkOpener } from '../../utils/link_util';
import { NavigationProvider, useBackGesture, usePopRoute } from '../../widgets/navigation';
import { FadeAppBarScaffold, ToolbarContentWrapper } from '../../widgets/page_frames';
import type { EnergyContractSaleCubit } from '../cubit/energy_contract_sale_cubit';
import type { SaleStateKind } from '../cubit/energy_contract_sale_state';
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
/** Marks the extra history entry that keeps the browser's Back inside the sale. */
const GUARD = 'energyContractSaleStep';

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;

/** The later pages: one step back per browser Back, through the kit's back gesture. */
function useBrowserBackGuard(active: boolean, kind: SaleStateKind, closing: { current: boolean }) {
  const back = useBackGesture();
  const backRef = useRef(back);
  useEffect(() => {
    backRef.current = back;
  });
  useEffect(() => {
    if (!active) return;
    if (!isGuard(window.history.state)) {
      window.history.pushState({ ...(window.history.state as object), [GUARD]: true }, '');
    }
    const onPop = () => {
      if (closing.current || isGuard(window.history.state)) return;
      backRef.current();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [active, kind, closing]);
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
  const later = kind === 'sale' || kind === 'paymentMethod' || kind === 'summary' || kind === 'success';
  useBrowserBackGuard(later, kind, closing);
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
  // Leaving the route also takes the guard entry along, so one close is one step out of the sale.
  const closeRoute = () => {
    if (closing.current) return;
    closing.current = true;
    if (isGuard(window.history.state)) window.history.go(-2);
    else outerPop();
  };
  return (
    <NavigationProvider pop={closeRoute}>
      <GuardedSale deps={deps} tariffName={tariffName} closeRoute={closeRoute} closing={closing} />
    </NavigationProvider>
  );
}
