/*
 * Shows the result of a won level and leads the player on. Opening it reports the win and, from
 * the next animation frame, grows the stars in turn through listeners that write the scale
 * straight onto the images, so the animation needs no React render. The Next button stays hidden
 * until `useOfferProgress` says the offer is over, and a completed video meanwhile adds a shuffle
 * to the stored count. Both ways out call `close` before the caller's callback; Next also asks for
 * any due prompts in between.
 */
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../../services/app_services';
import type { DialogViewProps } from '../../../ui/dialog_views';
import { AnimationController, tween } from '../../../ui/animation_controller';
import { Curves } from '../../../ui/curves';
import { useText } from '../../../services/app_localizations';
import { MyRemoteConfig } from '../../../services/my_remote_config';
import {
  CloseButton,
  DialogPanel,
  FitText,
  img,
  PanelActionButton,
  requestStoreReview,
  titleFont,
  useCloseDialog,
} from '../../../ui/dialog_parts';
import { VideoOfferBar, useOfferProgress } from '../../../ui/video_offer_bar';
import { useClick, usePanelWidth } from '../../../services/view_hooks';
import { watchOffer } from '../../shop';
import { BonusId } from '../../../model/bonuses';

const ink = '#7B3F61';
/**
 * Starts at 0.1, the scale the images carry in their inline style, so nothing jumps at the first
 * tick. That inline value must stay constant: React then sees no change in it and leaves the
 * animated transform alone on later renders.
 */
const starScale = tween(0.1, 1.0, Curves.bounceInOut);

/** The pictures of the three stars before the row is turned: the rightmost one lights first. */
export function completeStarPictures(stars: number): string[] {
  return [stars >= 3, stars >= 2, stars >= 1].map((lit) =>
    lit ? 'assets/images/star_filled_popup.png' : 'assets/images/star_grey_popup.png',
  );
}

/** The prompt events the Next button asks the map for, for the won level n. */
export function promptsAfterWin(
  n: number,
  remote: Pick<MyRemoteConfig, 'eachLevelWinShowShare' | 'eachLevelWinShowPush'>,
): { share: boolean; push: boolean } {
  // With 5 for share and 4 for push, level 12 gives 12 % 5 = 2 and 12 % 4 = 0, so push alone is
  // asked. A rate of 0 turns its prompt off, since n % 0 is NaN and never equals 0.
  return { share: n % remote.eachLevelWinShowShare === 0, push: n % remote.eachLevelWinShowPush === 0 };
}

