/*
 * Draws the banner shown when a level ends, as a stack of curved SVG bands holding a mascot
 * picture and a line of text. The outcome picks the colours, picture, text and test id together.
 * After mounting, an animation moves the banner by writing straight to its element, so the slide
 * needs no React render.
 */
import { readableOnArt } from '../../ui/readable_text';
import { type ReactNode, useEffect, useRef } from 'react';
import type { Level } from '../../model/level';
import { AnimationController } from '../../ui/animation_controller';
import { assetUrl } from '../../platform/assets';
import { Curves } from '../../ui/curves';
import { useText } from '../../services/app_localizations';
import { DesignScale } from '../../services/design_scale';

/** The closed curved band shape of a box w × h: both long edges bow outwards. */
export function curvedPath(w: number, h: number): string {
  // Each curve gets only halfway to its control point: for h = 150 the top edge runs from y = 37.5
  // at the sides to 18.75 in the middle, not to 0.
  return `M0,${h / 4} Q${w / 2},0 ${w},${h / 4} L${w},${(3 * h) / 4} Q${w / 2},${h} 0,${(3 * h) / 4} Z`;
}

/** Three nested curved bands: a dark outline, the curve colour, and the main colour holding the child. */
export function DoubleCurvedContainer({
  width,
  child,
  curveColor,
  mainColor,
}: {
  width: number;
  child: ReactNode;
  curveColor: string;
  mainColor: string;
}) {
  // The heights and offsets below keep the bands centred: 138 at top 6 leaves 6 px above and
  // below, 134 at top 8 leaves 8.
  const h = 150;
  const band = (w: number, hh: number, fill: string) => (
    <svg width={w} height={hh} style={{ position: 'absolute' }} aria-hidden>
      <path d={curvedPath(w, hh)} fill={fill} />
    </svg>
  );
  return (
    <div style={{ position: 'relative', width, height: h }}>
      {band(width, h, 'rgba(0,0,0,0.3)')}
      <div style={{ position: 'absolute', top: 6, left: 0 }}>{band(width, h - 12, curveColor)}</div>
      <div style={{ position: 'absolute', top: 8, left: 8 }}>{band(width - 16, h - 16, mainColor)}</div>
      <div style={{ position: 'absolute', top: 8, left: 8, width: width - 16, height: h - 16, display: 'flex', alignItems: 'center' }}>
        {child}
      </div>
    </div>
  );
}

/** The banner that slides in at the end of a level (the game screen times its 4 s). */
export function GameOverSplash({ level, won, width }: { level: Level; won: boolean; width: number }) {
  const text = useText();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Slides from 150 to 250 over the first 400 ms of the 4 s splash.
    const slide = new AnimationController({ duration: 400 });
    const move = () => {
      // The rendered style keeps top at 150, so a later render sees no change there and leaves the
      // position written here alone.
      if (ref.current) ref.current.style.top = `${150 + 100 * Curves.easeIn(slide.value)}px`;
    };
    // Listening before the start means no step of the slide is missed.
    slide.addListener(move);
    void slide.forward();
    return () => slide.dispose();
  }, []);
  // The scaled 150 is both the picture's side and the width taken from the text. With 300 px left,
  // a 20-character text gets 300 / 12 = 25 px; ten characters or fewer all divide by 6, and 40 is
  // the cap.
  const scale = new DesignScale({ designWidth: 750, factor: 1 });
  const image = won ? 'assets/images/mimo_happy.png' : 'assets/images/mimo_lost.png';
  // A win is tested first, so the timer only matters for a loss.
  const key = won ? 'level_end_win' : level.isTimerLevel ? 'level_end_lose_time' : 'level_end_lose_move';
  return (
    <div ref={ref} data-testid={won ? 'win-splash' : 'lose-splash'} style={{ position: 'absolute', left: 0, top: 150 }}>
      <DoubleCurvedContainer
        width={width}
        curveColor={won ? '#388E3C' : '#D32F2F'}
        mainColor={won ? '#4CAF50' : '#F44336'}
        child={
          <div style={{ width: '100%', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
            <img
              src={assetUrl(image)}
              alt=""
              draggable={false}
              style={{ width: scale.size(150), height: scale.size(150), objectFit: 'contain' }}
            />
            <span
              style={{
                ...readableOnArt,
                fontSize: Math.min(40, (width - scale.size(150)) / Math.max(6, text(key).length * 0.6)),
                fontFamily: "'FredokaOne', sans-serif",
              }}
            >
              {text(key)}
            </span>
          </div>
        }
      />
    </div>
  );
}
