import { useEffect, useState } from 'react';
import { titleFont } from '../../ui/dialog_parts';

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
