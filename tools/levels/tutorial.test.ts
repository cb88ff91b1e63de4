/*
 * Plays the three onboarding levels without a screen and checks that their boards fit what the
 * tours ask of the player. Each test opens its own session with start, checks the untouched board,
 * then passes drags and taps to play and reads the tiles, objectives and moves again. Counts to
 * compare must be read before the step that changes them, because the session is altered in place.
 * The last test plays a whole winning line for each level.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isBubbleColor, TileType } from '../../src/model/tile';
import { BonusId } from '../../src/model/bonuses';
import { createGameSession, type GameSession } from '../../src/engine/game_session';

// The cells the onboarding tours point at, as (row, col) with row 0 at the bottom.
const A = [2, 1] as const;
const B = [2, 2] as const;
const C = [1, 2] as const;
const D = [3, 2] as const;
/**
 * The same cell as B, under the name used for levels 2 and 3; moving one does not move the other.
 */
const E = [2, 2] as const;

type Cell = readonly [number, number];
type Step = { drag: Cell[] } | { tap: Cell; bonus?: BonusId };

/**
 * Read once and resolved from this module's own location, so the working directory does not
 * matter.
 */
const tutorial = (
  JSON.parse(readFileSync(new URL('../../public/assets/json/levels_tuto.json', import.meta.url), 'utf8')) as {
    levels: Record<string, unknown>[];
  }
).levels;

function start(number: number): GameSession {
  const level = tutorial.find((l) => l.level === number);
  if (!level) throw new Error(`no tutorial level ${number}`);
  // The tutorial screen unlocks every bonus; a late current level does the same here.
  const s = createGameSession(level, { seed: 3, currentLevel: 100, inventory: [2, 2, 3, 2, 2] });
  s.startLevel();
  return s;
}

const at = (s: GameSession, [r, c]: Cell) => s.tiles.array[r][c].type;
/**
 * Gives undefined when no objective has this type. The comparisons below then fail rather than
 * pass by accident: undefined - 2 is NaN, which does not equal undefined.
 */
const remaining = (s: GameSession, type: TileType) => s.core.progress.objectives.find((o) => o.type === type)?.remaining;

async function play(s: GameSession, step: Step): Promise<void> {
  if ('drag' in step) s.drag(step.drag);
  else {
    // Compared with undefined, not tested for truth, so an id of 0 would still arm. Arming has to
    // come before the tap that uses the bonus.
    if (step.bonus !== undefined) s.armBonus(step.bonus);
    s.tap(step.tap[0], step.tap[1]);
  }
  // Runs the session's own clock forward, so the step has played out before the caller reads the
  // board.
  await s.clock.advance(1500);
}

