/*
 * Draws two product grids from the maps in `ZWorldState`, one for owned products and one for
 * offers. Each map entry becomes one cell, chosen by its product kind; owned cells are then
 * ranked, while offers keep the map order. Most tiles are built on `Tile`, which joins a card and
 * a name and sends the tap through the tracked detector before the tile's own action. In-app
 * targets open through `useMountedNavigate`, so an action that arrives after the tile has gone
 * does not move the user. Map values are cast by kind without a runtime check, so a contract kind
 * must be stored with its matching contract object.
 */
import { useCallback, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import { useTheme } from '../../theming/theme_context';
import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { AssetsUtil } from '../../utils/assets_util';
import { LinkUtil } from '../../utils/link_util';
import { TrackedGestureDetector } from '../../widgets/buttons';
import type { TrackingItemId } from '../../widgets/tracking';
import { ContractState, contractStateOf } from '../cubit/contract_states';
import type { ZWorldState } from '../cubit/z_world_state';
import { EnergyContractStatus, type EnergyContract } from '../models/energy_contract';
import type { EnergyFeedInContract } from '../models/energy_feed_in_contract';
import { PRODUCT_NAME_KEYS, PRODUCT_PICTURES, UserProducts } from '../models/user_products';
import { FixedColor } from '../../theming/zuvio_color_scheme';

/**
 * The two parts are joined without a separator: the base has to end in a slash and `path` must not
 * start with one. With the base `/app/`, `assets/a.svg` becomes `/app/assets/a.svg`.
 */
export const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export function productName(texts: AppLocalizations, kind: UserProducts): string {
  return texts[PRODUCT_NAME_KEYS[kind]];
}

/** Navigation that happens only while the component is still on screen. */
export function useMountedNavigate(): (path: string, extra?: unknown) => void {
  const navigate = useNavigate();
  // A ref rather than state: changing it causes no render, and a callback created earlier still
  // reads the current value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just by the initial value, because React Strict Mode runs effect,
    // cleanup and effect on the same component in development. Without this line the ref would
    // stay false there and every navigation would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (path: string, extra?: unknown) => {
      // The check happens at call time, which may be well after the tap because tracking is waited
      // for first. A call after unmount does nothing and raises no error. `extra` arrives at the
      // target as `location.state`.
      if (mounted.current) void navigate(path, { state: extra });
    },
    [navigate],
  );
}

/** Cells are 2 wide to 3 high, in two columns 8 apart. */
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  columnGap: 8,
  gridAutoRows: 'auto',
};

/**
 * A cell 150 wide is 225 high; the square card uses 150 of that and leaves 75 for the name.
 * Without children it still keeps its height, so it can serve as a blank place in the grid.
 */
function Cell({ children }: { children?: ReactNode }) {
  return <div style={{ aspectRatio: '2 / 3', minWidth: 0 }}>{children}</div>;
}

function TileName({ text, testId }: { text: string; testId?: string }) {
  return (
    <p
      data-testid={testId}
      style={{
        ...textStyleCss(ThemeExt.copyExtraSmall),
        color: colorVar('neutral900'),
        margin: '8px 0 0 6px',
        textAlign: 'left',
      }}
    >
      {text}
    </p>
  );
}

/**
 * The relative position makes the card the reference box for the absolutely placed pictures, and
 * the hidden overflow clips them to the rounded corners.
 */
