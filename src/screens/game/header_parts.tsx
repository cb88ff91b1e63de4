// The header's parts that render on their own: the goals, the score, the moves, the countdown, the
// progress bar and its star markers, and the mark that says the header has been laid out.
import { type RefObject, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Objective } from '../../model/level';
import { formatHHMMSS, type GameScreenModel as GameWidgetState, progressFullScore, type ShownGame, type ShownPart } from '../../engine';
import { tween } from '../../ui/animation_controller';
import { assetUrl } from '../../platform/assets';
import { Curves } from '../../ui/curves';
import { movesCloudRoom } from './board_layout';
import { objectiveInk } from '../../ui/readable_text';

export const font = "'FredokaOne', 'Nunito', sans-serif";
export const img = (path: string) => assetUrl(path);

/** Room the quit button takes at the header's top left, in logical pixels. */
export const quitRoom = 52;
/** The goals' row above the progress bar: its distance from the header's bottom, in logical pixels. */
export const goalsAboveProgress = 56;
/** The boss's picture, square, under the goals' row, in logical pixels. */
export const bossSize = goalsAboveProgress - 4;

/**
 * The size of each goal in the header's goal row, so that `count` goals fit beside the moves
 * cloud on a header `width` wide: each goal's box width, its picture and its figure's font.
 */
export function goalSizes(width: number, count: number): { item: number; picture: number; font: number } {
  const zone = width - movesCloudRoom - 8;
  const n = Math.max(1, count);
  // The box's padding and the gaps between goals.
  const item = Math.min(56, (zone - 16 - (n - 1) * 4) / n);
  return { item, picture: Math.min(25, item * 0.5), font: Math.min(17, item * 0.36) };
}

/** Follows one part of the shown game: the view renders again only when that part changed. */
export function useShownPart<T>(shown: ShownGame, part: ShownPart, read: () => T): T {
  return useSyncExternalStore((changed) => shown.subscribe(part, changed), read);
}

/** One objective's live counter: its tile picture and what is left to collect. */
export function ObjectiveItem({
  objective,
  shown,
  sizes,
}: {
  objective: Objective;
  shown: ShownGame;
  sizes?: { item: number; picture: number; font: number };
}) {
  const count = useShownPart(shown, 'objectives', () => shown.objective(objective.type) ?? objective.count);
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: sizes?.item, flexShrink: 0 }}
      data-testid={`objective-${objective.type}`}
      data-count={count}
    >
      <img
        src={img(`assets/images/tiles/${objective.type}.png`)}
        width={sizes?.picture ?? 25}
        height={sizes?.picture ?? 25}
        alt=""
        draggable={false}
      />
      <span style={{ width: sizes ? 2 : 5 }} />
      <b style={{ fontSize: sizes?.font ?? 17, color: count === 0 ? objectiveInk.done : objectiveInk.open }}>{count}</b>
    </div>
  );
}

/** The score as the header shows it: a part of its own, so a new score renders this text alone. */
export function ShownScore({ scores }: { scores: Pick<GameWidgetState, 'score' | 'onScoreChange'> }) {
  const score = useSyncExternalStore(
    (changed) => scores.onScoreChange(changed),
    () => scores.score,
  );
  return <>{score}</>;
}

/** The moves left as the header shows them: a part of its own, so a move renders this figure alone. */
export function MovesLeft({ shown }: { shown: ShownGame }) {
  return <>{useShownPart(shown, 'moves', () => shown.movesLeft)}</>;
}

/** The bar's fill for a fraction: empty below 0, full above 1. */
export const barFill = (fraction: number) => `scaleX(${Math.min(1, Math.max(0, fraction))})`;

/**
 * The progress bar. It drains many times a second: the fill is set through `barRef` (see
 * `barFill`), outside React renders, so a drain tick redraws the bar and nothing else.
 */
