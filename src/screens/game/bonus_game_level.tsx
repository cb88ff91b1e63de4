/*
 * Draws the bonus bar and turns taps on its slots into `tapBonus` calls. The game owns stock,
 * locks and the armed bonus; the bar reads them while rendering and renders again when the
 * `bonusBar` version changes. An effect attaches hint callbacks and a refusal listener to the
 * game, and both are detached when the game or the navigator changes or the bar unmounts. Hints
 * reach the DOM through the `items` ref without a React render, as a browser animation where
 * `animate` exists and through per-slot controllers otherwise.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { BonusId, bonusTable } from '../../model/bonuses';
import type { GameControls, GameView } from '../../engine';
import { AnimationController, type Tween, tween } from '../../ui/animation_controller';
import { assetUrl } from '../../platform/assets';
import { Curves } from '../../ui/curves';
import { prefersReducedMotion } from '../../ui/motion';
import { useText } from '../../services/app_localizations';
import { LockLevelTag, shakeElement } from './locked_hint';
import { readableOnArt } from '../../ui/readable_text';
import { showShortNote } from '../../ui/short_note';
import { chromeScale } from './board_layout';
import { useScreenMetrics } from '../../services/screen_metrics';
import { useServices } from '../../services/app_services';

/**
 * Values at progress 0 and 1: slots 0 to 3 grow to 1.3 times their size, while slot 4 uses the
 * scale below and doubles.
 */
const itemScale = tween(1.0, 1.3, Curves.bounceInOut);
const shuffleScale = tween(1.0, 2.0, Curves.bounceInOut);

/**
 * The keyframes of a hint pulse: `times` swells up and back, each way one run of the slot's
 * controller; with reduced motion a blink in place instead.
 */
function pulseFrames(scale: Tween, times: number, reduced: boolean): Keyframe[] {
  // The browser interpolates linearly between keyframes, so the bounce curve has to be sampled
  // densely; with few samples its bounces would be flattened.
  const perWay = 24;
  const ways = times * 2;
  const frames: Keyframe[] = [];
  // The bound is inclusive so that offsets run from 0 to 1. One pulse has 2 ways of 24 steps,
  // which makes 49 frames.
  for (let i = 0; i <= ways * perWay; i++) {
    const way = Math.floor(i / perWay);
    const t = (i % perWay) / perWay;
    // Even ways rise and odd ways fall. With one pulse, i = 12 gives 0.5 going up, i = 24 gives
    // the peak 1, i = 36 gives 0.5 going down and i = 48 ends at 0, so the element finishes at its
    // resting look.
    const value = i === ways * perWay ? 0 : way % 2 === 0 ? t : 1 - t;
    const offset = i / (ways * perWay);
    frames.push(reduced ? { opacity: String(1 - 0.5 * value), offset } : { transform: `scale(${scale.transform(value)})`, offset });
  }
  return frames;
}

/** Why an armed bonus did nothing where it was tapped, in the player's words. */
export function refusalText(text: (key: string) => string, bonus: BonusId, why: 'target' | 'noStock'): string {
  // Empty stock is checked first, so a hammer with none left gets the same words as the other
  // bonuses.
  if (why === 'noStock') return text('bonus_none_left');
  return text(bonus === BonusId.hammer ? 'bonus_hammer_not_here' : 'bonus_not_here');
}