function Card({ background, children }: { background: string; children?: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        aspectRatio: '1 / 1',
        width: '100%',
        borderRadius: 8,
        background,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Used for both the tracked and the plain wrapper, so a tile has the same layout whether or not it
 * can be tapped.
 */
const tapStyle: CSSProperties = { display: 'block', width: '100%', padding: 0, textAlign: 'left' };

/** A tile whose card alone (or the whole tile) takes the tracked tap. */
function Tile({
  card,
  name,
  nameTestId,
  wholeTile,
  trackingItemId,
  onTap,
  label,
}: {
  card: ReactNode;
  name: string;
  nameTestId?: string;
  /**
   * True puts card and name inside the tap area; false leaves the name below it, where a tap does
   * nothing.
   */
  wholeTile: boolean;
  /**
   * Undefined makes the tile inert: it is wrapped in a plain div and `onTap` is ignored even when
   * one is given.
   */
  trackingItemId?: TrackingItemId;
  /**
   * When this is left out but a tracking id is present, the tap is tracked and nothing else
   * happens.
   */
  onTap?: () => void;
  /**
   * Used only when the card alone is the tap area, because the card holds just pictures with empty
   * alt text. A whole tile already contains its name as text.
   */
  label: string;
}) {
  // Wraps whatever is to be tappable, so the choice between tracked and inert is made in one place
  // for both layouts below.
  const tap = (child: ReactNode) =>
    trackingItemId === undefined ? (
      <div style={tapStyle}>{child}</div>
    ) : (
      <TrackedGestureDetector
        contentType="tiles_button"
        trackingItemId={trackingItemId}
        onTap={onTap ?? (() => undefined)}
        label={wholeTile ? undefined : label}
        style={tapStyle}
      >
        {child}
      </TrackedGestureDetector>
    );
  return (
    <Cell>
      {wholeTile ? (
        tap(
          <>
            {card}
            <TileName text={name} testId={nameTestId} />
          </>,
        )
      ) : (
        <>
          {tap(card)}
          <TileName text={name} testId={nameTestId} />
        </>
      )}
    </Cell>
  );
}

/**
 * The empty alt marks the image as decorative; the tile's text or label does the naming. It is
 * placed absolutely, so the parent must be positioned, and `style` is spread last so that a caller
 * can override the position.
 */
function Picture({ src, testId, style }: { src: string; testId?: string; style?: CSSProperties }) {
  return <img src={assetUrl(src)} alt="" data-testid={testId} style={{ position: 'absolute', ...style }} />;
}

/**
 * `left` puts the picture's left edge at the middle and the transform pulls it back by half its
 * own width. On a card 200 wide the picture is 160 wide and runs from 20 to 180.
 */
const bottomCentred: CSSProperties = { bottom: 0, left: '50%', transform: 'translateX(-50%)', width: '80%' };

/**
 * `kind` selects the picture and the name and also completes the tracking id, so a new kind needs
 * a picture entry here and a matching `TrackingItemId`. No `onTap` is passed: these tiles only
 * track.
 */
function AssetTile({ kind }: { kind: 'battery' | 'panels' | 'wallbox' | 'heatpump' }) {
  const texts = useAppLocalizations();
  // The wallbox is sized by height instead of width: on a card 200 high it starts at 32 and is 168
  // high, so it reaches the bottom edge. The heat pump's 7.5% offsets and 85% size add up to a
  // centred picture.
  const pictures = {
    battery: { src: 'assets/png/z_world_short_battery.svg', style: bottomCentred },
    panels: { src: 'assets/png/z_world_short_panels.svg', style: bottomCentred },
    wallbox: {
      src: 'assets/png/wallbox2.svg',
      style: { ...bottomCentred, top: 32, width: 'auto', height: 'calc(100% - 32px)' },
    },
    heatpump: {
      src: 'assets/png/z_world_heatpump.svg',
      style: { top: '7.5%', left: '7.5%', width: '85%', height: '85%' },
    },
  }[kind];
  return (
    <Tile
      card={
        <Card background={colorVar('productCardBackground')}>
          <Picture src={pictures.src} testId={kind} style={pictures.style} />
        </Card>
      }
      name={productName(texts, kind)}
      wholeTile={false}
      trackingItemId={`zuvio_life_tiles_own_${kind}`}
      label={productName(texts, kind)}
    />
  );
}

/**
 * Shared by the owned contract tile and the contract offer, so a change here shows in both grids.
 * The large picture is centred on both axes by shifting it back half its own size.
 */
function ContractCard({ kind }: { kind: UserProducts }) {
  return (
    <Card background={colorVar('contractAccent')}>
      <Picture
        src={PRODUCT_PICTURES[kind]}
        testId={kind}
        style={{ top: '50%', left: '50%', transform: 'translate(-50%, -50%)', width: '45%' }}
      />
      <Picture src="assets/svg/zuvio_white.svg" style={{ left: 8, bottom: 8, width: 50, height: 14 }} />
    </Card>
  );
}

function EnergyContractTile({ contract }: { contract: EnergyContract }) {
  const texts = useAppLocalizations();
  const go = useMountedNavigate();
  // Only null or undefined falls back to the generic text; an empty tariff name would be shown as
  // it is.
  const name = contract.activeTariffName ?? texts.zuvio_energy_contract;
  return (
    <Tile
      card={<ContractCard kind={UserProducts.energyContract} />}
      name={name}
      wholeTile
      trackingItemId="zuvio_life_tiles_own_electricity_tariff"
      label={name}
      onTap={() => {
        // Only this status leads to the progress page, which gets just the tariff name, possibly
        // null. Each other status, not merely the active one, opens the details page with the
        // whole contract as JSON.
        if (contract.status === EnergyContractStatus.CONTRACT_CREATION_IN_PROGRESS) {
          go('/energy_contract_in_progress', contract.activeTariffName);
        } else {
          go('/energy_contract_details', contract.toJson());
        }
      }}
    />
  );
}

function FeedInTile({ contract }: { contract: EnergyFeedInContract }) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const go = useMountedNavigate();
  const state = contractStateOf(contract);
  // This one flag decides the badge, the tracking id and, through the missing id, whether the tile
  // can be tapped at all. A terminated contract does not get this far, because the owned grid
  // replaces it with an empty cell.
  const opens = state === ContractState.active || state === ContractState.registration;
  // A path prefix that depends on the theme; file names are appended directly to it, so it has to
  // end where the file name begins.
  const svg = AssetsUtil.getSvg(theme);
  // The badge uses the icon as a mask over a coloured box, so one SVG serves both the active and
  // the registration colour. The feed-in picture is 96 wide but limited by its side offsets, 25 +
  // 29 = 54: a card 140 wide leaves it 86.
  const card = (
    <Card background={colorVar('productCardBackground')}>
      {opens && (
        <span
          data-testid="feedInBadge"
          data-state={state}
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 10,
            height: 10,
            backgroundColor: state === ContractState.active ? FixedColor.success : colorVar('primary'),
            mask: `url("${assetUrl('assets/svg/icons/check_circle.svg')}") center / contain no-repeat`,
            WebkitMask: `url("${assetUrl('assets/svg/icons/check_circle.svg')}") center / contain no-repeat`,
          }}
        />
      )}
      <Picture src={`${svg}logo.svg`} style={{ left: 7, bottom: 12, width: 50, height: 14 }} />
      <Picture
        src={`${svg}feed_in.svg`}
        style={{
          left: 25,
          top: 27,
          right: 29,
          bottom: 27,
          margin: 'auto',
          width: 96,
          maxWidth: 'calc(100% - 54px)',
        }}
      />
    </Card>
  );
  const name = productName(texts, UserProducts.energyFeedInContract);
  // `onTap` is passed in every state, yet it has an effect only when `opens` supplies a tracking
  // id.
  return (
    <Tile
      card={card}
      name={name}
      nameTestId="energyFeedInContract"
      wholeTile
      label={name}
      trackingItemId={opens ? 'zuvio_life_tiles_own_contract' : undefined}
      onTap={() => go('/feed_in_registration_state', contract.toJson())}
    />
  );
}

