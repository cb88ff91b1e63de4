/*
 * Draws two full-screen information dialogs for the shop: a list explaining the bonuses, and a
 * notice for a bonus that is still locked. Both sit on FullScreen, which cancels the dialog
 * frame's padding, and both get their closing function from useCloseDialog. They sell nothing and
 * keep no state of their own; sizes are worked out from the screen metrics on each render. The
 * locked notice gets its bonus index as text and uses it twice, for the picture and for the unlock
 * level, while its message arrives ready to show.
 */
import type { CSSProperties, ReactNode } from 'react';
import { dialogContentPadding } from '../../ui/alert_dialog';
import type { DialogViewProps } from '../../ui/dialog_views';
import { ScrollBox } from '../../ui/scroll_box';
import { useText } from '../../services/app_localizations';
import { useServices } from '../../services/app_services';
import { useScreenMetrics } from '../../services/screen_metrics';
import { bodyFont, CloseButton, img, titleFont, useCloseDialog } from '../../ui/dialog_parts';

/** The four bonuses that can be bought, each with its picture and explanation. */
export const bonusInfoEntries = [
  { image: 'assets/images/bonus/ColorBomb.png', key: 'bonus_bombcolor_infos' },
  { image: 'assets/images/bonus/bonus_multicolor_vertical_big.png', key: 'bonus_switch_infos' },
  { image: 'assets/images/bonus/bonus_crusher_big.png', key: 'bonus_hammer_infos' },
  { image: 'assets/images/bonus/bonus_star_rainbow.png', key: 'bonus_star_infos' },
] as const;

/** The picture of a locked bonus, by its type. */
export function lockedBonusPicture(bonusType: string): string {
  // Index "0" has no case of its own and is served by the default, as is unknown text. These
  // indexes do not follow the order of bonusInfoEntries: "1" is the color bomb, which stands first
  // there, and "0" is the multicolor picture, which stands second.
  switch (bonusType) {
    case '1':
      return 'assets/images/level_start/bonus_color_bomb.png';
    case '2':
      return 'assets/images/level_start/bonus_crusher.png';
    case '3':
      return 'assets/images/level_start/bonus_star_rainbow.png';
    default:
      return 'assets/images/level_start/bonus_multicolor_vertical.png';
  }
}

