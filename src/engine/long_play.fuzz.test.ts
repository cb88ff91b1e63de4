import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type Tile, TileType, tileTypeOrder } from '../model/tile';
import { type FuzzRandom, fuzzRandom } from '../testing/fuzz';
import { createGameSession, type GameSession } from './game_session';

// Long play: thousands of seeded random games over every level through the session harness,
// with chains that are valid and chains that are not, bomb taps, all five bonuses, and the clock
// moving on between steps. After every step the game must still make sense.

const levels = (JSON.parse(readFileSync(join(process.cwd(), 'public/assets/json/levels.json'), 'utf8')) as { levels: { level: number }[] })
  .levels;
const games = Number(process.env.LONG_PLAY_GAMES ?? 3000);
/** No game may need more steps than this to be decided. */
const stepCap = 400;

const bubble = (t: Tile) =>
  [
    TileType.blue,
    TileType.orange,
    TileType.green,
    TileType.red,
    TileType.yellow,
    TileType.purple,
    TileType.grey,
    TileType.pink,
    TileType.brown,
    TileType.black,
  ].includes(t.type);
const neighbours = (s: GameSession, t: Tile) =>
  [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
    [1, 1],
    [1, -1],
    [-1, 1],
    [-1, -1],
  ]
    .map(([dr, dc]) => s.tiles.array[t.row + dr]?.[t.col + dc])
    .filter((n): n is Tile => n !== undefined);

/**
 * A chain the rules should accept: from a random bubble to the nearest bubble of its colour over
 * cells of that colour or empty ones, then on over more of them now and then.
 */
function colourWalk(s: GameSession, r: FuzzRandom): [number, number][] {
  const all = s.tiles.array.flat().filter(bubble);
  if (all.length === 0) return [];
  const from = r.pick(all);
  const came = new Map<Tile, Tile | undefined>([[from, undefined]]);
  const queue = [from];
  let to: Tile | undefined;
  while (queue.length > 0 && !to) {
    const at = queue.shift()!;
    for (const n of neighbours(s, at)) {
      if (came.has(n) || (n.type !== from.type && n.type !== TileType.empty)) continue;
      came.set(n, at);
      if (n.type === from.type) {
        to = n;
        break;
      }
      queue.push(n);
    }
  }
  if (!to) return [[from.row, from.col]];
  const path: Tile[] = [];
  for (let t: Tile | undefined = to; t; t = came.get(t)) path.unshift(t);
  // Sometimes longer: on over neighbours of the same colour.
  for (let k = r.int(4), at = to; k > 0; k--) {
    const next = neighbours(s, at).filter((n) => n.type === from.type && !path.includes(n));
    if (next.length === 0) break;
    at = r.pick(next);
    path.push(at);
  }
  return path.map((t) => [t.row, t.col]);
}

/** Any walk over neighbouring cells, whatever they hold: mostly chains the rules refuse or cut short. */
function anyWalk(s: GameSession, r: FuzzRandom): [number, number][] {
  let at = r.pick(s.tiles.array.flat());
  const path = [at];
  for (let k = r.between(0, 6); k > 0; k--) {
    at = r.pick(neighbours(s, at));
    path.push(at);
  }
  return path.map((t) => [t.row, t.col]);
}

const randomCell = (s: GameSession, r: FuzzRandom): [number, number] => [r.int(s.level.rows), r.int(s.level.cols)];

/** One random step of a player. */
function step(s: GameSession, r: FuzzRandom): void {
  const roll = r.int(100);
  if (roll < 55) s.drag(colourWalk(s, r));
  else if (roll < 70) s.drag(anyWalk(s, r));
  else if (roll < 80) {
    // A tap, on a bomb when there is one.
    const bombs = s.tiles.array.flat().filter((t) => [TileType.bombFirst, TileType.bombTwo, TileType.bombThree].includes(t.type));
    const target = bombs.length > 0 && r.chance(0.7) ? r.pick(bombs) : undefined;
    if (target) s.tap(target.row, target.col);
    else s.tap(...randomCell(s, r));
  } else {
    // A bonus: armed, then used on a cell (the switch-colour bonus asks for a colour).
    s.armBonus(r.int(5));
    const [row, col] = randomCell(s, r);
    const before = s.dialogs.length;
    s.tap(row, col);
    if (s.dialogs.length > before && s.dialogs.at(-1) === 'SwitchColorDialog' && s.lastColorChoice?.length)
      s.chooseColor(r.pick(s.lastColorChoice));
  }
}

