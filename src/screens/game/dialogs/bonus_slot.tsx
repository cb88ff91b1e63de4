import type { CSSProperties, ReactNode } from 'react';
import { img, outlinedText } from '../../../ui/dialog_parts';
import { LockLevelTag } from '../locked_hint';

export interface BonusSlotProps {
  picture: string;
  size: number;
  /** Locked slots show the lock and the level that unlocks them. */
  locked: boolean;
  count: number;
  /** The badge at the slot's foot: the buy badge, or the video badge of the shuffle; none when a tap gives nothing. */
  badge?: string;
  /** What a tap does; without it the slot only shows the bonus and its count, and takes no tap. */
  onTap?: () => void;
  testId: string;
  /** Receives the element the slot's attention animation scales. */
  scaleRef?: (el: HTMLElement | null) => void;
  /** What the slot is called for a screen reader: the bonus with its count, or that it is locked. */
  name?: string;
  /** On a locked slot, the tag at its foot: the level that unlocks it ("Lv. 15"). */
  lockLabel?: string;
}

/** One bonus of the inventory on its round background: picture, count and badge, or the lock. */
export function BonusSlot({ picture, size, locked, count, badge, onTap, testId, scaleRef, name, lockLabel }: BonusSlotProps) {
  const style: CSSProperties = {
    position: 'relative',
    width: size,
    height: size,
    padding: 0,
    border: 'none',
    background: `url(${img('assets/images/ic_bg_bonus.png')}) center / 100% 100% no-repeat`,
    cursor: onTap ? 'pointer' : 'default',
    flexShrink: 0,
    WebkitTapHighlightColor: 'transparent',
  };
  const hooks = { 'data-testid': testId, 'data-locked': locked ? 'true' : 'false', 'data-count': count };
  const inside = <SlotInside picture={picture} size={size} locked={locked} count={count} badge={badge} lockLabel={lockLabel} />;
  return onTap ? (
    <button ref={scaleRef} type="button" aria-label={name} {...hooks} onClick={onTap} style={style}>
      {inside}
    </button>
  ) : (
    <div ref={scaleRef} role="img" aria-label={name} {...hooks} style={style}>
      {inside}
    </div>
  );
}

/** The slot's picture with its count and badge, or its lock and the level that unlocks it. */
function SlotInside({
  picture,
  size,
  locked,
  count,
  badge,
  lockLabel,
}: Pick<BonusSlotProps, 'picture' | 'size' | 'locked' | 'count' | 'badge' | 'lockLabel'>): ReactNode {
  return (
    <>
      <img
        src={img(picture)}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: '15%', top: '15%', width: '70%', height: '70%' }}
      />
      {locked ? (
        <>
          <img
            src={img('assets/images/ic_lock.png')}
            alt=""
            draggable={false}
            style={{ position: 'absolute', left: '25%', top: '25%', width: '50%', height: '50%' }}
          />
          {lockLabel && <LockLevelTag text={lockLabel} style={{ bottom: -size * 0.14 }} />}
        </>
      ) : (
        <>
          <span style={{ ...outlinedText, position: 'absolute', right: size * 0.02, top: size * 0.0, fontSize: size * 0.3, lineHeight: 1 }}>
            {count}
          </span>
          {badge && (
            <img
              src={img(badge)}
              alt=""
              draggable={false}
              style={{ position: 'absolute', left: size * 0.3, bottom: -size * 0.2, width: size * 0.4, height: size * 0.4 }}
            />
          )}
        </>
      )}
    </>
  );
}
