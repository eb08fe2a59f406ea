/*
 * Checks how ZWorldCubit turns a fetched result, the customer's installation, remote configuration
 * and feature switches into ordered lists of owned and offered products. The mapping tests call
 * mapResult directly through the mapped helper, while the fetch tests call fetchZWorldItems and
 * push values or errors into the subjects collected by setup. The cubit's collaborators are
 * in-memory fakes that record their calls in arrays. Stream values are handled asynchronously, so
 * those tests wait for the outcome before they assert on it.
 */
import { Subject, type Observable } from 'rxjs';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ZuvioLogger } from '../../../core/logging/zuvio_logger';
import { Assets, Contract, Contracts, Customer, type AssetFlags } from '../../shared_models/customer';
import { BuyingOption } from '../models/buying_option';
import type { ZWorldResult } from '../models/z_world_result';
import { UserProduct, UserProducts as P } from '../models/user_products';
import { contractOf, feedInOf, resultOf } from '../testing/z_world_fixtures';
import { retrofitOfferFor, ZWorldCubit, type ZWorldFeatures, type ZWorldRemoteConfig } from './z_world_cubit';
import type { ZWorldState } from './z_world_state';

// Undoes the spy on ZuvioLogger.warn, so neither its silence nor its call count carries over into
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The buying option is off by both routes here, the switch and the user list, so a test has to
 * turn one of them on to see it offered.
 */
const defaults: ZWorldRemoteConfig = {
  buyingOptionEnabled: false,
  buyingOptionUserList: [],
  enableEnergyContractQuery: true,
  enableEnergyFeedInContractQuery: true,
  enableOfferEnergyContract: true,
  vppBffEnabled: false,
  heatpumpEnabled: true,
  referralShareEnabled: true,
};

/**
 * A switch that a test leaves out resolves to false, so each test names just the ones it turns on.
 */
const features = (on: Partial<Record<keyof ZWorldFeatures, boolean>> = {}): ZWorldFeatures => ({
  isVPPFeatureActive: () => Promise.resolve(on.isVPPFeatureActive ?? false),
  isRetrofitTeaserActive: () => Promise.resolve(on.isRetrofitTeaserActive ?? false),
  isHeatpumpTeaserActive: () => Promise.resolve(on.isHeatpumpTeaserActive ?? false),
  shouldShowReferralBannerOnTop: () => Promise.resolve(on.shouldShowReferralBannerOnTop ?? false),
});

/**
 * The flags are spread last and override the defaults. Left alone, this customer owns battery,
 * panels and wallbox but no heat pump, which is the base list most expectations build on.
 */
const installation = (flags: Partial<AssetFlags> = {}, vpp?: 'active') =>
  new Customer(
    new Assets({
      hasZuvioBox: true,
      hasPanels: true,
      hasInverter: true,
      hasBattery: true,
      hasWallbox: true,
      hasHeatPump: false,
      heatpumpOnly: false,
      hasSystem: true,
      ...flags,
    }),
    new Contracts(new Contract(vpp)),
  );

/**
 * For customer and user, leaving the key out and passing undefined mean different things: the
 * first takes the default, the second removes the value.
 */
interface Setup {
  customer?: Customer | undefined;
  user?: { customerId: string } | undefined;
  config?: Partial<ZWorldRemoteConfig>;
  on?: Partial<Record<keyof ZWorldFeatures, boolean>>;
  stream?: () => Observable<ZWorldResult>;
}

function setup(options: Setup) {
  const { config = {}, on = {}, stream } = options;
  // An explicit undefined means none.
  const customer = 'customer' in options ? options.customer : installation();
  // The in check keeps an explicit undefined. With a ?? default, { user: undefined } would become
  // ZV-1 again and the no-user case would start a request.
  const user = 'user' in options ? options.user : { customerId: 'ZV-1' };
  const tracked: [string, boolean][] = [];
  const tags: string[] = [];
  // One entry per getProducts call, holding its flags in argument order.
  const fetched: boolean[][] = [];
  // One subject per getStream call: streams[1] belongs to the second fetch, and an empty array
  // shows that no stream was requested.
  const streams: Subject<ZWorldResult>[] = [];
  const cubit = new ZWorldCubit({
    user: () => user,
    customer: () => customer,
    remoteConfig: () => ({ ...defaults, ...config }),
    features: features(on),
    useCase: () => ({
      getStream: (fetch) => {
        // The callback is deliberately not run by this fake, so getProducts is not reached through
        // it and fetched stays empty.
        void fetch;
        if (stream) return stream();
        const subject = new Subject<ZWorldResult>();
        streams.push(subject);
        return subject;
      },
    }),
    repository: () => ({
      getProducts: (...flags) => {
        fetched.push(flags);
        return Promise.resolve(resultOf());
      },
    }),
    tracking: { logEnergyContract: (status, has) => Promise.resolve(void tracked.push([status, has])) },
    push: { logFeedInContract: (status) => Promise.resolve(void tags.push(status)) },
  });
  const states: ZWorldState[] = [];
  // Collects what is emitted from here on. The initial state is not among the entries, which is
  // why a fetch that stops early can be checked against an empty array.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, tracked, tags, streams, fetched, customer, user };
}