/** A won level: its stars and score, a short free-shuffle offer, then Next. */
export function CompleteLevelDialog({ onClose, onNext: next, levelNumber, stars, score }: DialogViewProps['CompleteLevelDialog']) {
  const playClick = useClick();
  const services = useServices();
  const text = useText();
  const close = useCloseDialog();
  const pw = usePanelWidth();
  const bar = useRef<HTMLDivElement>(null);
  // Shares its index with `pictures` and the controllers: 0 to 2, as the row stands before its
  // turn.
  const starEls = useRef<(HTMLImageElement | null)[]>([]);
  // Without videos in the build there is no offer: Next shows at once.
  const offerOver = useOfferProgress(bar, !services.offers.videos);
  const [shuffleWon, setShuffleWon] = useState(false);

  useEffect(() => {
    // The end of the level is reported as the dialog opens.
    services.analytics.sendAnalyticsEventEndGame(Number(levelNumber), true);
    // Star animations by position before the turn: the right one grows first.
    const controllers = [0, 1, 2].map(() => new AnimationController({ duration: 400 }));
    controllers.forEach((c, i) =>
      c.addListener(() => {
        // Looked up at each tick, because React sets the entry to null when the image goes.
        const el = starEls.current[i];
        if (el) el.style.transform = `scale(${starScale.evaluate(c)})`;
      }),
    );
    // The pauses' timers are not cleared on closing; this flag is what stops the sequence when one
    // of them ends later.
    let cancelled = false;
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // Each pause follows its star's start, so the stars start at about 0, 400 and 1000 ms, and
        // the review request can come at about 2000 ms. Grey stars grow as well as lit ones.
        for (const [position, pause] of [
          [2, 400],
          [1, 600],
          [0, 1000],
        ] as const) {
          if (cancelled) return;
          // Not awaited: the rhythm comes from the pauses alone, not from the end of each growth.
          void controllers[position].forward();
          await wait(pause);
        }
        // Equality, not a multiple as with the prompts: a single level number leads to the review
        // request.
        if (!cancelled && levelNumber === services.tuning.levelShowRate) await requestStoreReview(services.review);
      })();
    });
    // Cancelling the frame covers a close before the sequence has begun, the flag a close during a
    // pause. Together they keep `forward` from being called on a disposed controller.
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      controllers.forEach((c) => c.dispose());
    };
    // Runs once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onOffer = async () => {
    // Any result but 'completed' leaves the count and the dialog as they were.
    if ((await watchOffer(services, 'rewardedBonusShuffleComplete')) !== 'completed') return;
    services.prefs.addBonusCount(BonusId.shuffle, 1);
    setShuffleWon(true);
    services.gains.announce({ kind: 'bonus', bonus: BonusId.shuffle, amount: 1 });
  };
  const onNext = () => {
    playClick();
    close();
    // The level number arrives as text; the remainders in `promptsAfterWin` need it as a number.
    const n = parseInt(levelNumber, 10);
    const prompts = promptsAfterWin(n, services.tuning);
    if (prompts.share) services.prompts.askShare();
    if (prompts.push) services.prompts.askPush();
    // Without a next action from the caller, Next ends like a plain close.
    (next ?? onClose)();
  };
  // Asks for no prompts and ends in `onClose` even when a next action was given.
  const onCloseTap = () => {
    close();
    onClose();
  };

  const inner = pw * 0.82;
  // For 2 stars this is grey, filled, filled; the half turn of the row then puts the two lit ones
  // on the left.
  const pictures = completeStarPictures(stars);
  const nextWidth = pw * 0.66;

  return (
    <div
      data-level={levelNumber}
      data-stars={stars}
      data-score={score}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ position: 'relative', width: pw }}>
        <img
          src={img('assets/images/bg_stars.png')}
          alt=""
          draggable={false}
          style={{ position: 'absolute', top: 0, left: 0, width: pw, pointerEvents: 'none' }}
        />
        <DialogPanel
          image="assets/images/start_game_popup.png"
          width={pw}
          minHeight={services.offers.videos ? undefined : pw * 0.86}
          mascot="assets/images/mimo_happy.png"
          mascotSize={pw * 0.34}
          title={`${text('level_level')} ${levelNumber}`}
          overlay={<CloseButton testId="complete-close" onClick={onCloseTap} />}
        >
          <div
            data-testid="complete-stars"
            data-stars={stars}
            style={{ display: 'flex', alignItems: 'flex-start', gap: 6, transform: 'rotate(180deg)', height: 66 }}
          >
            {pictures.map((p, i) => (
              <img
                key={i}
                ref={(el) => {
                  // This callback is new on each render, so React calls the old one with null and
                  // then this one with the element; the entry is refilled each time.
                  starEls.current[i] = el;
                }}
                data-lit={p.includes('filled') ? 'true' : 'false'}
                src={img(p)}
                alt=""
                draggable={false}
                style={{ height: 50, width: 50, marginTop: i === 1 ? 16 : 0, transform: 'scale(0.1)' }}
              />
            ))}
          </div>
          <div style={{ width: inner, textAlign: 'center', marginTop: 6 }}>
            <FitText text={text('win_title')} size={24} style={{ color: ink, fontFamily: titleFont }} />
          </div>
          <div style={{ width: inner, textAlign: 'center', marginTop: 4 }} data-testid="complete-score">
            <FitText text={`${text('your_score')} ${score}`} size={18} style={{ color: ink, fontFamily: titleFont }} />
          </div>
          {!offerOver && (
            <>
              <div
                style={{
                  width: inner,
                  textAlign: 'center',
                  marginTop: 10,
                  color: ink,
                  fontFamily: "'brandon', sans-serif",
                  fontWeight: 700,
                  fontSize: 15,
                  lineHeight: 1.2,
                }}
              >
                {text('win_bonus_desc')}
              </div>
              <VideoOfferBar
                testId="complete-offer"
                offer={text('win_bonus')}
                picture="assets/images/ad_bonus_1.png"
                label={text('panel_video_shuffle')}
                width={inner}
                marginTop={8}
                barRef={bar}
                onClick={() => void onOffer()}
              />
            </>
          )}
          {shuffleWon && (
            <div data-testid="complete-shuffle-won" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
              <img src={img('assets/images/bonus/shuffleBonus.png')} alt="" draggable={false} style={{ width: 40, height: 40 }} />
              <FitText text={text('Win_bonus_won')} size={17} style={{ color: ink, fontFamily: titleFont }} />
            </div>
          )}
        </DialogPanel>
      </div>
      <PanelActionButton
        shown={offerOver}
        label={text('win_next')}
        width={nextWidth}
        panelWidth={pw}
        testId="complete-next"
        onClick={onNext}
      />
    </div>
  );
}
