import { type CSSProperties, useEffect, useState } from 'react';
import { BonusId } from '../../model/bonuses';
import { useText } from '../../services/app_localizations';
import { useServices } from '../../services/app_services';
import { img, titleFont } from '../../ui/dialog_parts';

/**
 * Shakes a control that cannot be used yet (a locked level or bonus). The shake is a CSS
 * animation restarted on the element itself, outside React renders; with reduced motion the
 * stylesheet turns it into a short fade.
 */
export function shakeElement(el: HTMLElement): void {
  el.classList.remove('zorbly-shake');
  // Reading the layout restarts the animation when the class comes back.
  void el.offsetWidth;
  el.classList.add('zorbly-shake');
}

/** How long a locked control says when it unlocks, in ms. */
export const lockedHintMs = 1800;

/**
 * Which locked control (by any key) shows its hint now, and the call that shows it (and
 * shakes `el`): the hint goes away by itself after `lockedHintMs`.
 */
export function useLockedHint<K>(): [K | undefined, (key: K, el: HTMLElement | null) => void] {
  const [shown, setShown] = useState<K | undefined>();
  useEffect(() => {
    if (shown === undefined) return;
    const id = setTimeout(() => setShown(undefined), lockedHintMs);
    return () => clearTimeout(id);
  }, [shown]);
  const show = (key: K, el: HTMLElement | null) => {
    if (el) shakeElement(el);
    setShown(key);
  };
  return [shown, show];
}

/** A small speech bubble above a locked control, saying when it unlocks. */
export function LockedHint({ text }: { text: string }) {
  return (
    <div
      role="status"
      data-testid="locked-hint"
      className="zorbly-pop-in"
      style={{
        position: 'absolute',
        bottom: '100%',
        left: '50%',
        transform: 'translateX(-50%)',
        marginBottom: 4,
        zIndex: 5,
        width: 'max-content',
        maxWidth: 200,
        padding: '6px 10px',
        borderRadius: 12,
        background: '#fff',
        color: '#5B3A8C',
        border: '2px solid #5B3A8C',
        boxShadow: '0 3px 8px rgba(0,0,0,0.25)',
        fontFamily: titleFont,
        fontSize: 14,
        lineHeight: 1.2,
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}

/** A small tag at the foot of a locked bonus slot: the level that unlocks it ("Lv. 15"). */
export function LockLevelTag({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <span
      data-testid="lock-level"
      style={{
        position: 'absolute',
        left: '50%',
        transform: 'translateX(-50%)',
        padding: '1px 6px',
        borderRadius: 8,
        background: '#5B3A8C',
        border: '1.5px solid #fff',
        color: '#fff',
        fontFamily: titleFont,
        fontSize: 11,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/**
 * The level from which bonus `bonus` can be used, while the player (at `currentLevel`, levels
 * won plus one) is below it; undefined once it can be. The shuffle is never locked.
 */
export function bonusLockedUntil(bonus: BonusId, currentLevel: number, lockLevel: (index: number) => number): number | undefined {
  if (bonus === BonusId.shuffle) return undefined;
  const level = lockLevel(bonus);
  return currentLevel < level ? level : undefined;
}

/**
 * Under a bonus given while it is still locked (a wheel prize, the mascot's gift): from which
 * level it can be used. Nothing once it can be used already.
 */
export function LockedGiftNote({ bonus, style }: { bonus: BonusId; style?: CSSProperties }) {
  const text = useText();
  const { prefs, tuning } = useServices();
  const level = bonusLockedUntil(bonus, prefs.getCurrentLevel(), (i) => tuning.lockLevel(i));
  if (level === undefined) return null;
  return (
    <div
      data-testid="gift-locked"
      data-level={level}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        fontFamily: titleFont,
        fontSize: 15,
        lineHeight: 1.2,
        textAlign: 'center',
        ...style,
      }}
    >
      <img src={img('assets/images/level_start/Lock.png')} alt="" draggable={false} style={{ width: 18, height: 18, flexShrink: 0 }} />
      <span>{`${text('bonus_usable_from')} ${level}`}</span>
    </div>
  );
}