/**
 * Keys come out in insertion order, so comparing them as an array checks the order of the tiles as
 * well as their presence.
 */
const owned = (state: ZWorldState) => [...state.ownedProducts.keys()];
const offered = (state: ZWorldState) => [...state.offeredProducts.keys()];

/**
 * Skips the stream and maps one result directly. The VPP flag is an argument of mapResult, so it
 * is taken from the same option that feeds the fake switch. User and customer must be present; the
 * fetch tests cover their absence.
 */
async function mapped(result: ZWorldResult | null, options: Setup = {}) {
  const s = setup(options);
  const state = await s.cubit.mapResult(
    result,
    s.user!.customerId,
    s.customer!,
    options.on?.isVPPFeatureActive ?? false,
  );
  return { ...s, state };
}

describe('mapping one result', () => {
  // Columns are status, owned, offered, tracked state and tracked flag. A contract in creation is
  // already listed as owned but is tracked with false; true belongs to the active one alone.
  test.each([
    ['CONTRACT_ACTIVE', ['energyContract', 'battery', 'panels', 'wallbox'], [], 'active', true],
    [
      'CONTRACT_CREATION_IN_PROGRESS',
      ['energyContract', 'battery', 'panels', 'wallbox'],
      [],
      'inProgress',
      false,
    ],
    ['CONTRACT_ELIGIBLE', ['battery', 'panels', 'wallbox'], ['energyContract'], 'none', false],
    ['CONTRACT_CANCELLED', ['battery', 'panels', 'wallbox'], [], 'na', false],
    [null, ['battery', 'panels', 'wallbox'], [], 'na', false],
  ] as const)(
    'contract %s: owned %j, offered %j, tracked %s/%s',
    async (status, own, offer, tracked, has) => {
      const result = await mapped(resultOf({ energyContract: contractOf(status) }));
      expect(owned(result.state)).toEqual(own);
      expect(offered(result.state)).toEqual(offer);
      expect(result.tracked).toEqual([[tracked, has]]);
    },
  );

  test('an eligible contract is not offered while the offer is switched off, but still tracked', async () => {
    const result = await mapped(resultOf({ energyContract: contractOf('CONTRACT_ELIGIBLE') }), {
      config: { enableOfferEnergyContract: false },
    });
    expect(offered(result.state)).toEqual([]);
    // Tracking follows the contract status and not the offer list, so switching the offer off must
    // leave this entry unchanged.
    expect(result.tracked).toEqual([['none', false]]);
  });

  test('owned order: feed-in first, then the contract, then battery, panels, heat pump, wallbox', async () => {
    const result = await mapped(
      resultOf({
        energyContract: contractOf('CONTRACT_ACTIVE'),
        energyFeedInContract: feedInOf('TERMINATED'),
      }),
      { customer: installation({ hasHeatPump: true }) },
    );
    expect(owned(result.state)).toEqual([
      'energyFeedInContract',
      'energyContract',
      'battery',
      'panels',
      'heatpump',
      'wallbox',
    ]);
    // A terminated contract is still held.
    expect(result.state.hasFeedInContract).toBe(true);
    // The tag is the mapped state in lower case, not the raw TERMINATED text.
    expect(result.tags).toEqual(['terminated']);
  });

  test.each([
    ['the VPP feature', { on: { isVPPFeatureActive: true } }, false],
    ['no VPP view', {}, true],
  ] as const)(
    'with %s the feed-in tile is %s shown and the push tag always set',
    async (_n, options, shown) => {
      // The same contract is used in both rows, so the VPP flag alone decides about the tile while
      // the tag stays the same.
      const result = await mapped(resultOf({ energyFeedInContract: feedInOf('REGISTRATION') }), options);
      expect(result.state.hasFeedInContract).toBe(shown);
      expect(result.tags).toEqual(['registration']);
    },
  );

  test.each([
    ['ACTIVE', 'active'],
    ['active', 'unknown'],
    ['PAUSED', 'unknown'],
    [null, 'unknown'],
  ])('feed-in state text %s tags %s', async (text, tag) => {
    // The lower-case row guards the exact match: a case-insensitive comparison would tag it
    // active.
    const result = await mapped(resultOf({ energyFeedInContract: feedInOf(text) }));
    expect(result.tags).toEqual([tag]);
  });

  test('no feed-in contract tags "unknown"', async () => {
    // A null result is accepted by the mapping and still sets a tag.
    expect((await mapped(null)).tags).toEqual(['unknown']);
  });

  test('the heat pump is listed only while enabled; its teaser only for customers without one', async () => {
    // Owning a heat pump suppresses the teaser even while the disabled switch hides the owned
    // tile, so it appears in neither list.
    const own = await mapped(null, {
      customer: installation({ hasHeatPump: true }),
      config: { heatpumpEnabled: false },
      on: { isHeatpumpTeaserActive: true },
    });
    expect(owned(own.state)).not.toContain('heatpump');
    expect(offered(own.state)).toEqual([]);
    const without = await mapped(null, {
      config: { heatpumpEnabled: false },
      on: { isHeatpumpTeaserActive: true },
    });
    // The same disabled switch does not hold back the teaser for a customer without a heat pump.
    expect(without.state.offeredProducts.get(P.heatpump)).toEqual(new UserProduct(P.heatpump, false));
  });

  test('offered order: contract, retrofit, buying option, heat-pump teaser', async () => {
    // Sets up all four offers at once. Missing battery and wallbox give the combined retrofit
    // offer, and ZV-1 in the user list enables the buying option although its switch stays false.
    const result = await mapped(
      resultOf({
        energyContract: contractOf('CONTRACT_ELIGIBLE'),
        buyingOption: new BuyingOption('ORDER_ELIGIBLE', null, 'c', null, 't', 1),
      }),
      {
        customer: installation({ hasBattery: false, hasWallbox: false }),
        config: { buyingOptionUserList: ['ZV-1'] },
        on: { isRetrofitTeaserActive: true, isHeatpumpTeaserActive: true },
      },
    );
    expect(offered(result.state)).toEqual([
      'energyContract',
      'retrofit_battery_and_wallbox',
      'buying_option_eligible',
      'heatpump',
    ]);
  });

  test.each([
    ['ORDER_ELIGIBLE', true, ['buying_option_eligible']],
    ['ORDER_PENDING', true, ['buying_option_pending']],
    ['ORDER_COMPLETED', true, []],
    ['ORDER_ELIGIBLE', false, []],
  ] as const)('buying option %s with the switch %s offers %j', async (status, on, expected) => {
    // A completed order yields no offer even with the switch on, and an eligible one yields none
    // with it off.
    const result = await mapped(
      resultOf({ buyingOption: new BuyingOption(status, null, 'c', null, 't', 1) }),
      {
        config: { buyingOptionEnabled: on },
      },
    );
    expect(offered(result.state)).toEqual(expected);
  });

  test('referral flag and position come from configuration and the banner switch', async () => {
    const top = await mapped(null, {
      on: { shouldShowReferralBannerOnTop: true },
      config: { referralShareEnabled: false },
    });
    // The two values are independent: sharing is disabled here, yet the position still reads top.
    expect([top.state.enableReferralShare, top.state.referralShareVisibility]).toEqual([false, 'top']);
  });
});