export function ProgressBarBonus({ barRef, width }: { barRef: RefObject<HTMLDivElement | null>; width: number }) {
  return (
    <div style={{ width, height: 12, borderRadius: 10, background: 'rgba(0,0,0,0.35)', overflow: 'hidden' }}>
      {/* Scaled, not resized: a width change would lay the header out again on every drain tick. */}
      <div
        ref={barRef}
        style={{
          width: '100%',
          height: '100%',
          borderRadius: 10,
          background: 'linear-gradient(90deg, #ffd54f, #ff8f00)',
          transform: barFill(0),
          transformOrigin: 'left center',
          transition: 'transform 120ms linear',
        }}
      />
    </div>
  );
}

/**
 * The countdown of a timer level: it follows the game's countdown without re-rendering, and
 * writes its text only when the shown second changes (a text write lays the header out again).
 * It stays empty until the countdown starts.
 */
export function CountDownTimer({ state }: { state: Pick<GameWidgetState, 'secondsLeft' | 'countdownStarted'> }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let frame = 0;
    let shown = '';
    const draw = () => {
      const text = state.countdownStarted ? formatHHMMSS(state.secondsLeft) : '';
      if (ref.current && text !== shown) {
        ref.current.textContent = text;
        shown = text;
      }
      frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return <span ref={ref} data-testid="countdown" />;
}

export const markerScale = tween(1.0, 1.5, Curves.bounceInOut);
/** A bomb marker's pulse: eight passes of 400 ms, up and back, in ms. */
export const markerPulseMs = 3200;

/** The keyframes of a marker's pulse, built on first use and shared by every marker and pulse. */
let pulseFrames: Keyframe[] | undefined;
export const markerPulse = (): Keyframe[] => (pulseFrames ??= markerPulseFrames());

/** The keyframes of a marker's pulse, sampled finely enough that the bounces keep their shape. */
export function markerPulseFrames(): Keyframe[] {
  const passes = markerPulseMs / 400;
  const perPass = 24;
  const frames: Keyframe[] = [];
  for (let i = 0; i <= passes * perPass; i++) {
    const pass = Math.floor(i / perPass);
    const t = (i % perPass) / perPass;
    // The last sample ends the last pass, which runs back to the start.
    const value = i === passes * perPass ? 0 : pass % 2 === 0 ? t : 1 - t;
    frames.push({ transform: `scale(${markerScale.transform(value)})`, offset: i / (passes * perPass) });
  }
  return frames;
}

/**
 * Where the three bomb markers stand along the progress bar (0 = its left end, 1 = its right end):
 * over the progress thresholds in force, on a bar that is full at a fixed progress score.
 */
export function progressMarkerPositions(thresholds: {
  progessScoreBonus1: number;
  progessScoreBonus2: number;
  progessScoreBonus3: number;
}): [number, number, number] {
  const at = (t: number) => Math.min(1, Math.max(0, t / progressFullScore));
  return [at(thresholds.progessScoreBonus1), at(thresholds.progessScoreBonus2), at(thresholds.progessScoreBonus3)];
}

/**
 * Marks `header` with `data-layout="settled"` once it stands where it stays: the page it is on
 * has risen into place (the route's entry animation carries the whole screen up from a quarter of
 * its height below, so every box of the header moves until it ends) and the fonts of its texts
 * have loaded. Browser tests that measure the header wait on this mark. Returns the clean-up.
 */
export function markHeaderLaidOut(header: HTMLElement): () => void {
  let live = true;
  const rise = header.closest('[data-route]')?.getAnimations?.() ?? [];
  // Asked for by name: the face loads now even where no text of the header has been laid out yet.
  const fonts = header.ownerDocument.fonts?.load(`18px ${font}`).catch(() => undefined);
  void Promise.all([...rise.map((a) => a.finished.catch(() => undefined)), fonts]).then(() => {
    if (live) header.setAttribute('data-layout', 'settled');
  });
  return () => {
    live = false;
  };
}
