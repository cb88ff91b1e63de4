import { type ReactNode, type Ref, type RefObject, useEffect, useState } from 'react';
import { ButtonLabel, img } from './dialog_parts';

/** A rounded bar filled to `fraction` (0 … 1), with a label across it. */
export function ProgressBarRounded({
  fraction,
  width,
  height,
  label,
  barRef,
}: {
  fraction: number;
  width: number;
  height: number;
  label: ReactNode;
  barRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      style={{
        position: 'relative',
        width,
        height,
        borderRadius: height / 2,
        background: 'rgba(0,0,0,0.25)',
        border: '2px solid #fff',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <div
        ref={barRef}
        style={{
          position: 'absolute',
          inset: 0,
          width: `${Math.max(0, Math.min(1, fraction)) * 100}%`,
          background: 'linear-gradient(180deg, #ffd54f, #ff9800)',
          borderRadius: height / 2,
        }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 8px' }}>
        {label}
      </div>
    </div>
  );
}

/**
 * A dialog's timed video offer: its picture, then the bar that empties while the offer runs
 * (`barRef`), labelled plainly as a video with what it gives (`label`, in the player's words).
 * Its accessible name is the offer's own (`offer`: "Free bonus", "Get it back!") and the label.
 */
export function VideoOfferBar({
  testId,
  picture,
  offer,
  label,
  width,
  marginTop,
  barRef,
  onClick,
}: {
  testId: string;
  picture: string;
  offer: string;
  label: string;
  width: number;
  marginTop: number;
  barRef: Ref<HTMLDivElement>;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={`${offer} ${label}`}
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        marginTop,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <img src={img(picture)} alt="" draggable={false} style={{ width: 48, height: 48 }} />
      <ProgressBarRounded
        fraction={1}
        width={width - 60}
        height={30}
        barRef={barRef}
        label={
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <img src={img('assets/images/ic_play.png')} alt="" draggable={false} style={{ width: 20, height: 20, flexShrink: 0 }} />
            <ButtonLabel text={label.toUpperCase()} size={15} width={width - 110} />
          </span>
        }
      />
    </button>
  );
}

/** How long a dialog offers its video, in ms. */
export const offerDurationMs = 2000;

/**
 * The few seconds a dialog offers a rewarded video: the offer's bar empties from full over
 * `offerDurationMs` (drawn straight into `barRef`, without a redraw per frame), then the offer
 * is over. Returns whether it is over; `overAtStart` ends it before it begins.
 */
export function useOfferProgress(barRef: RefObject<HTMLDivElement | null>, overAtStart = false): boolean {
  const [over, setOver] = useState(overAtStart);
  useEffect(() => {
    if (overAtStart) return;
    const start = Date.now();
    const id = setInterval(() => {
      const left = 1 - (Date.now() - start) / offerDurationMs;
      if (barRef.current) barRef.current.style.width = `${Math.max(0, left) * 100}%`;
      if (left <= 0) {
        clearInterval(id);
        setOver(true);
      }
    }, 16);
    return () => clearInterval(id);
  }, [barRef, overAtStart]);
  return over;
}
