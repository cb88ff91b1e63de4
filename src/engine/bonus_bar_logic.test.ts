import { describe, expect, it } from 'vitest';
import { BonusId } from '../model/bonuses';
import { TileType } from '../model/tile';
import { type ArmedBonusTap, armedBonusTap, BonusBarLogic } from './bonus_bar_logic';
import { type GameTuning, type HeaderPort, noBonusBarView, noHeader } from './game_ports';

const use: ArmedBonusTap = { act: 'use' };
const noStock: ArmedBonusTap = { act: 'refuse', why: 'noStock' };

describe('what an armed bonus does on a tapped tile', () => {
  it.each(
    (
      [
        // bonus, held, tapped, what it does
        [BonusId.switchColor, 1, TileType.red, use],
        [BonusId.switchColor, 1, TileType.wall, { act: 'ignore' }],
        // With none left it is put down without a word, wherever it was tapped.
        [BonusId.switchColor, 0, TileType.red, { act: 'disarm' }],
        [BonusId.colorBomb, 1, TileType.red, use],
        // Off a bubble it finds nothing, and one is used up all the same.
        [BonusId.colorBomb, 1, TileType.wall, use],
        [BonusId.colorBomb, 0, TileType.red, noStock],
        [BonusId.hammer, 1, TileType.wall, use],
        [BonusId.hammer, 2, TileType.stone, use],
        [BonusId.hammer, 1, TileType.red, { act: 'refuse', why: 'target' }],
        [BonusId.hammer, 1, TileType.empty, { act: 'refuse', why: 'target' }],
        [BonusId.hammer, 1, TileType.bombTwo, { act: 'refuse', why: 'target' }],
        // None left is said first, even on a cell the hammer could not break.
        [BonusId.hammer, 0, TileType.red, noStock],
        [BonusId.star, 1, TileType.blue, use],
        [BonusId.star, 0, TileType.blue, noStock],
        [BonusId.shuffle, 1, TileType.empty, use],
        [BonusId.shuffle, 0, TileType.red, noStock],
      ] as const
    ).map(([bonus, held, tapped, expected]) => ({
      name: BonusId[bonus],
      bonus,
      held,
      tapped,
      expected,
    })),
  )('$name with $held held, on $tapped', ({ bonus, held, tapped, expected }) => {
    expect(armedBonusTap(bonus, held, tapped)).toEqual(expected);
  });
});

describe('the bonus bar', () => {
  /** A bar over `counts`, for a player at level 5 whose bonuses unlock at `3 + index` (the hammer at 5, the star at 6). */
  function bar(counts: number[], tutorial = false) {
    const panels: (number | undefined)[] = [];
    const header: HeaderPort = {
      ...noHeader,
      openBonusPanel: (_t, _d, _i, _p, _c, lockLevel) => panels.push(lockLevel),
    };
    const stock = {
      count: (i: number) => counts[i],
      spend: (i: number) => void counts[i]--,
      currentLevel: () => 5,
    };
    const tuning = { lockLevel: (i: number) => 3 + i } as GameTuning;
    return {
      bar: new BonusBarLogic(
        stock,
        tuning,
        () => header,
        () => {},
        tutorial,
        () => {},
        noBonusBarView,
      ),
      panels,
    };
  }

  it('arms an unlocked bonus, puts it down on a second tap, and arms none still locked', () => {
    const { bar: b, panels } = bar([1, 1, 1, 1, 1]);
    b.tapItem(BonusId.hammer);
    expect(b.armed).toBe(BonusId.hammer);
    b.tapItem(BonusId.hammer);
    expect(b.armed).toBeUndefined();
    expect(b.tapOn(TileType.wall)).toBeUndefined();
    b.tapItem(BonusId.colorBomb);
    b.tapItem(BonusId.star);
    // The star's panel says at which level it unlocks, and the colour bomb armed before is put down.
    expect(b.armed).toBeUndefined();
    expect(panels).toEqual([undefined, undefined, 6]);
  });

  it.each([
    ['a player spends from the stock and is refused with none left', false, [1, 0, 1, 1, 1], noStock],
    ['a tutorial spends nothing and is never short', true, [2, 0, 2, 2, 2], use],
  ] as const)('%s', (_name, tutorial, after, withNone) => {
    const counts = [2, 0, 2, 2, 2];
    const { bar: b } = bar(counts, tutorial);
    b.tapItem(BonusId.colorBomb);
    expect(b.tapOn(TileType.red)).toEqual(withNone);
    for (const i of [BonusId.switchColor, BonusId.hammer, BonusId.star, BonusId.shuffle]) b.spend(i);
    expect(counts).toEqual(after);
  });
});
