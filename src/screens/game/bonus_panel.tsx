import { readableOnArt } from '../../ui/readable_text';
import { buyOffer, watchOffer } from '../shop';
import type { GameControls } from '../../engine';
import { assetUrl } from '../../platform/assets';
import { useText } from '../../services/app_localizations';
import type { PurchaseOutcome } from '../../services/purchases';
import type { VideoOutcome } from '../../services/rewarded_videos';
import { type OfferServices, useServices } from '../../services/app_services';
import { catalogueProduct } from '../../services/products';
import { BonusId } from '../../model/bonuses';

export interface PanelContent {
  title: string;
  description: string;
  image: string;
  productId: string;
  count: number;
  /** The store's product list is known and the bonus has a product. */
  purchase: boolean;
  /** The bonus is still locked: the level (its number) from which it can be used. */
  lockLevel?: number;
}

/** One control of the panel. */
export type PanelAction = 'use' | 'buy' | 'video';

/**
 * What the panel shows, in order: "use" with the stock while the player has some; the pack's
 * price only at a stock of 0, when the store sells it (or, with no video to stand in, while the
 * build's store has not answered: the control then says so); a video for one shuffle while fewer
 * than five are held, for the shuffle itself (which is never sold) or at 0 when nothing can be
 * bought. A build without a store or without videos (`offers`) offers none of its kind.
 */
export function panelActions(panel: Pick<PanelContent, 'count' | 'purchase' | 'productId'>, offers: OfferServices): PanelAction[] {
  const actions: PanelAction[] = [];
  if (panel.count > 0) actions.push('use');
  if (panel.count === 0 && offers.store && panel.productId !== '' && (panel.purchase || !offers.videos)) actions.push('buy');
  const video = panel.productId === '' ? panel.count <= 4 : panel.count === 0 && !panel.purchase;
  if (video && offers.videos) actions.push('video');
  return actions;
}

/** How many bonuses the pack `productId` gives. */
function packSize(productId: string): number {
  const grant = catalogueProduct(productId)?.grant;
  return grant?.kind === 'bonus' ? grant.amount : 0;
}

/** What the panel commands of the game: the clock stops while the player buys or watches. */
export type PanelGameControls = Pick<GameControls, 'holdClock' | 'releaseClock' | 'bonusStockChanged'>;

