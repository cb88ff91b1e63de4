// The home screen's layout rules (where the title, the buttons, the bottom row and the rate banner go),
// the countdown to the next free spin, and the rate banner.
import { readableOnArt } from '../../ui/readable_text';
import { useEffect, useRef, useState } from 'react';
import { AnimationController, tween } from '../../ui/animation_controller';
import { Curves } from '../../ui/curves';
import { useText } from '../../services/app_localizations';
import type { Profile } from '../../services/profile/profile';
import { formatHHMMSS } from '../../engine';
import { FitText, img, titleFont } from '../../ui/dialog_parts';

/** Levels won before the rate banner offers a bonus. */
export const rateBannerFromLevels = 15;

/** Whether the rate banner is shown: enough levels won, and the player has not rated yet. */
export function rateBannerShown(prefs: Pick<Profile, 'mapProgress' | 'rateOK'>): boolean {
  return prefs.mapProgress.length >= rateBannerFromLevels && !prefs.rateOK;
}

/** The next local midnight after `now`. */
export function nextMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/**
 * The home backdrop's design size and the box of the mascot drawn on it (left, top, right,
 * bottom), in the backdrop's own pixels.
 */
export const homeArt = { width: 390, height: 844, mascot: { left: 112, top: 312, right: 278, bottom: 492 } };

/** A box on the screen, in logical pixels. */
export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the backdrop's mascot shows on a screen of this size: the backdrop covers it, centred. */
export function homeMascotBox(screenWidth: number, screenHeight: number): ScreenBox {
  const k = Math.max(screenWidth / homeArt.width, screenHeight / homeArt.height);
  const x = (screenWidth - homeArt.width * k) / 2;
  const y = (screenHeight - homeArt.height * k) / 2;
  const m = homeArt.mascot;
  return { left: x + m.left * k, top: y + m.top * k, right: x + m.right * k, bottom: y + m.bottom * k };
}

/** Top of the title picture, in logical pixels. */
export const homeTitleTop = 100;
/** The settings, wheel and shop row: 20 above the bottom, the wheel (`wheelSize` high) with its two-line caption. */
export const homeBottomRowHeight = (wheelSize: number) => 20 + wheelSize + 5 + 2 * 18 * 1.1;

/**
 * Top of the PLAY and RULES column: 200 above the bottom as designed, but never over the
 * mascot of the backdrop and never into the bottom row (`bottomRow` high).
 */
export function homeButtonsTop(screenWidth: number, screenHeight: number, columnHeight: number, bottomRow: number): number {
  const mascotBottom = homeMascotBox(screenWidth, screenHeight).bottom;
  const designed = screenHeight - 200 - columnHeight;
  return Math.min(Math.max(designed, mascotBottom + 8), screenHeight - bottomRow - columnHeight);
}

/** Height of the rate banner, in logical pixels. */
export const rateBannerHeight = 64;
/** Space above and below the rate banner. */
export const rateBannerGap = 12;

/**
 * Where PLAY and RULES stand, and the rate banner when shown, kept off the mascot: the banner
 * goes under RULES where the column still fits between the mascot and the bottom row, else
 * above the title (a short phone has no room between the mascot and the bottom row).
 */
export function homeLayout(
  screenWidth: number,
  screenHeight: number,
  columnHeight: number,
  bottomRow: number,
  banner: boolean,
): { buttonsTop: number; bannerTop?: number } {
  if (banner) {
    const below = columnHeight + 2 * rateBannerGap + rateBannerHeight;
    const top = homeButtonsTop(screenWidth, screenHeight, below, bottomRow);
    if (top >= homeMascotBox(screenWidth, screenHeight).bottom + 8)
      return { buttonsTop: top, bannerTop: top + columnHeight + rateBannerGap };
  }
  const buttonsTop = homeButtonsTop(screenWidth, screenHeight, columnHeight, bottomRow);
  return banner ? { buttonsTop, bannerTop: Math.max(8, (homeTitleTop - rateBannerHeight) / 2) } : { buttonsTop };
}

/** White caption with an amber outline: four shadows, one towards each corner. */
export const wheelCaptionStyle = {
  color: '#fff',
  fontFamily: titleFont,
  fontSize: 18,
  lineHeight: 1.1,
  textAlign: 'center' as const,
  textShadow: ['1.2px 1.2px', '-1.2px 1.2px', '1.2px -1.2px', '-1.2px -1.2px'].map((o) => `${o} 0 #8A4B00`).join(', '),
};

/**
 * The countdown's shown seconds and when to look again: the seconds are rounded up, so 00:00
 * shows only at midnight itself, and the next look falls on the next whole second before
 * midnight (or on midnight), however the countdown's start fell within a second.
 */
export function midnightStep(midnight: Date, now: Date): { shown: number; nextInMs: number } {
  const ms = Math.max(0, midnight.getTime() - now.getTime());
  const shown = Math.ceil(ms / 1000);
  return { shown, nextInMs: ms === 0 ? 0 : ms % 1000 || 1000 };
}

/** Counts down to local midnight; at midnight the wheel can be spun again. */
export function MidnightCountdown({ onEnd }: { onEnd: () => void }) {
  const [midnight] = useState(() => nextMidnight(new Date()));
  const [left, setLeft] = useState(() => midnightStep(midnight, new Date()).shown);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const look = () => {
      const step = midnightStep(midnight, new Date());
      setLeft(step.shown);
      // Ends only once the day has changed, so the caption the parent builds is the new day's.
      if (step.shown === 0) end.current();
      else timer = setTimeout(look, step.nextInMs);
    };
    timer = setTimeout(look, midnightStep(midnight, new Date()).nextInMs);
    return () => clearTimeout(timer);
  }, [midnight]);
  return (
    <span data-testid="wheel-countdown" style={wheelCaptionStyle}>
      {formatHHMMSS(left)}
    </span>
  );
}

export const pulseScale = tween(1.0, 1.05, Curves.bounceInOut);

/** "Rate us, get a bonus": a pulsing amber bar. */
export function RateBanner({ width, fontSize, onTap }: { width: number; fontSize: number; onTap: () => void }) {
  const text = useText();
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const pulse = new AnimationController({ duration: 500 });
    pulse.addListener(() => {
      if (ref.current) ref.current.style.transform = `scale(${pulseScale.evaluate(pulse)})`;
    });
    void pulse.repeat({ reverse: true });
    return () => pulse.dispose();
  }, []);
  return (
    <button
      ref={ref}
      type="button"
      data-testid="home-rate"
      onClick={onTap}
      style={{
        width,
        height: rateBannerHeight,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 10px 0 0',
        background: '#FFB300',
        border: '3px solid #fff',
        borderRadius: 32,
        cursor: 'pointer',
        boxShadow: '0 3px 6px rgba(0,0,0,0.25)',
      }}
    >
      <img
        src={img('assets/images/ad_bonus_1.png')}
        alt=""
        draggable={false}
        style={{ height: 80, width: 80, marginLeft: -6, flexShrink: 0 }}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
        <FitText text={text('free_bonus').toUpperCase()} size={fontSize} style={{ ...readableOnArt, fontFamily: titleFont }} />
      </span>
    </button>
  );
}
