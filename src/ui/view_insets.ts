import { useSyncExternalStore } from 'react';

/**
 * Height of the part of the window hidden by the on-screen keyboard, in logical pixels (0 when
 * no keyboard shows or the browser cannot tell).
 */
export function keyboardInset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const v = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - v.height - v.offsetTop));
}

function subscribe(listener: () => void): () => void {
  const v = typeof window === 'undefined' ? undefined : window.visualViewport;
  v?.addEventListener('resize', listener);
  v?.addEventListener('scroll', listener);
  return () => {
    v?.removeEventListener('resize', listener);
    v?.removeEventListener('scroll', listener);
  };
}

/** The keyboard's inset, kept current. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}