/** The bar of five bonuses under the board: locks, counts, arming and the hint animations. */
export function BonusGameLevel({ state }: { state: GameView & Pick<GameControls, 'tapBonus'> }) {
  // The bar redraws when a bonus is armed or put down, or the stock changed.
  useSyncExternalStore(
    (listener) => state.shownGame.subscribe('bonusBar', listener),
    () => state.shownGame.version('bonusBar'),
  );
  // The element that moves for each slot: the whole slot for 0 to 3, the icon alone for 4. React
  // sets an entry to null when its element goes, so readers check before use.
  const items = useRef<(HTMLElement | null)[]>([]);
  const controllers = useRef<AnimationController[] | null>(null);
  const text = useText();
  const { navigator } = useServices();
  // The refusal listener is attached once per game and navigator. It reads the text function
  // through this ref, so a change of language reaches it without attaching the bar again.
  const textRef = useRef(text);
  // On a tablet the bar is drawn larger, like the header.
  const scale = chromeScale(useScreenMetrics().screenWidth);
  textRef.current = text;
  // Filled on the first render and kept in the ref, so later renders reuse the same controllers.
  // 300 ms is the length of one way of a pulse, up or down.
  if (!controllers.current) controllers.current = [0, 1, 2, 3, 4].map(() => new AnimationController({ duration: 300 }));

  useEffect(() => {
    const cs = controllers.current!;
    const listeners = cs.map((c, i) => {
      // Applies the controller's value to its element on each tick. The function is kept in
      // `listeners` because removal needs the same reference.
      const l = () => {
        const el = items.current[i];
        if (!el) return;
        // With reduced motion the hint blinks in place instead of swelling.
        if (prefersReducedMotion()) el.style.opacity = String(1 - 0.5 * c.value);
        else el.style.transform = `scale(${(i === 4 ? shuffleScale : itemScale).evaluate(c)})`;
      };
      c.addListener(l);
      return l;
    });
    // Shared by the async loops below. They may be waiting when the effect is cleaned up, and look
    // at this flag before starting another pulse.
    let cancelled = false;
    const pulse = async (c: AnimationController, times: number) => {
      const i = cs.indexOf(c);
      const el = items.current[i];
      // Where `animate` is missing, the controllers below play the pulse instead. Running
      // animations are cancelled first so that a repeated hint starts afresh and does not overlap
      // the old one.
      if (el && typeof el.animate === 'function') {
        // Handed to the browser whole, so it plays on the compositor: no style write per frame.
        for (const a of el.getAnimations()) a.cancel();
        // The controller lends only its duration here: one pulse lasts 1 × 2 × 300 = 600 ms, two
        // last 1200 ms.
        el.animate(pulseFrames(i === 4 ? shuffleScale : itemScale, times, prefersReducedMotion()), { duration: times * 2 * c.duration });
        return;
      }
      // Each pulse starts from 0 and waits for the way up before going back, so a second swell
      // cannot begin before the first has ended.
      for (let k = 0; k < times && !cancelled; k++) {
        await c.forward({ from: 0 });
        await c.reverse();
      }
    };
    const detachBar = state.attachBonusBar({
      // Slots start 500 ms apart although a pulse takes 600 ms, so neighbours in the list overlap
      // slightly. For two indices the second starts at about 500 ms and ends at about 1100 ms.
      shakeBonus: (indices) => {
        void (async () => {
          for (const i of indices) {
            if (cancelled) return;
            void pulse(cs[i], 1);
            await new Promise((r) => setTimeout(r, 500));
          }
        })();
      },
      shakeBonusShuffle: () => void pulse(cs[BonusId.shuffle], 2),
    });
    // A bonus tapped where it does nothing says why, in a short note.
    const offRefused = state.onBonusRefused((bonus, why) => showShortNote(refusalText(textRef.current, bonus, why), navigator));
    // The flag is set before anything is detached, so a loop that wakes later stops at its next
    // check.
    return () => {
      cancelled = true;
      detachBar();
      offRefused();
      cs.forEach((c, i) => c.removeListener(listeners[i]));
    };
  }, [state, navigator]);

  // Kept apart from the effect above because the controllers live as long as the component.
  // Disposing of them when `state` changes would leave the ref holding dead ones. On unmount the
  // cleanup above runs first and removes its listeners.
  useEffect(() => () => controllers.current!.forEach((c) => c.dispose()), []);

  const tap = (i: number) => {
    // A locked bonus is not armed: it shakes, and its panel says at which level it unlocks.
    if (!state.bonusSlot(i).unlocked) {
      const el = items.current[i];
      if (el) shakeElement(el);
    }
    // Called for a locked slot too: the game opens the panel with the unlock level and puts down a
    // bonus armed before.
    state.tapBonus(i);
  };
  // A CSS transform takes no layout space, so the outer box reserves the scaled height and the
  // inner one is narrowed before scaling. At a scale of 1.25 the bar is laid out 80% wide and 100
  // high, and drawn at full width and 125 high.
  return (
    <div data-no-board-input="" style={{ position: 'relative', height: 100 * scale, flexShrink: 0 }}>
      <div
        data-testid="bonus-bar"
        data-no-board-input=""
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: `${100 / scale}%`,
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: 'left top',
          height: 100,
          backgroundImage: `url(${assetUrl('assets/images/game_screen/bottom_bar.png')})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        {bonusTable.map((info, i) => {
          const { unlocked, count, lockLevel } = state.bonusSlot(i);
          // The slot's index doubles as the bonus id. The lift of an armed icon uses the
          // `translate` property, so a pulse writing `transform` to the same icon does not undo
          // it.
          const armed = state.armedBonus === i;
          const size = i === 0 ? 45 : 50;
          return (
            <div
              key={i}
              data-testid={`bonus-${i}`}
              data-gain-target={`bonus-${i}`}
              data-armed={armed ? 'true' : 'false'}
              data-locked={unlocked ? 'false' : 'true'}
              data-count={count}
              onClick={() => tap(i)}
              role="button"
              // The name holds the count shown, or the lock's tag and the level that unlocks it.
              aria-label={
                unlocked
                  ? `${text(info.titleKey)} ${count}`
                  : `${text(info.titleKey)} ${text('bonus_lock_short')} ${lockLevel}, ${text('bonus_locked_until')} ${lockLevel}`
              }
              ref={(el) => {
                // React attaches a child's ref before its parent's, so without this check the slot
                // would replace the icon stored for index 4.
                if (i !== 4) items.current[i] = el;
              }}
              style={{
                position: 'relative',
                width: 64,
                height: 72,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: unlocked ? 'pointer' : 'default',
              }}
            >
              <img
                src={assetUrl('assets/images/game_screen/bottom_bar_target.png')}
                width={50}
                height={50}
                alt=""
                draggable={false}
                style={{ position: 'absolute' }}
              />
              <img
                src={assetUrl(info.icon)}
                width={size}
                height={size}
                alt=""
                draggable={false}
                ref={(el) => {
                  // For index 4 the icon itself is registered, so its doubling leaves the slot's
                  // frame and count bubble at their size.
                  if (i === 4) items.current[4] = el;
                }}
                style={{
                  position: 'relative',
                  transition: 'translate 120ms ease-out',
                  translate: armed ? '0 -10px' : '0 0',
                  filter: armed ? 'drop-shadow(0 0 6px #fff59d)' : undefined,
                }}
              />
              {unlocked ? (
                <div
                  style={{
                    position: 'absolute',
                    right: 2,
                    bottom: 4,
                    width: 24,
                    height: 24,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundImage: `url(${assetUrl('assets/images/game_screen/redbubble.png')})`,
                    backgroundSize: '100% 100%',
                    ...readableOnArt,
                    fontSize: 13,
                    fontFamily: "'FredokaOne', sans-serif",
                  }}
                >
                  {count}
                </div>
              ) : (
                <>
                  <img
                    src={assetUrl('assets/images/level_start/Lock.png')}
                    width={40}
                    height={40}
                    alt=""
                    draggable={false}
                    style={{ position: 'absolute' }}
                  />
                  {/* The level that unlocks it, always in sight. */}
                  <LockLevelTag text={`${text('bonus_lock_short')} ${lockLevel}`} style={{ bottom: 0 }} />
                </>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
