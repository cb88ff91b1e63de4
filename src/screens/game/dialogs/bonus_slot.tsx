import type { Ref } from 'react';
import { img, outlinedText } from '../../../ui/dialog_parts';
import { LockLevelTag } from '../locked_hint';

export interface BonusSlotProps {
  picture: string;
  size: number;
  /** Locked slots show the lock and the level that unlocks them. */
  locked: boolean;
  count: number;
  /** The badge at the slot's foot: the buy badge, or the video badge of the shuffle. */
  badge: string;
  onTap: () => void;
  testId: string;
  /** The element the slot's attention animation scales. */
  scaleRef?: Ref<HTMLButtonElement>;
  /** What the slot is called for a screen reader: the bonus with its count, or that it is locked. */
  name?: string;
  /** On a locked slot, the tag at its foot: the level that unlocks it ("Lv. 15"). */
  lockLabel?: string;
}

/** One bonus of the inventory on its round background: picture, count and badge, or the lock. */
export function BonusSlot({ picture, size, locked, count, badge, onTap, testId, scaleRef, name, lockLabel }: BonusSlotProps) {
  return (
    <button
      ref={scaleRef}
      type="button"
      aria-label={name}
      data-testid={testId}
      data-locked={locked ? 'true' : 'false'}
      data-count={count}
      onClick={onTap}
      style={{
        position: 'relative',
        width: size,
        height: size,
        padding: 0,
        border: 'none',
        background: `url(${img('assets/images/ic_bg_bonus.png')}) center / 100% 100% no-repeat`,
        cursor: 'pointer',
        flexShrink: 0,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img src={img(picture)} alt="" draggable={false} style={{ position: 'absolute', left: '15%', top: '15%', width: '70%', height: '70%' }} />
      {locked ? (
        <>
          <img src={img('assets/images/ic_lock.png')} alt="" draggable={false} style={{ position: 'absolute', left: '25%', top: '25%', width: '50%', height: '50%' }} />
          {lockLabel && <LockLevelTag text={lockLabel} style={{ bottom: -size * 0.14 }} />}
        </>
      ) : (
        <>
          <span style={{ ...outlinedText, position: 'absolute', right: size * 0.02, top: size * 0.0, fontSize: size * 0.3, lineHeight: 1 }}>{count}</span>
          <img
            src={img(badge)}
            alt=""
            draggable={false}
            style={{ position: 'absolute', left: size * 0.3, bottom: -size * 0.2, width: size * 0.4, height: size * 0.4 }}
          />
        </>
      )}
    </button>
  );
}
