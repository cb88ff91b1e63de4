/*
 * Tests the bots, and the board view they play through, against the real game engine. Small levels
 * drawn as rows of letters become game sessions; a BoardView over a session's tiles gives groups,
 * tours and blasts, and the tests compare these with what the engine does once a gesture is made
 * and the clock moved on. The last part plays whole levels from the game's level file and checks
 * that the limit a win reports is exact. Seeds are fixed, so a failing game can be played again.
 */
import { readFileSync } from 'node:fs';
import { blastList } from '../../src/engine/board_rules';
import { describe, expect, it } from 'vitest';
import { TileType } from '../../src/model/tile';
import { createGameSession, type GameSession } from '../../src/engine/game_session';
import { SeededRandom } from '../../src/model/random';
import { BoardView, checkerBots, type Gesture, greedyBot, objectiveBot } from './bots';
import { cellOfChar } from './designs';
import { playLevel, timerNeeded } from './play';

/** A level from rows of one-character cells (the designs' notation), top row first. */
function level(rows: string[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Every row must be as long as the first, since that one sets cols. The spread of extra comes
  // last, so a test can override any field above it.
  return {
    level: 1,
    rows: rows.length,
    cols: rows[0].length,
    moves: 50,
    timer: 0,
    timeBetweenCron: 0,
    nbColors: 5,
    grid: rows.map((r) => [...r].map((ch) => cellOfChar[ch]).join(',')),
    ...extra,
  };
}

function session(rows: string[], extra: Record<string, unknown> = {}, seed = 1): GameSession {
  const s = createGameSession(level(rows, extra), { seed, music: false });
  s.startLevel();
  return s;
}

/** The board as built, before the level starts (and before any shuffle for want of a move). */
function unstarted(rows: string[]): GameSession {
  return createGameSession(level(rows), { seed: 1, music: false });
}

const view = (s: GameSession) => new BoardView(s.tiles, s.level.rows, s.level.cols);
/**
 * Copies the types out into a flat list, indexed row × cols + col like the cells of a group, so
 * that a list taken before a drag can be compared with one taken after it.
 */
const types = (s: GameSession) => s.tiles.array.flat().map((t) => t.type);

describe('groups and their tours', () => {
  it('a drag along a tour pops exactly its group, game after game', async () => {
    // Random colours with empty cells, no bombs from the bar: every pop is the chain alone.
    const rows = ['...e.....', '.........', '..e...e..', '.........', 'e...e...e', '.........', '..e...e..', '.........', '.....e...'];
    for (const seed of [1, 2, 3]) {
      const s = session(rows, { noBonus: 1 }, seed);
      for (let move = 0; move < 40; move++) {
        const board = view(s);
        const groups = board.groups().filter((g) => g.cells.length >= 2);
        if (groups.length === 0) break;
        // Turning through the groups by move number tries more than just the first one: with 7
        // groups, move 9 takes group 2.
        const group = groups[move % groups.length];
        // The group is what a finger can reach from any of its tiles.
        const [r, c] = board.cellOf(group.cells[0]);
        // reach leaves its start tile out of the targets, so it is added back before the sets are
        // compared.
        expect(new Set([group.cells[0], ...board.reach(s.tiles.array[r][c]).targets])).toEqual(new Set(group.cells));
        const before = types(s);
        s.drag(board.tour(group));
        // The pop has played out, and the finale of a winning chain has not begun.
        await s.clock.advance(200);
        const after = types(s);
        const changed = before.map((t, k) => (t !== after[k] ? k : -1)).filter((k) => k >= 0);
        // The flood gives a group's cells in no sorted order, so they are sorted by number, on a
        // copy because sort works in place. A tile popped outside the group and a tile left behind
        // would both make the lists differ.
        expect(changed.sort((a, b) => a - b)).toEqual([...group.cells].sort((a, b) => a - b));
        expect(changed.every((k) => after[k] === TileType.empty)).toBe(true);
      }
    }
  });

  it('moves diagonally only past a free corner', () => {
    // The blues touch only at a corner, and the cells beside it hold green and red, so no step
    // joins them.
    const s = unstarted(['bg', 'rb', '..']);
    expect(
      view(s)
        .groups()
        .find((g) => g.type === TileType.blue)!.cells,
    ).toHaveLength(1);
    // With the green cell empty, one of the two cells beside the corner is open, and that is
    // enough to join the blues.
    const t = unstarted(['be', 'rb']);
    expect(
      view(t)
        .groups()
        .find((g) => g.type === TileType.blue)!.cells,
    ).toHaveLength(2);
  });

  // Ends are [row, col] with row 0 at the bottom line of text. The block's row 0 is 'ryoyr', so
  // its 4 × 5 blues fill rows 1 to 4, and [1, 0] and [4, 4] are opposite corners. The snake has 6
  // + 1 + 6 + 1 + 6 = 20 blues; its row 0 joins the next row at column 0, which leaves [0, 5] as a
  // loose end.
  const block = ['bbbbb', 'bbbbb', 'bbbbb', 'bbbbb', 'ryoyr'];
  const snake = ['bbbbbb', 'oyoyob', 'bbbbbb', 'byoyoy', 'bbbbbb'];
  it.each([
    ['a corner of a block', block, [1, 0]],
    ['the opposite corner', block, [4, 4]],
    ['the end of a snake', snake, [0, 5]],
  ])('ends on the tile asked for, where an earned bomb then appears: %s', async (_name, rows, end) => {
    // Twenty tiles in one chain cross the first progress threshold (19 tiles).
    const s = session(rows);
    const board = view(s);
    const group = board.groups().find((g) => g.type === TileType.blue)!;
    const path = board.tour(group, end[0] * board.cols + end[1]);
    expect(path.at(-1)).toEqual(end);
    s.drag(path);
    await s.clock.advance(400);
    expect(s.tiles.array[end[0]][end[1]].type).toBe(TileType.bombFirst);
    expect(s.tiles.array.flat().filter((t) => t.type === TileType.blue)).toEqual([]);
  });

  it('reaches the cells a blast of the game reaches', () => {
    const s = session(['.i..s..', '..h....', '.x..i..', 's......', '...i.x.', '.......']);
    const board = view(s);
    for (const tile of s.tiles.array.flat()) {
      // Each tile is tried as the centre, bomb or not. Only the sets are compared, not the order.
      // The bots value a bomb by blastCells, so a difference from the engine would make them
      // misjudge blasts.
      for (const rings of [1, 2, 3]) {
        const game = blastList(s.core.board, tile, rings).map((t) => t.row * board.cols + t.col);
        expect(new Set(board.blastCells(tile.row * board.cols + tile.col, rings))).toEqual(new Set(game));
      }
    }
  });
});

describe('the objective bot', () => {
  const needs = (entries: [TileType, number][]) => new Map(entries);
  // A drag selects a single colour, so the type of its first cell tells which chain the bot chose.
  const first = (g: Gesture | undefined, s: GameSession) =>
    g?.kind === 'drag' ? s.tiles.array[g.path[0][0]][g.path[0][1]].type : g?.kind === 'tap' ? 'tap' : undefined;

  // A chain earns 10 per needed tile, 1 per tile, 50 per side touching honey and 0.5 per needed
  // tile nearby. In the first case the two reds give 10 × 2 + 2 = 22 and the four blues 4 + 0.5 ×
  // 2 = 5. In the second the greens give 2 + 50 + 0.5 = 52.5 and the blues 10 × 4 + 4 = 44. In the
  // last the blues are worth 33 and the bomb 4, but that chain would win, so the bomb goes first.
  it.each<[string, string[], [TileType, number][], TileType | 'tap']>([
    ['takes a needed colour before a longer chain', ['bbbbr', 'yoyor', 'oyoyo'], [[TileType.red, 5]], TileType.red],
    ['saves the bubbles next to honey first', ['hggyb', 'eyobb', 'eoyby'], [[TileType.blue, 9]], TileType.green],
    ['sets off a bomb next to the walls it must break', ['ww1ob', 'wwoyb', 'oyoyb'], [[TileType.wall, 4]], 'tap'],
    ['sets off a bomb before the chain that wins', ['1yoyb', 'yoyob', 'oyoyb'], [[TileType.blue, 3]], 'tap'],
  ])('%s', (_name, rows, wanted, expected) => {
    const s = session(rows);
    // No context is passed, so earned bombs play no part in the values; the random source only
    // breaks ties.
    const g = objectiveBot.play(view(s), new SeededRandom(1), needs(wanted));
    expect(first(g, s)).toBe(expected);
  });

  it('has nothing to play on a board without a chain or a bomb', () => {
    // Like colours meet only at corners closed by the other colour, so every group is a single
    // tile.
    const s = unstarted(['byb', 'yby']);
    for (const bot of checkerBots) expect(bot.play(view(s), new SeededRandom(1), needs([]))).toBeUndefined();
  });

  it('greedy takes the longest chain', () => {
    const s = session(['bbbbr', 'ooyyr', 'oyoor']);
    const g = greedyBot.play(view(s), new SeededRandom(1), needs([]));
    // A tour may step back over tiles, so the chain is measured by distinct tiles and not by path
    // length. The next longest chains here have 3.
    expect(g?.kind === 'drag' && view(s).chainLength(g.path)).toBe(4);
  });
});

describe('playLevel', () => {
  const file = JSON.parse(readFileSync(new URL('../../public/assets/json/levels.json', import.meta.url), 'utf8')) as {
    levels: Record<string, unknown>[];
  };
  // A kind that matches no level gives undefined, and reading its level number below then throws
  // while the tests are being set up.
  const byKind = (pick: (l: Record<string, unknown>) => boolean) => file.levels.find(pick)!;
  const sample = [
    byKind((l) => !('objective' in l)),
    byKind((l) => (l.timeBetweenCron as number) > 0 && (l.moves as number) > 0),
    byKind((l) => (l.grid as string[]).some((r) => r.includes('B'))),
    byKind((l) => l.moves === 0),
  ];

  // The tuner relies on this: a game's win tells the least limit that still wins it.
  it.each(sample.map((l) => [l.level as number, l] as const))(
    'level %i: the limit a win reports is the least that wins the same game',
    async (_n, lv) => {
      const timer = lv.moves === 0;
      for (const bot of checkerBots) {
        for (const seed of [1, 2]) {
          // The first run gets a roomy limit in place of the level's own. A game not won even so
          // has no win to measure and is skipped.
          const open = await playLevel({ ...lv, ...(timer ? { timer: 400 } : { moves: 120 }) }, bot, seed);
          if (!open.won) continue;
          const need = timer ? timerNeeded(open.winAt!.ms) : open.winAt!.moves;
          // Bot and seed stay the same and only the limit changes, so the game should repeat
          // gesture by gesture up to the win.
          const at = (limit: number) => playLevel({ ...lv, ...(timer ? { timer: limit } : { moves: limit }) }, bot, seed);
          const exact = await at(need);
          expect(exact.won).toBe(true);
          // The same game up to the win; only the finale's points for the moves left differ.
          expect(exact.score - exact.finalePoints).toBe(open.score - open.finalePoints);
          // One move less, the game is lost, or won only by bombs left going off after the last move.
          if (need > 1) {
            // The guard keeps the limit at 1 or more: a level with 0 moves counts as a timer
            // level.
            const fewer = await at(need - 1);
            expect(fewer.won && fewer.winAt !== undefined).toBe(false);
          }
        }
      }
    },
  );
});
