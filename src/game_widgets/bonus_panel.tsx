import { readableOnArt } from './readable_text';
import { AddShuffleEvent } from '../bloc/custom_event';
import { buyOffer, watchOffer } from '../custom_widget/offers';
import type { GameControls } from '../game/game_ports';
import { assetUrl } from '../toolkit/assets';
import { useText } from '../utils/app_localizations';
import type { PurchaseOutcome } from '../utils/purchases';
import type { VideoOutcome } from '../utils/rewarded_videos';
import { useServices } from '../utils/app_services';

export interface PanelContent {
  title: string;
  description: string;
  image: string;
  productId: string;
  count: number;
  /** The store's product list is known and the bonus has a product. */
  purchase: boolean;
}

/** What the panel commands of the game: the clock stops while the player buys or watches. */
export type PanelGameControls = Pick<GameControls, 'holdClock' | 'releaseClock' | 'bonusStockChanged'>;

/** The bonus explanation over the header, with a button to buy more or to watch a video for a shuffle. */
export function BonusPanel({ panel, controls, onClose }: { panel: PanelContent; controls: PanelGameControls; onClose: () => void }) {
  const text = useText();
  // The profile the screen plays on (in a practice game, its in-memory copy).
  const { prefs, bus } = useServices();

  // Whatever the purchase or the video gives, or if it gives nothing, the countdown goes on.
  const buy = async (e: React.MouseEvent) => {
    e.stopPropagation();
    controls.holdClock();
    let outcome: PurchaseOutcome = 'failed';
    try {
      outcome = await buyOffer(panel.productId, 'Header game');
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
      end = await watchOffer('rewardedBonusShuffle', () => {
        controls.holdClock();
        held = true;
      });
      if (end === 'completed') {
        prefs.setBonusCount('4', (prefs.getBonusCount('4') ?? 0) + 1);
        // Other views showing the stock (the start and complete dialogs) hear of it on the bus.
        bus.fire(new AddShuffleEvent());
      } else if (end === 'skipped') console.info('User cancel video.');
    } finally {
      if (end === 'completed') controls.bonusStockChanged();
      else if (held) controls.releaseClock();
    }
  };

  const button = panel.purchase ? (
    <button data-testid="panel-buy" style={buttonStyle} onClick={(e) => void buy(e)}>
      {(prefs.getPriceInApp(panel.productId) ?? '…').toUpperCase()}
    </button>
  ) : panel.count > 4 ? null : (
    <button data-testid="panel-video" style={buttonStyle} onClick={(e) => void watch(e)}>
      {text('message_free')}
    </button>
  );

  return (
    <div
      data-testid="bonus-panel"
      onClick={onClose}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.72)', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 10, gap: 6, zIndex: 5 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 12px' }}>
        <img src={assetUrl(panel.image)} width={70} height={70} alt="" draggable={false} />
        <div style={{ display: 'flex', flexDirection: 'column', maxWidth: 250 }}>
          <span style={{ color: '#ffeb3b', fontSize: 20 }}>{text(panel.title)}</span>
          <span style={{ color: '#fff', fontSize: 16, fontFamily: "'brandon', sans-serif", display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {text(panel.description)}
          </span>
        </div>
      </div>
      {button}
    </div>
  );
}

const buttonStyle: React.CSSProperties = {
  width: 100,
  height: 40,
  border: 'none',
  background: `url(${assetUrl('assets/images/ic_btn_yellow.png')}) center / 100% 100% no-repeat`,
  ...readableOnArt,
  fontFamily: "'FredokaOne', sans-serif",
  fontSize: 14,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  cursor: 'pointer',
};
