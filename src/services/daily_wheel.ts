import { BonusId } from '../model/bonuses';
import { format } from '../model/local_dates';
import { dateWheelPattern, type Profile } from './profile/profile';

/** One prize of the wheel: one of the bonus `bonus`. */
export interface WheelPrize {
  bonus: BonusId;
  image: string;
}

const shuffle: WheelPrize = { bonus: BonusId.shuffle, image: 'assets/images/bonus/shuffleBonus.png' };
const colourBomb: WheelPrize = { bonus: BonusId.colorBomb, image: 'assets/images/bonus/ColorBomb.png' };
const star: WheelPrize = { bonus: BonusId.star, image: 'assets/images/bonus/bonus_star_rainbow.png' };
const hammer: WheelPrize = { bonus: BonusId.hammer, image: 'assets/images/bonus/bonus_crusher_big.png' };
const switchColour: WheelPrize = { bonus: BonusId.switchColor, image: 'assets/images/bonus/bonus_multicolor_vertical_big.png' };

/**
 * The prize of each stop k of the wheel (the wheel turns by k / 10 of a turn): the order of the
 * segments drawn on "assets/images/wheel.png".
 */
export const wheelPrizes: readonly WheelPrize[] = [
  shuffle,
  colourBomb,
  star,
  colourBomb,
  shuffle,
  hammer,
  switchColour,
  shuffle,
  switchColour,
  hammer,
];

/**
 * Whether today's free spin is still to be had: the last spin was on an earlier local day (a
 * clock set back to before it gives none).
 */
export function freeSpinAvailable(lastWheel: string | undefined, now: Date): boolean {
  return !lastWheel || lastWheel < format(now, dateWheelPattern);
}

/**
 * A spin stopping at `stop` (0 … 9): the prize is added and today is recorded as the day of the
 * last spin, at once, before the wheel stops, so closing the dialog keeps both. The free spin is
 * checked and taken in one step with what every tab stored, so one day gives one free spin
 * however many tabs are open: it resolves with undefined, granting nothing, when the day's spin
 * was taken already. A spin paid by a video is always granted.
 */
export async function grantSpin(stop: number, prefs: Profile, { free = true }: { free?: boolean } = {}): Promise<WheelPrize | undefined> {
  const prize = wheelPrizes[stop];
  const granted = await prefs.transact(() => {
    if (free && !freeSpinAvailable(prefs.lastWheel, prefs.currentTime())) return false;
    prefs.addBonusCount(prize.bonus, 1);
    prefs.setDateWheel();
    return true;
  });
  return granted ? prize : undefined;
}
