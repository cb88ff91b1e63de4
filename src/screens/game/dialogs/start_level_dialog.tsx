import type { LevelKind } from '../../../model/level';
import { useEffect, useRef } from 'react';
import { type AppServices, useServices } from '../../../services/app_services';
import { catalogueProduct } from '../../../services/products';
import { showDialogPurchaseBonus, buyOffer, watchOffer } from '../../shop';
import type { DialogViewProps } from '../../../ui/dialog_views';
import { showMessageBar } from '../../../ui/message_bar';
import { AnimationController, tween } from '../../../ui/animation_controller';
import { Curves } from '../../../ui/curves';
import { useText } from '../../../services/app_localizations';
import { AudioMusic } from '../../../services/game_audio';
import { MyRemoteConfig } from '../../../services/my_remote_config';
import { preloadGameScreen } from '../lazy_game_screen';
import { levelMusic } from '../../../engine';
import { BonusId, bonusTable } from '../../../model/bonuses';
import { BonusSlot } from './bonus_slot';
import { StartGoals } from './level_goals';
import {
  ButtonLabel,
  CloseButton,
  DialogPanel,
  FitText,
  ImageButton,
  img,
  PanelActionButton,
  titleFont,
  useCloseDialog,
} from '../../../ui/dialog_parts';
import { useClick, useProfileRedraw, usePanelWidth } from '../../../services/view_hooks';

/** The four bonuses that unlock with the levels, in slot order (the bonus id is the slot's). */
export const lockableSlots = bonusTable
  .filter((b) => b.id !== BonusId.shuffle)
  .map((b) => ({ picture: b.image, lockedKey: b.lockedKey, productId: b.productId }));

/** The shuffle bonus is the one earned with a video. */
const shuffleIndex = BonusId.shuffle;
/** Shuffles held from which no more can be earned with a video. */
export const maxVideoShuffles = 5;

/** A slot is locked while the player's current level is below its unlock level. */
export function slotLocked(index: number, currentLevel: number, remote: MyRemoteConfig): boolean {
  return currentLevel < remote.lockLevel(index);
}

const kindText: Record<LevelKind, { key: string; icon: string }> = {
  timed: { key: 'start_time', icon: 'assets/images/ic_clock_rays.png' },
  moves: { key: 'start_moves', icon: 'assets/images/ic_bonus_moves.png' },
  goals: { key: 'start_objectives', icon: 'assets/images/ic_bonus_color.png' },
};

/** Text colour on the panel's light inside. */
const ink = '#7B3F61';

const slotScale = tween(1.0, 1.2, Curves.bounceInOut);

/**
 * Earns one shuffle for a rewarded video, unless five are held already or no video is ready.
 * Shared by the start-level dialog's slot and its video button.
 */
export async function earnShuffle(
  services: Pick<AppServices, 'prefs' | 'videos' | 'navigator' | 'gains'>,
  placement: string,
): Promise<void> {
  const { prefs } = services;
  const count = prefs.getBonusCount(shuffleIndex) ?? 0;
  if (count >= maxVideoShuffles) {
    showMessageBar('shuffle_full', services.navigator);
    return;
  }
  if ((await watchOffer(services, placement)) !== 'completed') return;
  // The views showing the stock (this dialog among them) redraw with it.
  prefs.addBonusCount(shuffleIndex, 1);
  services.gains.announce({ kind: 'bonus', bonus: shuffleIndex, amount: 1 });
}

/** How many bonuses the pack `productId` gives. */
function packAmount(productId: string): number {
  const grant = catalogueProduct(productId)?.grant;
  return grant?.kind === 'bonus' ? grant.amount : 0;
}