/** A layer over the whole screen: the dialog frame's padding is taken back. */
function FullScreen({ children, onClick, style }: { children: ReactNode; onClick?: () => void; style?: CSSProperties }) {
  const { screenWidth, screenHeight } = useScreenMetrics();
  // Negative margins of the same size as the frame's padding pull the box back out to the edges: a
  // top padding of 20 would give a top margin of -20px.
  const p = dialogContentPadding;
  // The caller's style is spread last and so replaces the defaults: the locked dialog passes
  // flex-start to stack its parts from the top instead of centring them. Passing a margin, width
  // or height would undo the full-screen fit.
  return (
    <div
      onClick={onClick}
      style={{
        position: 'relative',
        width: screenWidth,
        height: screenHeight,
        margin: `${-p.top}px ${-p.right}px ${-p.bottom}px ${-p.left}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** What the four bonuses do; a tap anywhere closes it. */
export function BonusInfoScreen(_props: DialogViewProps['BonusInfoScreen']) {
  const text = useText();
  const close = useCloseDialog();
  // The list's height limit leaves 14 + 48 pixels, the close button's offset plus its size, both
  // above and below, because the list is centred: a screen 640 high gives 640 - 124 = 516. The
  // width is 90% of the screen, capped at 440, so a screen 360 wide gives 324.
  const { screenWidth, screenHeight } = useScreenMetrics();
  return (
    <FullScreen onClick={close}>
      <CloseButton testId="dialog-close" onClick={close} size={48} style={{ top: 14, right: 14 }} />
      {/* Picture beside its words, so the four fit a short phone; a longer language scrolls, and shows it. */}
      <ScrollBox
        testId="bonus-info-list"
        shade="rgba(0,0,0,0.5)"
        style={{ maxHeight: screenHeight - 2 * (14 + 48), width: Math.min(440, screenWidth * 0.9), padding: '6px 0' }}
      >
        {bonusInfoEntries.map((entry) => (
          <div
            key={entry.key}
            data-bonus-info={entry.key}
            style={{ display: 'flex', alignItems: 'center', gap: 14, margin: '10px 0 18px' }}
          >
            <img src={img(entry.image)} alt="" draggable={false} style={{ height: 64, width: 64, flexShrink: 0, objectFit: 'contain' }} />
            <p
              style={{
                margin: 0,
                flex: 1,
                minWidth: 0,
                color: '#fff',
                fontFamily: bodyFont,
                fontSize: 19,
                lineHeight: 1.3,
                textAlign: 'left',
                textShadow: '0 1px 3px rgba(0,0,0,0.6)',
              }}
            >
              {text(entry.key)}
            </p>
          </div>
        ))}
      </ScrollBox>
    </FullScreen>
  );
}

/** A bonus that cannot be had yet: its picture under a lock, and when it unlocks. */
export function DialogPurchaseBonus({ bonusType, message }: DialogViewProps['DialogPurchaseBonus']) {
  const text = useText();
  // The tuning turns the bonus index into its unlock level. The index goes through Number first,
  // so it must be numeric text: "2" becomes 2, while a word would become NaN.
  const { tuning } = useServices();
  const close = useCloseDialog();
  const { screenWidth } = useScreenMetrics();
  // The picture block scales with this one value: a screen 400 wide gives 320, and from 450 on it
  // stays at 360.
  const rays = Math.min(360, screenWidth * 0.8);
  // With rays at 320 the picture is 134.4 square and starts 92.8 from the left. The lock is placed
  // by the same value: 0.55 down plus 0.45 high ends level with the picture's bottom, and 0.12 +
  // 0.45 right of the centre passes its right edge by 0.07 of its width. Change these factors
  // together.
  const picture = rays * 0.42;
  // Unlike the bonus list, this layer gets no onClick, so here only the close button calls close.
  return (
    <FullScreen style={{ justifyContent: 'flex-start' }}>
      <CloseButton testId="dialog-close" onClick={close} size={48} style={{ top: 14, right: 14 }} />
      <div
        style={{
          marginTop: 90,
          color: '#FFD54F',
          fontFamily: titleFont,
          fontSize: 30,
          textShadow: '0 2px 0 rgba(0,0,0,0.35)',
          textAlign: 'center',
          padding: '0 16px',
        }}
      >
        {text('start_locked').toUpperCase()}
      </div>
      <div
        style={{
          position: 'relative',
          width: rays,
          height: rays,
          marginTop: 10,
          background: `url(${img('assets/images/level_start/rays_yellow.png')}) center / 100% 100% no-repeat`,
        }}
      >
        <img
          src={img(lockedBonusPicture(bonusType))}
          alt=""
          draggable={false}
          data-testid="locked-bonus-picture"
          style={{ position: 'absolute', left: (rays - picture) / 2, top: rays * 0.2, width: picture, height: picture }}
        />
        <img
          src={img('assets/images/level_start/Lock.png')}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            left: rays / 2 + picture * 0.12,
            top: rays * 0.2 + picture * 0.55,
            width: picture * 0.45,
            height: picture * 0.45,
          }}
        />
        <p
          data-testid="locked-bonus-message"
          style={{
            position: 'absolute',
            left: 12,
            right: 12,
            bottom: rays * 0.08,
            margin: 0,
            color: '#fff',
            fontFamily: titleFont,
            fontSize: 22,
            lineHeight: 1.25,
            textAlign: 'center',
            textShadow: '0 2px 3px rgba(0,0,0,0.6)',
          }}
        >
          {message}
        </p>
      </div>
      {/* When it can be had: the level that unlocks it, from the tuning. */}
      <div
        data-testid="locked-bonus-level"
        style={{
          marginTop: 6,
          color: '#FFD54F',
          fontFamily: titleFont,
          fontSize: 24,
          textShadow: '0 2px 0 rgba(0,0,0,0.35)',
          textAlign: 'center',
          padding: '0 16px',
        }}
      >
        {`${text('bonus_locked_until')} ${tuning.lockLevel(Number(bonusType))}`}
      </div>
    </FullScreen>
  );
}