test.each([
  [{ hasBattery: true, hasWallbox: true }, undefined],
  [{ hasBattery: false, hasWallbox: false }, 'retrofit_battery_and_wallbox'],
  [{ hasBattery: true, hasWallbox: false }, 'retrofit_wallbox'],
  [{ hasBattery: false, hasWallbox: true }, 'retrofit_battery'],
])('retrofit choice for %j is %s', (flags, expected) => {
  // Panels and heat pump are false in every row, so the first row also shows that their absence
  // alone leads to no retrofit offer.
  const products = [
    new UserProduct(P.battery, flags.hasBattery),
    new UserProduct(P.panels, false),
    new UserProduct(P.heatpump, false),
    new UserProduct(P.wallbox, flags.hasWallbox),
  ];
  expect(retrofitOfferFor(products)).toBe(expected);
});

describe('fetchZWorldItems', () => {
  test.each([
    ['no user', { user: undefined }],
    ['no customer', { customer: undefined }],
    ['no installation', { customer: installation({ hasSystem: false }) }],
  ] as Setup[][])('%s: no request and no state', async (_name, options) => {
    // In the last row a customer exists but hasSystem is false, which must stop the fetch just as
    // a missing customer does.
    const s = setup(options);
    await s.cubit.fetchZWorldItems();
    expect(s.streams).toEqual([]);
    expect(s.states).toEqual([]);
  });

  test('values are mapped in arrival order, each from its own result', async () => {
    const s = setup({});
    await s.cubit.fetchZWorldItems();
    expect(s.states.map((state) => state.status)).toEqual(['loading']);
    // Both values and the completion are pushed without waiting in between, so a mapping that kept
    // just the newest value would miss the first state. The three expected states are loading, the
    // eligible contract and the active one.
    s.streams[0]!.next(resultOf({ energyContract: contractOf('CONTRACT_ELIGIBLE') }));
    s.streams[0]!.next(resultOf({ energyContract: contractOf('CONTRACT_ACTIVE') }));
    s.streams[0]!.complete();
    await vi.waitFor(() => expect(s.states).toHaveLength(3));
    expect(offered(s.states[1]!)).toEqual(['energyContract']);
    expect(owned(s.cubit.state)).toEqual(['energyContract', 'battery', 'panels', 'wallbox']);
  });

  test('a failure without any value is shown as failed and logged; after a value the lists stay', async () => {
    const warn = vi.spyOn(ZuvioLogger, 'warn').mockImplementation(() => {});
    const s = setup({});
    await s.cubit.fetchZWorldItems();
    s.streams[0]!.error(new Error(''));
    await vi.waitFor(() => expect(s.cubit.state.status).toBe('failed'));
    expect(warn).toHaveBeenCalledWith('getProducts GraphQLError', expect.anything(), 'stateHolder');

    await s.cubit.fetchZWorldItems();
    // This is the second fetch on the same cubit, after the failed one, and its value arrives
    // before the error.
    s.streams[1]!.next(resultOf());
    s.streams[1]!.error(new Error('offline'));
    // Waits for the warning because the status is loaded both before and after the error; two
    // calls mean one for each failed stream.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(s.cubit.state.status).toBe('loaded');
    expect(owned(s.cubit.state)).toEqual(['battery', 'panels', 'wallbox']);
  });

  test('the fetch asks with the switches read at the fetch, and the user list turns the buying option on', async () => {
    let given: (() => Promise<ZWorldResult>) | undefined;
    const s = setup({ config: { enableEnergyContractQuery: false, buyingOptionUserList: ['ZV-1'] } });
    // Reuses the first cubit's dependencies and replaces the use case alone, so the fetch callback
    // can be captured while s.fetched still records the repository calls.
    const cubit = new ZWorldCubit({
      ...(s.cubit as unknown as { deps: ConstructorParameters<typeof ZWorldCubit>[0] }).deps,
      useCase: () => ({
        getStream: (fetch) => {
          given = fetch;
          return new Subject<ZWorldResult>();
        },
      }),
    });
    await cubit.fetchZWorldItems();
    await given!();
    // The first flag is the contract query switched off by the configuration. The other two are
    // true through the feed-in default and the user list, with buyingOptionEnabled still false.
    expect(s.fetched).toEqual([[false, true, true]]);
  });

  test('an active VPP contract with the VPP backend hides the feed-in tile', async () => {
    // Here the feature switch stays false; the customer's active contract together with
    // vppBffEnabled is what hides the tile, and the push tag is set regardless.
    const s = setup({ customer: installation({}, 'active'), config: { vppBffEnabled: true } });
    await s.cubit.fetchZWorldItems();
    s.streams[0]!.next(resultOf({ energyFeedInContract: feedInOf('ACTIVE') }));
    await vi.waitFor(() => expect(s.cubit.state.status).toBe('loaded'));
    expect(s.cubit.state.hasFeedInContract).toBe(false);
    expect(s.tags).toEqual(['active']);
  });
});
