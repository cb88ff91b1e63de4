import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** Which ways a scrolling box holds more than it shows: 'up', 'down', both ('up down') or none (''). */
export function scrollMore(box: { scrollTop: number; scrollHeight: number; clientHeight: number }): string {
  // A pixel of rounding is not more to see.
  const up = box.scrollTop > 1;
  const down = box.scrollTop + box.clientHeight < box.scrollHeight - 1;
  return [up && 'up', down && 'down'].filter(Boolean).join(' ');
}

/** Height of the cue at a scrolling edge, in logical pixels. */
const cueHeight = 28;

/** A chevron pointing `way`, on a fade into `shade`, over one edge of the box. */
function Cue({ way, shade }: { way: 'up' | 'down'; shade: string }) {
  const down = way === 'down';
  return (
    <div
      data-scroll-cue={way}
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        [down ? 'bottom' : 'top']: 0,
        height: cueHeight,
        background: `linear-gradient(${down ? 'to bottom' : 'to top'}, transparent, ${shade})`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: down ? 'flex-end' : 'flex-start',
        pointerEvents: 'none',
      }}
    >
      <span
        style={{
          width: 12,
          height: 12,
          margin: down ? '0 0 8px' : '8px 0 0',
          borderRight: '4px solid #fff',
          borderBottom: '4px solid #fff',
          borderRadius: 2,
          transform: `rotate(${down ? 45 : 225}deg)`,
          filter: 'drop-shadow(0 1px 1px rgba(0,0,0,0.55))',
        }}
      />
    </div>
  );
}

/**
 * A box that scrolls up and down and shows it: while more lies below (or above) its edge, a
 * chevron on a fade says so, and the box's `data-more` names the ways ('up', 'down').
 */
export function ScrollBox({
  children,
  style,
  shade = 'rgba(0,0,0,0.35)',
  testId,
  onClick,
}: {
  children: ReactNode;
  style?: CSSProperties;
  shade?: string;
  testId?: string;
  onClick?: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState('');
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const look = () => setMore(scrollMore(el));
    look();
    el.addEventListener('scroll', look, { passive: true });
    // The content grows when pictures and fonts arrive, and with another language.
    const sizes = new ResizeObserver(look);
    sizes.observe(el);
    for (const child of el.children) sizes.observe(child);
    return () => {
      el.removeEventListener('scroll', look);
      sizes.disconnect();
    };
  }, []);
  // Where the box stands and its size go to the frame that holds the cues; the rest to the scroller.
  const framing = new Set(['position', 'inset', 'top', 'left', 'right', 'bottom', 'maxHeight', 'height', 'width', 'margin', 'flex']);
  const entries = Object.entries(style ?? {});
  // Only the keys given: an undefined `top` after `inset` would clear it.
  const frame = Object.fromEntries(entries.filter(([k, v]) => framing.has(k) && v !== undefined)) as CSSProperties;
  const inner = Object.fromEntries(entries.filter(([k]) => !framing.has(k))) as CSSProperties;
  return (
    <div style={{ position: 'relative', ...frame, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div
        ref={box}
        data-testid={testId}
        data-more={more}
        onClick={onClick}
        style={{
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
          minHeight: 0,
          flex: '1 1 auto',
          ...inner,
        }}
      >
        {children}
      </div>
      {more.includes('up') && <Cue way="up" shade={shade} />}
      {more.includes('down') && <Cue way="down" shade={shade} />}
    </div>
  );
}