/** Before a level: its kind, the best score, the bonus inventory, and Play. */
export function StartLevelDialog({ levelKind, levelIndex, levelNumber, onPlay }: DialogViewProps['StartLevelDialog']) {
  const playClick = useClick();
  const services = useServices();
  const text = useText();
  const close = useCloseDialog();
  const pw = usePanelWidth();
  const { prefs, offers } = services;
  const remote = services.tuning;
  const slots = useRef<(HTMLElement | null)[]>([]);
  const current = prefs.getCurrentLevel();

  // Counts change as soon as a purchase or a video's reward is delivered.
  useProfileRedraw();

  useEffect(() => {
    // The game screen's code loads while the player reads the goals, so Play opens it at once.
    preloadGameScreen();
    if (prefs.enabledMusic) {
      services.audio.playMusic(AudioMusic.before_level);
      // The level's own track is the next one, fetched while the player reads the goals.
      services.audio.prefetchMusic(levelMusic(Number(levelNumber)));
    }
    const controllers = lockableSlots.map(() => new AnimationController({ duration: 300 }));
    controllers.forEach((c, i) =>
      c.addListener(() => {
        const el = slots.current[i];
        if (el) el.style.transform = `scale(${slotScale.evaluate(c)})`;
      }),
    );
    // The unlocked slots, which a tap buys, swell in turn, 500 ms apart; locked ones are skipped
    // without waiting. Without a store a tap buys nothing: none swells.
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        for (let i = 0; i < controllers.length && !cancelled && offers.store; i++) {
          if (slotLocked(i, current, remote)) continue;
          const c = controllers[i];
          void c.forward({ from: 0 }).then(() => c.reverse());
          await new Promise((r) => setTimeout(r, 500));
        }
      })();
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      controllers.forEach((c) => c.dispose());
    };
    // Runs once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onClose = () => {
    close();
    if (prefs.enabledMusic) services.audio.playMusic(AudioMusic.map);
  };
  const onClickPlay = () => {
    playClick();
    close();
    onPlay(parseInt(levelNumber, 10));
  };
  const _onPurchaseClick = (productId: string) => {
    void buyOffer(services, productId, 'Start level');
  };

  /** The tag on a locked slot: the level that unlocks it, in short. */
  const lockTag = (i: number) => `${text('bonus_lock_short')} ${remote.lockLevel(i)}`;
  const kind = kindText[levelKind] ?? kindText.goals;
  const inner = pw * 0.82;
  const slotSize = Math.min(64, (inner - 3 * 10) / 4);
  const best = levelIndex < prefs.scoreProgress.length ? prefs.scoreProgress[levelIndex] : undefined;
  const shuffleCount = prefs.invBonus[shuffleIndex]?.count ?? 0;
  const playWidth = pw * 0.66;

  return (
    <div data-level={levelNumber} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <DialogPanel
        image="assets/images/start_game_popup.png"
        width={pw}
        mascot="assets/images/ic_mimo_popup.png"
        mascotSize={pw * 0.32}
        title={`${text('start_level')} ${levelNumber}`}
        overlay={<CloseButton testId="start-close" onClick={onClose} />}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: inner }}>
          <div
            style={{
              width: 54,
              height: 54,
              flexShrink: 0,
              background: `url(${img('assets/images/level_start/rays.png')}) center / 100% 100%`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={img(kind.icon)} alt="" draggable={false} style={{ width: 36, height: 36 }} />
          </div>
          <span style={{ flex: 1, minWidth: 0, overflow: 'hidden' }} data-testid="start-kind">
            <FitText text={text(kind.key)} size={19} style={{ color: ink, fontFamily: titleFont }} />
          </span>
        </div>
        <StartGoals levelNumber={levelNumber} width={inner} ink={ink} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, width: inner, marginTop: 8 }}>
          {/* Shuffles are earned with videos: without them the slot only shows the stock. */}
          <BonusSlot
            picture="assets/images/bonus/shuffleBonus.png"
            size={slotSize}
            locked={false}
            count={shuffleCount}
            badge={offers.videos ? 'assets/images/ic_play.png' : undefined}
            testId="start-slot-4"
            name={`${text(bonusTable[shuffleIndex].titleKey)} ${shuffleCount}`}
            onTap={offers.videos ? () => void earnShuffle(services, 'rewardedBonusShuffleStart') : undefined}
          />
          {offers.videos ? (
            <ImageButton
              image="assets/images/ic_btn_yellow.png"
              width={inner - slotSize - 10}
              height={(inner - slotSize - 10) / 5.2}
              testId="start-video"
              onClick={() => void earnShuffle(services, 'rewardedBonusShuffleStart')}
            >
              {/* Plainly a video, and what it gives. */}
              <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <img src={img('assets/images/ic_play.png')} alt="" draggable={false} style={{ width: 20, height: 20, flexShrink: 0 }} />
                <ButtonLabel text={text('panel_video_shuffle')} size={15} width={(inner - slotSize - 10) * 0.7} />
              </span>
            </ImageButton>
          ) : (
            <span style={{ flex: 1, minWidth: 0 }}>
              <FitText text={text(bonusTable[shuffleIndex].titleKey)} size={17} style={{ color: ink, fontFamily: titleFont }} />
            </span>
          )}
        </div>
        <div style={{ minHeight: 24, marginTop: 12, width: inner, textAlign: 'center' }} data-testid="start-best">
          {best !== undefined && <FitText text={`${text('best_score')} ${best}`} size={17} style={{ color: ink, fontFamily: titleFont }} />}
        </div>
        <div style={{ marginTop: 6, width: inner, textAlign: 'center' }}>
          <FitText text={text('start_inventory').toUpperCase()} size={18} style={{ color: ink, fontFamily: titleFont }} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', width: inner, marginTop: 8 }}>
          {lockableSlots.map((slot, i) => {
            const locked = slotLocked(i, current, remote);
            // An unlocked slot's tap buys its pack, where the build has a store.
            const sold = !locked && offers.store;
            const price = sold ? prefs.getPriceInApp(slot.productId) : undefined;
            return (
              <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
                <BonusSlot
                  scaleRef={(el) => {
                    slots.current[i] = el;
                  }}
                  picture={slot.picture}
                  size={slotSize}
                  locked={locked}
                  count={prefs.invBonus[i]?.count ?? 0}
                  badge={sold ? 'assets/images/level_start/buy_small.png' : undefined}
                  testId={`start-slot-${i}`}
                  // The name holds what the slot shows (the count, or the lock's tag), then when it unlocks.
                  name={
                    locked
                      ? `${text(bonusTable[i].titleKey)} ${lockTag(i)}, ${text('bonus_locked_until')} ${remote.lockLevel(i)}`
                      : `${text(bonusTable[i].titleKey)} ${prefs.invBonus[i]?.count ?? 0}`
                  }
                  lockLabel={lockTag(i)}
                  onTap={
                    locked
                      ? () =>
                          showDialogPurchaseBonus({
                            bonusType: prefs.invBonus[i]?.type ?? String(i),
                            message: text(slot.lockedKey),
                            navigator: services.navigator,
                          })
                      : sold
                        ? () => _onPurchaseClick(slot.productId)
                        : undefined
                  }
                />
                {/* A tap buys the pack: it says for how much, as the store writes it. */}
                {sold ? (
                  <span
                    data-testid={`start-price-${i}`}
                    style={{ minHeight: 16, color: ink, fontFamily: titleFont, fontSize: 13, lineHeight: 1.2, whiteSpace: 'nowrap' }}
                  >
                    {price ? `+${packAmount(slot.productId)} · ${price}` : ''}
                  </span>
                ) : (
                  <span style={{ minHeight: 16 }} />
                )}
              </div>
            );
          })}
        </div>
      </DialogPanel>
      <PanelActionButton label={text('start_play')} width={playWidth} panelWidth={pw} testId="start-play" onClick={onClickPlay} />
    </div>
  );
}
