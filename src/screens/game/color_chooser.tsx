import { useRef } from 'react';
import { FitText, img, titleFont } from '../../ui/dialog_parts';
import { useText } from '../../services/app_localizations';

/** Size of one colour choice, in logical pixels (a comfortable finger target). */
const choiceSize = 48;
const gap = 8;
const padding = 12;
const titleHeight = 26;
/** Choices per line. */
const perLine = 5;
/** Space kept clear of the screen's edges. */
const edge = 8;

/**
 * Where the chooser's card lies: above the tapped cell if it fits there, else below it; always
 * wholly on screen, and below `screen.top` (the header, whose bonus panel explains the chooser).
 */
export function chooserPlacement(
  count: number,
  cell: { x: number; y: number; width: number; height: number },
  screen: { width: number; height: number; top?: number },
): { left: number; top: number; width: number; height: number } {
  const minTop = (screen.top ?? 0) + edge;
  const columns = Math.max(1, Math.min(perLine, count));
  const lines = Math.max(1, Math.ceil(count / perLine));
  const width = columns * choiceSize + (columns - 1) * gap + 2 * padding;
  const height = titleHeight + lines * choiceSize + (lines - 1) * gap + 2 * padding;
  const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));
  const left = clamp(cell.x + cell.width / 2 - width / 2, edge, screen.width - edge - width);
  const above = cell.y - gap - height;
  const top = above >= minTop ? above : clamp(cell.y + cell.height + gap, minTop, screen.height - edge - height);
  return { left, top, width, height };
}

export interface ColorChooserProps {
  /** The colours offered, by tile type name. */
  names: string[];
  /** The tapped cell, in screen coordinates. */
  cell: { x: number; y: number; width: number; height: number };
  screen: { width: number; height: number; top?: number };
  pick: (name: string) => void;
  /** Closes the chooser without a pick (the bonus stays armed). */
  dismiss: () => void;
}

/**
 * The switch-colour chooser: a card of the colours the tapped bubbles may take, beside the
 * tapped cell. It stays open until a colour is tapped, its close control is, or a new touch
 * lands beside it (the touch that opened it never closes it).
 */
export function ColorChooser({ names, cell, screen, pick, dismiss }: ColorChooserProps) {
  const text = useText();
  const pressedOutside = useRef(false);
  const place = chooserPlacement(names.length, cell, screen);
  return (
    <div
      data-dialog="SwitchColorDialog"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}
      onPointerDown={(e) => (pressedOutside.current = e.target === e.currentTarget)}
      onClick={(e) => {
        if (e.target === e.currentTarget && pressedOutside.current) dismiss();
        pressedOutside.current = false;
      }}
    >
      <div
        role="dialog"
        aria-label={text('switch_pick')}
        className="zorbly-pop-in"
        style={{
          position: 'absolute',
          left: place.left,
          top: place.top,
          width: place.width,
          height: place.height,
          boxSizing: 'border-box',
          padding,
          borderRadius: 20,
          background: 'linear-gradient(180deg, #fff7fb, #ffe3f0)',
          border: '3px solid #ff7eb6',
          boxShadow: '0 6px 18px rgba(40,0,40,0.35)',
        }}
      >
        <div
          style={{
            height: titleHeight,
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'center',
            paddingRight: 20,
            overflow: 'hidden',
          }}
        >
          <FitText text={text('switch_pick')} size={16} style={{ color: '#7B3F61', fontFamily: titleFont }} />
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: `repeat(${Math.min(perLine, names.length)}, ${choiceSize}px)`, gap }}>
          {names.map((n) => (
            <button
              key={n}
              type="button"
              data-testid={`color-choice-${n}`}
              aria-label={n}
              onClick={() => pick(n)}
              style={{
                width: choiceSize,
                height: choiceSize,
                padding: 0,
                border: 'none',
                borderRadius: '50%',
                background: `url(${img(`assets/images/tiles/${n}.png`)}) center / 100% 100% no-repeat`,
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            />
          ))}
        </div>
        <button
          type="button"
          data-testid="color-choice-close"
          aria-label="close"
          onClick={dismiss}
          style={{
            position: 'absolute',
            top: -14,
            right: -14,
            width: 40,
            height: 40,
            padding: 0,
            border: 'none',
            background: `url(${img('assets/images/level_start/close.png')}) center / 100% 100% no-repeat`,
            cursor: 'pointer',
          }}
        />
      </div>
    </div>
  );
}
