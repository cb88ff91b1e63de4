/*
 * Offers the mascot's two dialogs and decides which free bonus, if any, comes with a level. A
 * drawn number and the stored gift level go through freeBonusFor once when the pre-level message
 * mounts, and the result fixes both the button shown and what a tap credits. That tap writes the
 * level back to the profile, which is what makes the same check refuse the gift next time. The
 * in-level dialog shares the portrait and text style but has no gift; it only holds back its
 * button until the text is typed. Both dialogs close through the handle from useCloseDialog.
 */
import { BonusId } from '../../model/bonuses';
import { type CSSProperties, useState } from 'react';
import type { DialogViewProps } from '../../ui/dialog_views';
import { TypewriterText } from '../../ui/typewriter_text';
import { useText } from '../../services/app_localizations';
import { appLevelRandom } from '../../services/app_random';
import type { RandomSource } from '../../model/random';
import { useScreenMetrics } from '../../services/screen_metrics';
import { levelMimoMessageKey } from '../../services/translation_keys';
import { useServices } from '../../services/app_services';
import { ButtonLabel, ImageButton, img, titleFont, useCloseDialog } from '../../ui/dialog_parts';
import { useClick, usePanelWidth } from '../../services/view_hooks';
import { LockedGiftNote } from '../game';

/** A free bonus the mascot can hand out: its kind (1 … 4), the bonus and its picture. */
export interface FreeBonus {
  /**
   * Also written to the dialog's data-free-bonus attribute, where 0 stands for no gift, so no kind
   * may be 0.
   */
  kind: number;
  bonus: BonusId;
  picture: string;
}

/** The gifts by the number drawn (0 … 10): switch colour 4/11, colour bomb 3/11, hammer 3/11, star 1/11. */
const freeBonuses: readonly (FreeBonus & { upTo: number })[] = [
  { upTo: 3, kind: 1, bonus: BonusId.switchColor, picture: 'assets/images/bonus/bonus_multicolor_vertical_big.png' },
  { upTo: 6, kind: 2, bonus: BonusId.colorBomb, picture: 'assets/images/bonus/ColorBomb.png' },
  { upTo: 9, kind: 3, bonus: BonusId.hammer, picture: 'assets/images/bonus/bonus_crusher_big.png' },
  { upTo: 10, kind: 4, bonus: BonusId.star, picture: 'assets/images/bonus/bonus_star_rainbow.png' },
];

/** Every tenth level brings a gift. */
export const freeBonusEvery = 10;

/**
 * The gift offered before `level`, for the number `drawn` (0 … 10): only on every tenth level,
 * and only once (the stored free-bonus level is the last level whose gift was collected).
 */
export function freeBonusFor(level: number, storedFreeLevel: number, drawn: number): FreeBonus | undefined {
  // Level 20 with 10 stored passes, while 20 or more stored is refused, so a replay of an earlier
  // tenth level gives nothing. Level 0 divides evenly too, but a stored 0 already refuses it.
  if (level % freeBonusEvery !== 0 || storedFreeLevel >= level) return undefined;
  // Takes the first row whose upper bound reaches the number, so the rows must stay in ascending
  // order of upTo. A draw of 5 fails 3, passes 6 and gives the colour bomb.
  const entry = freeBonuses.find((b) => drawn <= b.upTo);
  // A number above the last upTo, such as 11, matches no row and gives no gift rather than an
  // error.
  if (!entry) return undefined;
  // Copies the three public fields so the table's upTo does not leak into the result.
  const { kind, bonus, picture } = entry;
  return { kind, bonus, picture };
}

/** The number a gift is drawn with: uniform over 0 … 10. */
export function drawFreeBonusNumber(random: RandomSource): number {
  // The bound has to stay one above the table's last upTo: a larger one would make some draws give
  // nothing, a smaller one would make the star unreachable.
  return random.nextInt(11);
}

/** Dark grey at 54 %, the mascot's voice. */
export const mimoInk = 'rgba(0, 0, 0, 0.54)';

/**
 * Shared with the onboarding pages, so a change here alters the mascot's text there as well.
 */
export const mimoTextStyle: CSSProperties = { color: mimoInk, fontFamily: titleFont, fontWeight: 700, fontSize: 17, lineHeight: 1.25 };

/** The mascot's round portrait on a light tan disc with a dark rim. */
export function MimoPortrait({ size = 50 }: { size?: number }) {
  // With content-box the 3px rim lies outside `size`, so the default portrait takes 56px across,
  // not 50.
  return (
    <div
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        background: '#F3DDB8',
        border: '3px solid #5B3A29',
        boxSizing: 'content-box',
        overflow: 'hidden',
      }}
    >
      <img src={img('assets/images/ic_mimo_popup.png')} alt="" draggable={false} style={{ width: size, height: size, display: 'block' }} />
    </div>
  );
}

