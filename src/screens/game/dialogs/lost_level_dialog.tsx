import { useEffect, useRef } from 'react';
import { useServices } from '../../../services/app_services';
import { showDialogLostLife } from './open_level_dialogs';
import type { DialogViewProps } from '../../../ui/dialog_views';
import { useText } from '../../../services/app_localizations';
import { LostMissing } from './level_goals';
import { offerShown } from '../../../services/purchases';
import {
  ButtonLabel,
  DialogPanel,
  FitText,
  ImageButton,
  img,
  outlinedText,
  PanelActionButton,
  titleFont,
  useCloseDialog,
} from '../../../ui/dialog_parts';
import { useClick, usePanelWidth } from '../../../services/view_hooks';
import { buyOffer, watchOffer } from '../../shop';

/** Text colour on the lost panel's light inside. */
export const lostInk = '#3F4A8A';

/** What continuing a lost level gives: from the store, or for a video. */
export const continueRewards = {
  moves: { product: 'add_move', bought: 10, video: 5 },
  time: { product: 'add_time', bought: 30, video: 10 },
} as const;

/** A lost level: continue with more moves or time, or give up. */
export function LostLevelDialog({
  levelNumber,
  levelKind,
  continued,
  resetLevel,
  addMoves,
  addTime,
  practice = false,
  reason,
}: DialogViewProps['LostLevelDialog']) {
  const playClick = useClick();
  const services = useServices();
  const text = useText();
  const close = useCloseDialog();
  const pw = usePanelWidth();
  const moves = levelKind === 'moves';
  const reward = moves ? continueRewards.moves : continueRewards.time;
  const grant = (n: number) => (moves ? addMoves(n) : addTime(n));
  // More moves or time cannot help a board on which no move is left: then nothing is offered.
  // The video comes once an attempt, and each offer only where the build has its service.
  const canContinue = reason !== 'noMove';
  const videoShown = canContinue && !continued && services.offers.videos;
  const buyShown = canContinue && offerShown(services.store, reward.product, services.offers.store);
  const offered = videoShown || buyShown;

  // The level goes on once, with what the first offer that ended well gave, and only while the
  // dialog is open (given up, the level is over).
  const open = useRef(true);
  useEffect(() => {
    // The end of the level is reported as the dialog opens.
    services.analytics.sendAnalyticsEventEndGame(Number(levelNumber), false);
    open.current = true;
    return () => {
      open.current = false;
    };
    // Runs once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const continueWith = (amount: number) => {
    if (!open.current) return;
    open.current = false;
    close();
    grant(amount);
    services.gains.announce({ kind: moves ? 'moves' : 'time', amount });
  };

  // One offer at a time: a second tap while a video plays or a purchase is under way would buy
  // twice, and the level goes on only once.
  const offerUnderWay = useRef(false);
  const oneOffer = async (run: () => Promise<void>) => {
    if (offerUnderWay.current) return;
    offerUnderWay.current = true;
    try {
      await run();
    } finally {
      offerUnderWay.current = false;
    }
  };
  const onVideo = () =>
    oneOffer(async () => {
      if ((await watchOffer(services, 'continueLevel')) === 'completed') continueWith(reward.video);
    });
  // The moves or time come once the store delivers them, however long it takes.
  const onBuy = (productId: string) =>
    oneOffer(async () => {
      if ((await buyOffer(services, productId, 'Lost level', { waitLimitMs: 'delivery' })) === 'granted') continueWith(reward.bought);
    });
  const onGiveUp = () => {
    playClick();
    close();
    showDialogLostLife({ onRetry: resetLevel, continued, practice, navigator: services.navigator });
  };

  const inner = pw * 0.84;
  const half = (inner - 10) / 2;
  const offerHeight = (half * 190) / 600;
  const giveUpWidth = pw * 0.66;
  // What an offer gives, and under it what it costs: the store's price, or a video.
  const offerLabel = (key: string, icon: string, cost: string, testId: string) => (
    <span style={{ display: 'flex', alignItems: 'center', gap: 2, width: half * 0.86, justifyContent: 'center' }}>
      <img src={img(icon)} alt="" draggable={false} style={{ height: offerHeight * 0.62, width: offerHeight * 0.62, flexShrink: 0 }} />
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.05, minWidth: 0 }}>
        <ButtonLabel text={text(key).toUpperCase()} size={15} width={half * 0.86 - offerHeight * 0.62} />
        <span data-testid={testId} style={{ display: 'flex', justifyContent: 'center', width: half * 0.86 - offerHeight * 0.62 }}>
          <FitText text={cost} size={13} style={{ ...outlinedText, fontFamily: titleFont }} />
        </span>
      </span>
    </span>
  );
  const price = services.prefs.getPriceInApp(reward.product);

  return (
    <div data-level={levelNumber} data-kind={levelKind} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <DialogPanel
        image="assets/images/lose_game_popup.png"
        width={pw}
        mascot="assets/images/mimo_lost.png"
        mascotSize={pw * 0.34}
        minHeight={offered ? pw * 0.82 : pw * 0.62}
        title={text('lost_title').toUpperCase()}
        ribbonImage="assets/images/ribbon_lost.png"
      >
        <div style={{ width: inner, textAlign: 'center', marginTop: 6 }}>
          <FitText
            text={text(reason === 'noMove' ? 'lost_no_move' : moves ? 'lost_moves' : 'lost_time')}
            size={20}
            style={{ color: lostInk, fontFamily: titleFont }}
            testId="lost-reason"
          />
        </div>
        <LostMissing levelNumber={levelNumber} width={inner} ink={lostInk} />
        {offered && (
          <div
            style={{
              width: inner,
              textAlign: 'center',
              marginTop: 10,
              color: lostInk,
              fontFamily: "'brandon', sans-serif",
              fontWeight: 700,
              fontSize: 17,
              lineHeight: 1.2,
            }}
          >
            {text(moves ? 'lost_add_moves' : 'lost_add_time')}
          </div>
        )}
        {offered && (
          <div
            style={{ display: 'flex', justifyContent: videoShown && buyShown ? 'space-between' : 'center', width: inner, marginTop: 18 }}
          >
            {videoShown && (
              <ImageButton
                image="assets/images/ic_btn_blue_ad.png"
                width={half}
                height={offerHeight}
                testId="lost-video"
                onClick={() => void onVideo()}
              >
                {offerLabel(
                  moves ? 'lost_video_moves' : 'lost_video_time',
                  moves ? 'assets/images/ic_ad_moves.png' : 'assets/images/ic_ad_timer.png',
                  `▶ ${text('offer_video').toUpperCase()}`,
                  'lost-video-cost',
                )}
              </ImageButton>
            )}
            {buyShown && (
              <ImageButton
                image="assets/images/ic_btn_pink_buy.png"
                width={half}
                height={offerHeight}
                testId="lost-buy"
                onClick={() => void onBuy(reward.product)}
              >
                {offerLabel(
                  moves ? 'lost_buy_moves' : 'lost_buy_time',
                  'assets/images/shop.png',
                  price ?? text('offer_price_unknown'),
                  'lost-buy-price',
                )}
              </ImageButton>
            )}
          </div>
        )}
      </DialogPanel>
      <PanelActionButton label={text('lost_give_up')} width={giveUpWidth} panelWidth={pw} testId="lost-give-up" onClick={onGiveUp} />
    </div>
  );
}
