/** A control of the static first screen of index.html that takes a tap before the game has loaded. */
export type BootTap = 'play' | 'rules';

interface BootTapWindow {
  /** Set by index.html to the first control tapped; taken by the home screen. */
  zorblyBootTap?: BootTap | null;
  addEventListener(type: 'zorbly-boot-tap', listener: () => void): void;
  removeEventListener(type: 'zorbly-boot-tap', listener: () => void): void;
}

/**
 * Hands `carryOut` the tap the player gave the first screen's PLAY or RULES before the home
 * screen was there (at once), or gives it until that screen is removed. One tap is carried out
 * once; the first screen takes no second one. Returns the function that stops listening.
 */
export function listenBootTaps(carryOut: (tap: BootTap) => void, win: BootTapWindow = window as unknown as BootTapWindow): () => void {
  let taken = false;
  const take = () => {
    const tap = win.zorblyBootTap;
    if (taken || !tap) return;
    taken = true;
    carryOut(tap);
  };
  take();
  win.addEventListener('zorbly-boot-tap', take);
  return () => win.removeEventListener('zorbly-boot-tap', take);
}