describe('tutorial levels', () => {
  it('hold the three tours, numbered 1 to 3, on boards that start without a shuffle', () => {
    expect(tutorial.map((l) => l.level)).toEqual([1, 2, 3]);
    for (const l of tutorial) expect(start(l.level as number).sounds).not.toContain('shuffle');
  });

  it('level 1: A and B make the first chain, then C and D link across the emptied B', async () => {
    const s = start(1);
    const first = at(s, A);
    expect(isBubbleColor(first)).toBe(true);
    expect(at(s, B)).toBe(first);
    const second = at(s, C);
    expect(isBubbleColor(second)).toBe(true);
    expect(second).not.toBe(first);
    expect(at(s, D)).toBe(second);

    await play(s, { drag: [A, B] });
    // D lies directly above B and must stay there: the emptied cells are neither filled from above
    // nor refilled, which leaves B free as a bridge.
    expect([at(s, A), at(s, B), at(s, C), at(s, D)]).toEqual([TileType.empty, TileType.empty, second, second]);

    // Read after the first chain, so only the second one counts. That drag covers three cells but
    // lowers the objective by 2, since B is empty.
    const before = remaining(s, second);
    await play(s, { drag: [C, B, D] });
    expect([at(s, C), at(s, D)]).toEqual([TileType.empty, TileType.empty]);
    expect(remaining(s, second)).toBe(before! - 2);
    expect(s.level.movesLeft).toBe(s.level.moves - 2);
  });

  it('level 2: the header shows objectives and E holds a one-bomb that blasts the bubbles around it', async () => {
    const s = start(2);
    expect(s.core.progress.objectives.length).toBeGreaterThan(0);
    expect(at(s, E)).toBe(TileType.bombFirst);
    const ring: Cell[] = [];
    for (let dr = -1; dr <= 1; dr++) for (let dc = -1; dc <= 1; dc++) if (dr || dc) ring.push([E[0] + dr, E[1] + dc]);
    // Counted before the tap, while the ring is still full. With 3 matching bubbles around E, an
    // objective at 10 must end at exactly 7. At least one count must be above zero, or the later
    // check would hold without any progress.
    const counted = new Map(s.core.progress.objectives.map((o) => [o.type, ring.filter((c) => at(s, c) === o.type).length]));
    expect([...counted.values()].some((n) => n > 0)).toBe(true);
    const before = new Map(s.core.progress.objectives.map((o) => [o.type, o.remaining]));

    await play(s, { tap: E });
    expect([E, ...ring].map((c) => at(s, c))).toEqual(Array(9).fill(TileType.empty));
    for (const o of s.core.progress.objectives) expect(o.remaining).toBe(before.get(o.type)! - counted.get(o.type)!);
    // Setting off the bomb by a tap costs no move, unlike the drags of level 1.
    expect(s.level.movesLeft).toBe(s.level.moves);
  });

  it('level 3: E holds a bubble whose colour only a bonus can collect at the start', async () => {
    const s = start(3);
    const target = at(s, E);
    expect(isBubbleColor(target)).toBe(true);
    expect(s.core.progress.objectives.map((o) => o.type)).toContain(target);
    // Distance below is rows plus columns, so a diagonal pair gives 2 and passes, while side by
    // side neighbours give 1 and fail.
    const cells = s.tiles.array.flat().filter((t) => t.type === target);
    // No two of them touch: no chain of that colour exists before a bonus is used.
    for (const a of cells) for (const b of cells) if (a !== b) expect(Math.abs(a.row - b.row) + Math.abs(a.col - b.col)).toBeGreaterThan(1);

    await play(s, { tap: E, bonus: BonusId.colorBomb });
    expect(s.tiles.array.flat().filter((t) => t.type === target)).toEqual([]);
    expect(remaining(s, target)).toBe(0);
  });

  it.each<[number, Step[]]>([
    [
      1,
      [
        { drag: [A, B] },
        { drag: [C, B, D] },
        {
          drag: [
            [4, 0],
            [4, 1],
          ],
        },
        {
          drag: [
            [0, 3],
            [0, 4],
          ],
        },
      ],
    ],
    [
      2,
      [
        { tap: E },
        {
          drag: [
            [4, 3],
            [4, 4],
          ],
        },
        {
          drag: [
            [0, 0],
            [0, 1],
          ],
        },
        {
          drag: [
            [4, 0],
            [4, 1],
          ],
        },
      ],
    ],
    [
      3,
      [
        { tap: E, bonus: BonusId.colorBomb },
        {
          drag: [
            [4, 1],
            [4, 2],
          ],
        },
        {
          drag: [
            [3, 4],
            [2, 4],
          ],
        },
      ],
    ],
  ])('level %i is won in a few chains', async (number, steps) => {
    const s = start(number);
    for (const step of steps) {
      // Checked before each step, so the win may come only with the last one; a board that is won
      // sooner fails here.
      expect(s.state.levelEnded).toBe(false);
      await play(s, step);
    }
    await s.clock.advance(10_000);
    expect(s.dialogs).toEqual(['CompleteLevelDialog']);
  });
});