interface RankedCell {
  /**
   * Lower comes first: 1 for a feed-in contract that is not terminated, 2 for the energy contract,
   * 4 for the rest.
   */
  readonly rank: number;
  /**
   * The product kind, unique because it was a Map key; it serves as React key and as the suffix of
   * the cell's test id.
   */
  readonly key: string;
  readonly node: ReactNode;
}

/** Feed-in first, the contract second, the rest in map order: a stable sort by rank. */
export function rankOwned<T extends { rank: number }>(cells: readonly T[]): T[] {
  // `map` builds a new array, so the caller's list is not reordered. Equal ranks give a difference
  // of 0, which is falsy, and the original index then decides: ranks 4, 2, 4, 1 come out as
  // indexes 3, 1, 0, 2.
  return cells
    .map((cell, index) => ({ cell, index }))
    .sort((a, b) => a.cell.rank - b.cell.rank || a.index - b.index)
    .map(({ cell }) => cell);
}

export function ZWorldYourGreedProductsWidget({ state }: { state: ZWorldState }) {
  // Spreading the Map yields its entries in insertion order, which is the order that ties in rank
  // fall back to.
  const cells: RankedCell[] = [...state.ownedProducts].map(([kind, value]) => {
    switch (kind) {
      case UserProducts.battery:
      case UserProducts.panels:
      case UserProducts.wallbox:
      case UserProducts.heatpump:
        // The map value is not read for these kinds, so null is fine here.
        return { rank: 4, key: kind, node: <AssetTile kind={kind} /> };
      case UserProducts.energyContract:
        // The cast checks nothing at runtime, and the tile reads the contract's fields while
        // rendering, so this entry must not hold null.
        return { rank: 2, key: kind, node: <EnergyContractTile contract={value as EnergyContract} /> };
      case UserProducts.energyFeedInContract: {
        const contract = value as EnergyFeedInContract;
        // A terminated contract keeps a cell but loses its tile and its first place: with rank 4
        // it sits among the other products in map order.
        return contractStateOf(contract) === ContractState.terminated
          ? { rank: 4, key: kind, node: <div data-testid="emptyCell" /> }
          : { rank: 1, key: kind, node: <FeedInTile contract={contract} /> };
      }
      // A kind without an owned tile still takes up a blank cell, so it shifts the products after
      // it instead of vanishing.
      default:
        return { rank: 4, key: kind, node: <Cell /> };
    }
  });
  return (
    <div data-testid="ownedProductsGrid" style={gridStyle}>
      {rankOwned(cells).map((cell) => (
        <div key={cell.key} data-testid={`owned-${cell.key}`}>
          {cell.node}
        </div>
      ))}
    </div>
  );
}