/** The mascot's message before a level, and on every tenth level a free bonus. */
export function MimoMessageDialog({ level, onClose }: DialogViewProps['MimoMessageDialog']) {
  const playClick = useClick();
  const text = useText();
  const close = useCloseDialog();
  // The bubble may be 24 wider than the usual panel but leaves at least 16 of the screen's width
  // free: on a 360 wide screen it is at most 344.
  const width = Math.min(usePanelWidth(460) + 24, useScreenMetrics().screenWidth - 16);
  const { prefs, gains } = useServices();
  // The initializer runs once per mount, so the gift stays the same through re-renders. Computed
  // on each render instead, it would turn undefined after the tap stores the level, and the button
  // would change while the dialog is closing.
  const [bonus] = useState(() => freeBonusFor(level.level, prefs.bonusFree, drawFreeBonusNumber(appLevelRandom(level.level))));

  const onTap = () => {
    // Storing the level and adding the bonus belong together: the first is what stops a second
    // collection, the second is the gift itself. The announced amount repeats the 1 added to the
    // stock, so both have to change together.
    if (bonus) {
      prefs.setBonuSfree(level.level);
      prefs.addBonusCount(bonus.bonus, 1);
      gains.announce({ kind: 'bonus', bonus: bonus.bonus, amount: 1 });
    }
    // The dialog is told to close before onClose starts the level, so the level does not begin
    // with this message still in charge.
    close();
    onClose();
    playClick();
  };

  const buttonWidth = Math.min(260, width * 0.7);
  // Each height follows its own button picture. At the full width of 260 the gift button is 260 ×
  // 190 / 600, about 82 high, and the plain one 260 × 150 / 900 + 14, about 57.
  const buttonHeight = bonus ? (buttonWidth * 190) / 600 : (buttonWidth * 150) / 900 + 14;
  return (
    <div
      data-level={level.level}
      data-free-bonus={bonus?.kind ?? 0}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: '0 -16px' }}
    >
      <div
        style={{
          width,
          minHeight: (width * 420) / 1170,
          boxSizing: 'border-box',
          padding: `${width * 0.06}px ${width * 0.06}px ${width * 0.06}px`,
          backgroundImage: `url(${img('assets/images/onboard/body_message.png')})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <MimoPortrait />
        <div
          data-testid="mimo-message"
          style={{
            ...mimoTextStyle,
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text(levelMimoMessageKey(level.level))}
        </div>
      </div>
      <div style={{ height: 10 }} />
      {bonus ? (
        <ImageButton
          image="assets/images/ic_btn_pink_play.png"
          width={buttonWidth}
          height={buttonHeight}
          testId="dialog-close"
          onClick={onTap}
        >
          <img
            src={img(bonus.picture)}
            alt=""
            data-testid="mimo-bonus"
            data-bonus={bonus.bonus}
            draggable={false}
            style={{
              position: 'absolute',
              left: -buttonHeight * 0.25,
              top: -buttonHeight * 0.35,
              width: buttonHeight * 1.05,
              height: buttonHeight * 1.05,
              pointerEvents: 'none',
            }}
          />
          <ButtonLabel text={text('shop_bonus').toUpperCase()} size={22} width={buttonWidth * 0.6} />
        </ImageButton>
      ) : (
        <ImageButton
          image="assets/images/ic_btn_yellow.png"
          width={buttonWidth}
          height={buttonHeight}
          testId="dialog-close"
          onClick={onTap}
        >
          <ButtonLabel text={text('home_start').toUpperCase()} size={22} width={buttonWidth * 0.8} />
        </ImageButton>
      )}
      {/* A gift still locked says when it can be used. */}
      {bonus && (
        <LockedGiftNote
          bonus={bonus.bonus}
          style={{ marginTop: 10, maxWidth: width - 24, color: '#fff', textShadow: '0 2px 3px rgba(0,0,0,0.6)' }}
        />
      )}
    </div>
  );
}

/** A message of the mascot typed out during a tutorial level, with NEXT once it is all there. */
export function MimoMessageDialogInApp({ message }: DialogViewProps['MimoMessageDialogInApp']) {
  const text = useText();
  const close = useCloseDialog();
  const { screenWidth } = useScreenMetrics();
  // Turns true once, when the typewriter reports the end of the text, and is what lets the button
  // appear. The row below keeps its height of about 54 (170 × 170 / 540) before that, so the text
  // does not jump when the button arrives.
  const [typed, setTyped] = useState(false);
  const buttonWidth = 170;
  return (
    <div
      data-typed={typed ? 'true' : 'false'}
      style={{ width: screenWidth, margin: '0 -24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: screenWidth,
          minHeight: 200,
          boxSizing: 'border-box',
          padding: '22px 18px 52px',
          backgroundImage: `url(${img('assets/images/onboard/headertuto.png')})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <MimoPortrait />
          <div style={{ flex: 1, minWidth: 0 }} onClick={() => !typed && console.log('Tap Event')}>
            <TypewriterText text={message} onDone={() => setTyped(true)} style={mimoTextStyle} testId="mimo-typed" />
          </div>
        </div>
        <div style={{ height: (buttonWidth * 170) / 540, display: 'flex', justifyContent: 'flex-end' }}>
          {typed && (
            <ImageButton
              image="assets/images/level_start/btn_pink_orange.png"
              width={buttonWidth}
              height={(buttonWidth * 170) / 540}
              testId="dialog-close"
              onClick={() => close()}
            >
              <ButtonLabel text={text('win_next').toUpperCase()} size={20} width={buttonWidth * 0.8} />
            </ImageButton>
          )}
        </div>
      </div>
    </div>
  );
}