/** The bonus explanation over the header, with a button to buy more or to watch a video for a shuffle. */
export function BonusPanel({ panel, controls, onClose }: { panel: PanelContent; controls: PanelGameControls; onClose: () => void }) {
  const text = useText();
  // The profile the screen plays on (in a practice game, its in-memory copy).
  const services = useServices();
  const { prefs, offers } = services;

  // Whatever the purchase or the video gives, or if it gives nothing, the countdown goes on.
  const buy = async (e: React.MouseEvent) => {
    e.stopPropagation();
    controls.holdClock();
    let outcome: PurchaseOutcome = 'failed';
    try {
      outcome = await buyOffer(services, panel.productId, 'Header game');
    } finally {
      if (outcome === 'granted') controls.bonusStockChanged();
      else controls.releaseClock();
    }
  };

  const watch = async (e: React.MouseEvent) => {
    e.stopPropagation();
    // The clock stops only while a video is actually on screen.
    let held = false;
    let end: VideoOutcome = 'failed';
    try {
      end = await watchOffer(services, 'rewardedBonusShuffle', () => {
        controls.holdClock();
        held = true;
      });
      if (end === 'completed') {
        prefs.addBonusCount(BonusId.shuffle, 1);
        services.gains.announce({ kind: 'bonus', bonus: BonusId.shuffle, amount: 1 });
      } else if (end === 'skipped') console.info('User cancel video.');
    } finally {
      if (end === 'completed') controls.bonusStockChanged();
      else if (held) controls.releaseClock();
    }
  };

  // A locked bonus offers nothing: the panel says what it does and when it unlocks.
  const actions = panel.lockLevel === undefined ? panelActions(panel, offers) : [];
  // One control stands the band's height; two share it.
  const chipSize: React.CSSProperties = actions.length > 1 ? { height: 19, fontSize: 11 } : { height: 30, fontSize: 13 };
  const price = prefs.getPriceInApp(panel.productId);
  const control = (action: PanelAction) =>
    action === 'use' ? (
      // Not a button: the bonus is armed, the next tap on the board uses it.
      <span
        key={action}
        data-testid="panel-use"
        data-count={panel.count}
        style={{ ...chipStyle, ...chipSize, background: 'rgba(76, 175, 80, 0.95)' }}
      >
        {/* Beside the video, in short: the panel is narrow. */}
        {actions.length > 1 ? `${text('panel_use')} · ${panel.count}` : `${text('panel_use')} · ${text('shop_owned')} ${panel.count}`}
      </span>
    ) : action === 'buy' ? (
      <button
        type="button"
        key={action}
        data-testid="panel-buy"
        style={{
          ...chipStyle,
          ...chipSize,
          background: `url(${assetUrl('assets/images/ic_btn_yellow.png')}) center / 100% 100% no-repeat`,
        }}
        onClick={(e) => void buy(e)}
      >
        {`+${packSize(panel.productId)} · ${price ?? '…'}`}
      </button>
    ) : (
      <button
        type="button"
        key={action}
        data-testid="panel-video"
        style={{
          ...chipStyle,
          ...chipSize,
          background: `url(${assetUrl('assets/images/ic_btn_blue_ad.png')}) center / 100% 100% no-repeat`,
        }}
        onClick={(e) => void watch(e)}
      >
        <img src={assetUrl('assets/images/ic_play.png')} alt="" width={16} height={16} draggable={false} />
        {/* A video, and what it gives: one shuffle. */}
        {`${text('offer_video')} +1`}
        <img
          src={assetUrl('assets/images/bonus/shuffleBonus.png')}
          alt={text('level_shuffle_title')}
          width={18}
          height={18}
          draggable={false}
        />
      </button>
    );

  return (
    <div
      data-testid="bonus-panel"
      data-action={actions.join(' ') || 'none'}
      data-locked={panel.lockLevel}
      onClick={onClose}
      // The header's bottom band, under the moves cloud and the goals: the quit button, the score,
      // the moves and the goals stay in sight (over the mascot or boss and the progress bar).
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: panelTop,
        bottom: 0,
        boxSizing: 'border-box',
        borderTopLeftRadius: 14,
        borderTopRightRadius: 14,
        background: 'rgba(0,0,0,0.78)',
        display: 'flex',
        alignItems: 'center',
        padding: '1px 6px',
        gap: 6,
        zIndex: 5,
      }}
    >
      <img src={assetUrl(panel.image)} width={36} height={36} alt="" draggable={false} style={{ flexShrink: 0 }} />
      <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {/* Whole-pixel lines: the title and two lines of words fill the 44-px band to the pixel. */}
        <span
          style={{ color: '#ffeb3b', fontSize: 14, lineHeight: '16px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {text(panel.title)}
        </span>
        <span
          style={{
            color: '#fff',
            fontSize: 11.5,
            lineHeight: '13px',
            fontFamily: "'brandon', sans-serif",
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text(panel.description)}
        </span>
      </div>
      {actions.length > 0 && (
        <div style={{ flex: '0 1 auto', maxWidth: '46%', display: 'flex', flexDirection: 'column', gap: 2 }}>{actions.map(control)}</div>
      )}
      {panel.lockLevel !== undefined && (
        <div style={{ flex: '0 1 auto', maxWidth: '46%', display: 'flex', justifyContent: 'center' }}>
          <span data-testid="panel-locked" style={{ ...chipStyle, ...chipSize, cursor: 'default', background: 'rgba(91, 58, 140, 0.95)' }}>
            <img src={assetUrl('assets/images/level_start/Lock.png')} alt="" width={18} height={18} draggable={false} />
            {`${text('bonus_locked_until')} ${panel.lockLevel}`}
          </span>
        </div>
      )}
    </div>
  );
}

/** The panel's top in the header, in logical pixels: just under the moves cloud (its 92 from 2). */
const panelTop = 96;

const chipStyle: React.CSSProperties = {
  minWidth: 0,
  maxWidth: '100%',
  flex: '0 1 auto',
  padding: '0 10px',
  boxSizing: 'border-box',
  border: 'none',
  borderRadius: 14,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  ...readableOnArt,
  fontFamily: "'FredokaOne', sans-serif",
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
};