/** What must hold after every step. */
function checkInvariants(s: GameSession, moves: number[], scores: number[]): void {
  const unknown = s.tiles.array.flat().find((t) => !tileTypeOrder.includes(t.type));
  if (unknown) throw new Error(`a tile of unknown type ${String(unknown.type)} at ${unknown.row},${unknown.col}`);
  const negativeMoves = moves.find((m) => m < 0);
  if (negativeMoves !== undefined) throw new Error(`moves shown as ${negativeMoves}`);
  for (let k = 1; k < scores.length; k++)
    if (scores[k] < scores[k - 1]) throw new Error(`the score fell from ${scores[k - 1]} to ${scores[k]}`);
  const objective = s.objectiveEvents.find((e) => e.count < 0) ?? s.core.progress.objectives.find((o) => o.remaining < 0);
  if (objective) throw new Error(`an objective counter below zero: ${JSON.stringify(objective)}`);
}

/**
 * Plays one seeded game of `levelJson` to its end; returns how it ended. A board that nothing
 * but a bonus in stock can change waits for the player to use it: a random player may never do.
 */
async function playOne(levelJson: unknown, seed: number): Promise<'won' | 'lost' | 'waitsForBonus'> {
  const r = fuzzRandom(seed);
  const s = createGameSession(levelJson, { seed, inventory: [3, 3, 3, 3, 3], currentLevel: 200 });
  const moves = s.movesShown;
  const scores: number[] = [];
  try {
    s.startLevel();
    await s.clock.advance(0);
    for (let k = 0; k < stepCap; k++) {
      step(s, r);
      await s.clock.advance(r.pick([0, 16, 150, 400, 1200, 5000]));
      scores.push(s.state.score);
      checkInvariants(s, moves, scores);
      if (s.dialogs.includes('CompleteLevelDialog')) {
        const stars = s.lastComplete!.stars;
        if (!(stars >= 1 && stars <= 3)) throw new Error(`won with ${stars} stars`);
        return 'won';
      }
      if (s.dialogs.includes('LostLevelDialog')) return 'lost';
    }
    // Undecided by the cap: let the decision that is under way play out.
    await s.clock.advance(20000);
    if (s.dialogs.includes('CompleteLevelDialog')) return 'won';
    if (s.dialogs.includes('LostLevelDialog')) return 'lost';
    const held = [0, 1, 2, 3, 4].filter((i) => s.stock.count(i) > 0);
    if (!s.core.decided && !s.core.canChange() && s.state.settled && s.core.bonusCouldChange(held)) return 'waitsForBonus';
    throw new Error(
      `undecided after ${stepCap} steps; canChange ${String(s.core.canChange())} decided ${JSON.stringify(s.core.decided)}; moves ${moves.slice(-5).join(',')} dialogs ${s.dialogs.join(',')} ended ${s.state.levelEnded} input ${s.state.inputEnabled} stock ${[0, 1, 2, 3, 4].map((i) => s.stock.count(i)).join(',')} settled ${String(s.state.settled)} board ${s.tiles.array.map((row) => row.map((t) => t.type.slice(0, 3)).join(' ')).join(' / ')}`,
    );
  } finally {
    s.dispose();
  }
}

describe('long play', () => {
  it(`plays ${games} seeded random games over every level: nothing breaks, every game ends`, async () => {
    const only = process.env.FUZZ_SEED;
    const seeds = only !== undefined ? [Number(only)] : Array.from({ length: games }, (_, k) => k + 1);
    const failures: string[] = [];
    const ends = { won: 0, lost: 0, waitsForBonus: 0 };
    for (const seed of seeds) {
      const level = levels[(seed - 1) % levels.length];
      try {
        ends[await playOne(level, seed)]++;
      } catch (e) {
        failures.push(`seed ${seed}, level ${level.level} (rerun with FUZZ_SEED=${seed}): ${(e as Error).message}`);
        if (failures.length >= 5) break;
      }
    }
    expect(failures).toEqual([]);
    // Random play still wins now and then, and loses most of the time.
    if (seeds.length >= 100) expect(ends.won).toBeGreaterThan(0);
  }, 120_000);
});
