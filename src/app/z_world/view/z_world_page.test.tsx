/*
 * Tests the products page as the home tab and as the page opened from the more page, with a real
 * ZWorldCubit fed by fakes. Fetched results travel through rxjs Subjects that the test holds, so
 * it decides when an answer arrives and can look at the page in between. Pulls are simulated with
 * touch events on the scroller, and a recording tracker shows what was logged. The last test puts
 * a fake chat cubit into the global registry and expects a tap on the help icon to reach it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, test, vi } from 'vitest';
import { getIt } from '../../../core/registry/get_it';
import { HelpIconContainer } from '../../home';
import { ChatSupportCubit } from '../../home/cubit/chat_support_cubit';
import { ChatSupportInitial } from '../../home/cubit/chat_support_state';
import { Assets, Contract, Contracts, Customer } from '../../shared_models/customer';
import { RecordingTracker } from '../../widgets/testing/fakes';
import { ZWorldCubit } from '../cubit/z_world_cubit';
import type { ZWorldResult } from '../models/z_world_result';
import { renderAtProducts } from '../testing/render_z_world';
import { resultOf } from '../testing/z_world_fixtures';
import { ZWorldPage, ZWorldPageWrapper } from './z_world_page';

const customer = new Customer(
  new Assets({
    hasZuvioBox: true,
    hasPanels: true,
    hasInverter: true,
    hasBattery: true,
    hasWallbox: false,
    hasHeatPump: false,
    heatpumpOnly: false,
    hasSystem: true,
  }),
  new Contracts(new Contract()),
);

/**
 * Each `getStream` call adds a fresh Subject to `streams`, so the array's length counts the
 * streams opened and `streams[0]` belongs to the first. Nothing is emitted until a test calls
 * `next`.
 */
function cubitWithStreams() {
  const streams: Subject<ZWorldResult>[] = [];
  const cubit = new ZWorldCubit({
    user: () => ({ customerId: 'ZV-1' }),
    customer: () => customer,
    remoteConfig: () => ({
      buyingOptionEnabled: false,
      buyingOptionUserList: [],
      enableEnergyContractQuery: true,
      enableEnergyFeedInContractQuery: true,
      enableOfferEnergyContract: true,
      vppBffEnabled: false,
      heatpumpEnabled: true,
      referralShareEnabled: true,
    }),
    features: {
      isVPPFeatureActive: () => Promise.resolve(false),
      isRetrofitTeaserActive: () => Promise.resolve(false),
      isHeatpumpTeaserActive: () => Promise.resolve(false),
      // False here, together with `referralShareEnabled: true` above, is what puts the referral
      // card at the bottom, where the first test looks for it.
      shouldShowReferralBannerOnTop: () => Promise.resolve(false),
    },
    useCase: () => ({
      getStream: () => {
        const subject = new Subject<ZWorldResult>();
        streams.push(subject);
        return subject;
      },
    }),
    repository: () => ({ getProducts: () => Promise.resolve(resultOf()) }),
    tracking: { logEnergyContract: () => Promise.resolve() },
    push: { logFeedInContract: () => Promise.resolve() },
  });
  return { cubit, streams };
}

const links = {
  heatpumpLink: () => '',
  thgQuoteLink: () => '',
  thgFaqLink: () => '',
  resetContractSale: () => undefined,
};
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the products tab', () => {
  // The page starts no fetch when it mounts, so the cubit still has its starting state and both
  // product collections are empty.
  test('before any result only the more section shows, with the referral card at its bottom', () => {
    renderAtProducts(<ZWorldPage cubit={cubitWithStreams().cubit} links={links} />);
    expect(screen.getByTestId('zLifeMoreTitle').textContent).toBe('Mehr');
    expect(screen.queryByTestId('zLifeMyProductsTitle')).toBeNull();
    expect(
      screen.getByTestId('zWorldMore').querySelector('[data-testid="zWorldReferralShare"]'),
    ).not.toBeNull();
    expect(screen.getByTestId('eCarCompensationTitle').textContent).toBe('E-Auto Vergütung');
  });

  test('a pull fetches, shimmers until the answer, then shows the owned products; the pull is tracked', async () => {
    const tracker = new RecordingTracker();
    const { cubit, streams } = cubitWithStreams();
    renderAtProducts(<ZWorldPage cubit={cubit} links={links} />, tracker);
    const scroller = screen.getByTestId('zWorldScroll');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    // From 10 to 200 is a pull of 190 pixels, which triggers a refresh. The short pull below goes
    // from 10 to 40, only 30 pixels, and does not, so the threshold lies between the two.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(scroller);
    await settle();
    expect(streams).toHaveLength(1);
    expect(tracker.journal).toEqual(['log button refresh_page']);
    // The stream is still silent at this point, yet the pull is already logged: tracking does not
    // wait for the products.
    expect(screen.getByTestId('zWorldLoading')).toBeTruthy();
    await act(async () => {
      // The default `resultOf()` has to yield at least one owned product, because the title
      // checked below is rendered only when `ownedProducts` is not empty.
      streams[0]!.next(resultOf());
      streams[0]!.complete();
    });
    await settle();
    expect(screen.queryByTestId('zWorldLoading')).toBeNull();
    expect(screen.getByTestId('zLifeMyProductsTitle').textContent).toBe('Meine Produkte');
  });

  test('a short pull does nothing', async () => {
    const { cubit, streams } = cubitWithStreams();
    renderAtProducts(<ZWorldPage cubit={cubit} links={links} />);
    const scroller = screen.getByTestId('zWorldScroll');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 40 }] });
    fireEvent.touchEnd(scroller);
    await settle();
    expect(streams).toHaveLength(0);
  });
});

describe("the more tab's products page", () => {
  test('its app bar has the help icon: a tap is tracked and opens the chat', async () => {
    const displayMessenger = vi.fn(async () => {});
    // The registry is shared beyond this test, so an existing registration is removed before the
    // fake goes in.
    if (getIt.isRegistered(ChatSupportCubit)) getIt.unregister(ChatSupportCubit);
    // The fake offers just a fixed state, a `subscribe` that returns an empty unsubscribe
    // function, and the spied method; the double cast gets this partial object past the type
    // check.
    getIt.registerSingleton(ChatSupportCubit, {
      subscribe: () => () => {},
      state: new ChatSupportInitial(),
      displayMessenger,
    } as unknown as ChatSupportCubit);
    const tracker = new RecordingTracker();
    renderAtProducts(
      <ZWorldPageWrapper cubit={cubitWithStreams().cubit} links={links} helpIcon={<HelpIconContainer />} />,
      tracker,
    );
    expect(screen.getByTestId('homeNavigationTitle').textContent).toBe('Zuvio Life');
    fireEvent.click(screen.getByRole('button', { name: 'Kontaktieren Sie uns' }));
    await settle();
    expect(tracker.journal).toContain('log app_bar_icon help');
    expect(displayMessenger).toHaveBeenCalledTimes(1);
  });
});
