import { AddShuffleEvent, CustomEvent, PauseCron, PlayCron } from '../bloc/custom_event';
import { buyOffer, watchOffer } from '../custom_widget/offers';
import type { GameWidgetState } from '../screens/game_screen/game_widget_state';
import { assetUrl } from '../toolkit/assets';
import { useText } from '../utils/app_localizations';
import { UserPreferences } from '../utils/user_preferences';

export interface PanelContent {
  title: string;
  description: string;
  image: string;
  productId: string;
  count: number;
  /** The store's product list is known and the bonus has a product. */
  purchase: boolean;
}

/** The bonus explanation over the header, with a button to buy more or to watch a video for a shuffle. */
/** What the panel needs of the game: the countdown stops while the player buys or watches. */
export type PanelGameControls = Pick<GameWidgetState, 'pauseTimer' | 'continueTimer'>;

export function BonusPanel({ panel, state, onClose }: { panel: PanelContent; state: PanelGameControls; onClose: () => void }) {
  const text = useText();
  const prefs = UserPreferences.instance();

  // Whatever the purchase or the video gives, or if it gives nothing, the countdown goes on.
  const buy = async (e: React.MouseEvent) => {
    e.stopPropagation();
    state.pauseTimer();
    try {
      await buyOffer(panel.productId, 'Header game');
    } finally {
      state.continueTimer();
    }
  };

  const watch = async (e: React.MouseEvent) => {
    e.stopPropagation();
    state.pauseTimer();
    const bus = CustomEvent.instance();
    // The bubbles wait only while a video is actually on screen.
    let bubblesPaused = false;
    try {
      const end = await watchOffer('rewardedBonusShuffle', () => {
        bus.fire(new PauseCron());
        bubblesPaused = true;
      });
      if (end === 'completed') {
        prefs.setBonusCount('4', (prefs.getBonusCount('4') ?? 0) + 1);
        bus.fire(new AddShuffleEvent());
      } else if (end === 'skipped') console.info('User cancel video.');
    } finally {
      if (bubblesPaused) bus.fire(new PlayCron());
      state.continueTimer();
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
  color: '#fff',
  fontFamily: "'FredokaOne', sans-serif",
  fontSize: 14,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  cursor: 'pointer',
  textShadow: '0 1px 2px rgba(0,0,0,.4)',
};