/**
 * The offer tile of the electricity contract: every sale starts fresh (the sale's holder outlives
 * its route) and opens with the offered contract.
 */
export function EnergyContractOffer({
  kind,
  contract,
  resetSale,
}: {
  kind: UserProducts;
  contract: EnergyContract;
  resetSale: () => void;
}) {
  const texts = useAppLocalizations();
  const go = useMountedNavigate();
  const name = contract.activeTariffName ?? texts.zuvio_energy_contract;
  return (
    <Tile
      card={<ContractCard kind={kind} />}
      name={name}
      wholeTile
      trackingItemId="zuvio_life_tiles_offer_energy_contract"
      label={name}
      onTap={() => {
        // The reset has to come before the navigation, so that the sale page does not open on the
        // progress of an earlier sale.
        resetSale();
        go('/energy_contract_sale', contract.toJson());
      }}
    />
  );
}

/**
 * Common shape of the offers named after their product kind. The contract offer is built
 * separately because it shows the tariff name instead.
 */
function OfferTile({
  kind,
  trackingItemId,
  card,
  onTap,
}: {
  kind: UserProducts;
  trackingItemId: TrackingItemId;
  card: ReactNode;
  onTap: () => void;
}) {
  const texts = useAppLocalizations();
  const name = productName(texts, kind);
  return (
    <Tile card={card} name={name} wholeTile trackingItemId={trackingItemId} onTap={onTap} label={name} />
  );
}

export interface OfferedLinks {
  /**
   * A function, called at the moment of the tap, so the link is not fixed when the grid renders.
   */
  readonly heatpumpLink: () => string;
  /** Puts the contract sale back to its start before the offer tile opens it. */
  readonly resetContractSale: () => void;
}

export function ZWorldOfferedProductsWidget({ state, links }: { state: ZWorldState; links: OfferedLinks }) {
  const go = useMountedNavigate();
  return (
    <div data-testid="offeredProductsGrid" style={gridStyle}>
      {[...state.offeredProducts].map(([kind, value]) => {
        // Stays in place for a kind that matches no branch below, which therefore shows as a blank
        // cell.
        let node: ReactNode = <Cell />;
        if (kind === UserProducts.energyContract) {
          node = (
            <EnergyContractOffer
              kind={kind}
              contract={value as EnergyContract}
              resetSale={links.resetContractSale}
            />
          );
        } else if (
          kind === UserProducts.retrofit_battery ||
          kind === UserProducts.retrofit_wallbox ||
          kind === UserProducts.retrofit_battery_and_wallbox
        ) {
          // The three retrofit kinds share one tracking id and one route; the kind passed as state
          // is what tells them apart.
          node = (
            <OfferTile
              kind={kind}
              trackingItemId="zuvio_life_tiles_offer_retrofit"
              onTap={() => go('/retrofit', kind)}
              card={
                <Card background={colorVar('accent')}>
                  <Picture src={PRODUCT_PICTURES[kind]} testId={kind} style={bottomCentred} />
                </Card>
              }
            />
          );
        } else if (
          kind === UserProducts.buying_option_eligible ||
          kind === UserProducts.buying_option_pending
        ) {
          // Both buying option kinds open the same page without any state. The picture fills a
          // plain square instead of a `Card`, so there is no background or rounding, but the
          // relative position is still needed to hold the absolute picture.
          node = (
            <OfferTile
              kind={kind}
              trackingItemId="zuvio_life_tiles_offer_buying_option"
              onTap={() => go('/buying_option')}
              card={
                <div style={{ position: 'relative', aspectRatio: '1 / 1' }}>
                  <Picture
                    src={PRODUCT_PICTURES[kind]}
                    testId={kind}
                    style={{ inset: 0, width: '100%', height: '100%', objectPosition: 'bottom' }}
                  />
                </div>
              }
            />
          );
        } else if (kind === UserProducts.heatpump) {
          // The one offer that goes through `LinkUtil` instead of the router, so the mounted check
          // does not apply to it. The 8 inset on each side matches the 16 taken off the picture's
          // width and height.
          node = (
            <OfferTile
              kind={kind}
              trackingItemId="zuvio_life_tiles_offer_heatpump"
              onTap={() => void LinkUtil.launch(links.heatpumpLink())}
              card={
                <Card background={colorVar('productCardBackground')}>
                  <Picture
                    src={PRODUCT_PICTURES[kind]}
                    testId={kind}
                    style={{ inset: 8, width: 'calc(100% - 16px)', height: 'calc(100% - 16px)' }}
                  />
                </Card>
              }
            />
          );
        }
        return (
          <div key={kind} data-testid={`offered-${kind}`}>
            {node}
          </div>
        );
      })}
    </div>
  );
}
