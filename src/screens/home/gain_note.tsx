import { useEffect, useRef } from 'react';
import { bonusTable } from '../../model/bonuses';
import { assetUrl } from '../../platform/assets';
import { prefersReducedMotion as reducedMotion } from '../../ui/motion';
import type { NavigatorController, OverlayHandle } from '../../ui/navigator';
import { useText } from '../../services/app_localizations';
import { type Gain, type Gains, gainId } from '../../services/gains';

/** How long a gain note is shown before it flies to its count, in ms. */
export const gainShownMs = 1400;
/** How long the flight to the count takes, in ms. */
const gainFlightMs = 550;

/** The picture of a gain. */
export function gainPicture(gain: Gain): string {
  switch (gain.kind) {
    case 'bonus':
      return bonusTable[gain.bonus]?.image ?? bonusTable[0].image;
    case 'lives':
      return gain.amount === 'unlimited' ? 'assets/images/ic_life_gone.png' : 'assets/images/ic_life_alone.png';
    case 'moves':
      return 'assets/images/ic_bonus_moves.png';
    case 'time':
      return 'assets/images/game_screen/ic_clock_rays.png';
    case 'noAds':
      return 'assets/images/ic_no_ads.png';
  }
}

/** The big figure of a gain ("+3", "5", "∞") and the words under it, as translation keys or text. */
export function gainWords(gain: Gain, text: (key: string) => string): { figure: string; label: string } {
  switch (gain.kind) {
    case 'bonus':
      return { figure: `+${gain.amount}`, label: text(bonusTable[gain.bonus]?.titleKey ?? 'level_switch_title') };
    case 'lives':
      if (gain.amount === 'unlimited') return { figure: '∞', label: text('illimitate') };
      if (gain.amount === 'refill') return { figure: '5', label: text('gain_lives_full') };
      return { figure: `+${gain.amount}`, label: text('gain_life') };
    case 'moves':
      return { figure: `+${gain.amount}`, label: text('level_moves') };
    case 'time':
      return { figure: `+${gain.amount}`, label: text('gain_seconds') };
    case 'noAds':
      return { figure: '✓', label: text('gain_no_ads') };
  }
}

/**
 * Where a gain's count is shown on the screen in front (a bonus slot, a shop stock, the lives):
 * the element carrying `data-gain-target` with the gain's kind, if one is visible.
 */
function targetOf(gain: Gain): HTMLElement | undefined {
  const key = gain.kind === 'bonus' ? `bonus-${gain.bonus}` : gain.kind;
  const all = document.querySelectorAll<HTMLElement>(`[data-gain-target="${key}"]`);
  for (let i = all.length - 1; i >= 0; i--) {
    const r = all[i].getBoundingClientRect();
    if (r.width > 0 && r.height > 0) return all[i];
  }
  return undefined;
}

function GainNote({ gain, onDone }: { gain: Gain; onDone: () => void }) {
  const text = useText();
  const ref = useRef<HTMLDivElement>(null);
  const { figure, label } = gainWords(gain, text);
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      done.current();
    };
    // Shown in the middle of the screen, then it flies to its count (or rises and fades).
    const timer = setTimeout(() => {
      const target = targetOf(gain);
      const from = el.getBoundingClientRect();
      let end: Keyframe = { transform: 'translateY(-60px) scale(0.8)', opacity: 0 };
      if (target && !reducedMotion()) {
        const to = target.getBoundingClientRect();
        const dx = to.left + to.width / 2 - (from.left + from.width / 2);
        const dy = to.top + to.height / 2 - (from.top + from.height / 2);
        end = { transform: `translate(${dx}px, ${dy}px) scale(0.25)`, opacity: 0.2 };
      }
      if (typeof el.animate !== 'function') return finish();
      const flight = el.animate([{ transform: 'none', opacity: 1 }, end], {
        duration: reducedMotion() ? 150 : gainFlightMs,
        easing: 'ease-in',
        fill: 'forwards',
      });
      flight.onfinish = finish;
      flight.oncancel = finish;
    }, gainShownMs);
    return () => clearTimeout(timer);
  }, [gain]);

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 9500,
      }}
    >
      <div
        ref={ref}
        role="status"
        data-testid="gain-note"
        data-gain={gainId(gain)}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '12px 22px 14px',
          borderRadius: 28,
          background: 'radial-gradient(circle at 50% 35%, rgba(255, 213, 79, 0.96), rgba(255, 143, 0, 0.94))',
          border: '3px solid #fff',
          boxShadow: '0 6px 18px rgba(0,0,0,0.35)',
          animation: 'zorbly-gain-in 260ms cubic-bezier(0.34, 1.56, 0.64, 1)',
          maxWidth: '80%',
        }}
      >
        <style>{'@keyframes zorbly-gain-in { from { transform: scale(0.4); opacity: 0; } }'}</style>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <img src={assetUrl(gainPicture(gain))} alt="" draggable={false} style={{ width: 64, height: 64, objectFit: 'contain' }} />
          <span
            data-testid="gain-figure"
            style={{
              color: '#fff',
              fontFamily: "'FredokaOne', sans-serif",
              fontSize: 40,
              textShadow: '0 2px 0 #b35900, 0 0 6px rgba(0,0,0,0.3)',
            }}
          >
            {figure}
          </span>
        </div>
        <span
          style={{
            color: '#fff',
            fontFamily: "'FredokaOne', sans-serif",
            fontSize: 18,
            textAlign: 'center',
            textShadow: '0 1px 0 #b35900',
          }}
        >
          {label}
        </span>
      </div>
    </div>
  );
}

/** Gains waiting for the one shown to leave, so two at once are both seen. */
const queue: Gain[] = [];
let showing: OverlayHandle | undefined;

/** Shows a gain: its picture, how many and what, over every screen, then flies it to its count. */
export function showGainNote(gain: Gain, navigator: NavigatorController): void {
  queue.push(gain);
  if (!showing) showNext(navigator);
}

function showNext(navigator: NavigatorController): void {
  const gain = queue.shift();
  if (!gain) {
    showing = undefined;
    return;
  }
  const overlay: OverlayHandle = navigator.insertOverlay(() => (
    <GainNote
      gain={gain}
      onDone={() => {
        overlay.remove();
        showNext(navigator);
      }}
    />
  ));
  showing = overlay;
}

/** Shows every gain announced from now on; returns the stop. */
export function showGainsAnnounced(gains: Pick<Gains, 'listen'>, navigator: NavigatorController): () => void {
  return gains.listen((gain) => showGainNote(gain, navigator));
}
