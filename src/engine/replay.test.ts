import { readFileSync } from 'node:fs';
import { EmptyRegions, getNeighbors } from './link_rules';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BoardBuilder } from '../model/board_builder';
import { Level } from '../model/level';
import { seededLevelRandom } from '../model/random';
import { GameCore, type GameCommand } from './game_core';
import type { Step } from './game_events';
import { createGameSession, type GameSession } from './game_session';
import { AttemptRecorder, decodeRecord, encodeRecord, playRecord, type AttemptRecord } from './replay';
import { cellPoint, sessionGestures } from './replay_session';

const levels = (JSON.parse(readFileSync(join(process.cwd(), 'public/assets/json/levels.json'), 'utf8')) as { levels: { level: number }[] })
  .levels;

/** A small seeded generator for the random player (not the game's: it must not share its state). */
function playerRandom(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

const options = (seed: number) => ({ seed, inventory: [2, 2, 2, 2, 2] as [number, number, number, number, number], currentLevel: 200 });

/** Everything a replay must reach again: the board, the score, the sounds, the end. */
function endState(s: GameSession) {
  return {
    time: s.clock.now(),
    board: s.tiles.array.map((line) => line.map((t) => t.type).join(',')),
    score: s.state.score,
    gameOver: s.gameOver,
    dialogs: s.dialogs,
    complete: s.lastComplete && { stars: s.lastComplete.stars, score: s.lastComplete.score },
    objectives: s.objectiveEvents,
    sounds: s.sounds,
  };
}

/**
 * A random player: chains drawn through same-coloured neighbours (some too short, some released
 * off the board), taps anywhere (bombs blast), bonuses armed and used, colours chosen, and
 * pauses of any length between gestures, some shorter than a pop.
 */
async function playRandomly(s: GameSession, rec: AttemptRecorder, random: () => number): Promise<void> {
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)];
  const rows = s.level.rows;
  const cols = s.level.cols;
  // Open while the last gesture opened the colour chooser (any other gesture may close it).
  let chooserOpen = false;
  for (let step = 0; step < 200 && s.gameOver.length === 0; step++) {
    const r = random();
    const dialogsBefore = s.dialogs.length;
    if (chooserOpen && s.lastColorChoice?.length && r < 0.7) {
      rec.color(pick(s.lastColorChoice));
    } else if (r < 0.08) {
      rec.bonus(Math.floor(random() * 5));
    } else if (r < 0.2) {
      rec.tap(cellPoint(s, Math.floor(random() * rows), Math.floor(random() * cols)));
    } else {
      let tile = s.tiles.array[Math.floor(random() * cols)]?.[Math.floor(random() * rows)] ?? s.tiles.array[0][0];
      rec.down(cellPoint(s, tile.row, tile.col));
      const length = 1 + Math.floor(random() * 6);
      for (let k = 0; k < length; k++) {
        const next = getNeighbors(s.tiles, rows, cols, tile).filter((n) => new EmptyRegions(s.tiles, rows, cols).canReach(tile, n));
        if (next.length === 0) break;
        tile = pick(next);
        rec.move(cellPoint(s, tile.row, tile.col));
        if (random() < 0.1) await s.clock.advance(Math.floor(random() * 120));
      }
      if (random() < 0.1) rec.move({ x: -0.5, y: 0.5 });
      rec.up();
    }
    chooserOpen = s.dialogs.length > dialogsBefore && s.dialogs.at(-1) === 'SwitchColorDialog';
    await s.clock.advance(Math.floor(random() * 1400));
  }
  await s.clock.advance(12_000);
}

describe('exact replays', () => {
  it('50 seeded random games, recorded through the harness, replay to the same end', async () => {
    const ends = { won: 0, lost: 0, open: 0 };
    for (let seed = 1; seed <= 50; seed++) {
      const levelJson = levels[(seed * 7) % levels.length];
      const played = createGameSession(levelJson, options(seed));
      played.startLevel();
      const rec = new AttemptRecorder({ level: levelJson.level, seed }, () => played.clock.now(), sessionGestures(played));
      await playRandomly(played, rec, playerRandom(seed));
      const expected = endState(played);
      played.dispose();
      ends[expected.gameOver[0] === true ? 'won' : expected.gameOver[0] === false ? 'lost' : 'open']++;

      const decoded = decodeRecord(encodeRecord(rec.record()));
      expect('record' in decoded, `seed ${seed} ${JSON.stringify(decoded).slice(0, 200)}`).toBe(true);
      const record = (decoded as { record: AttemptRecord }).record;
      const again = createGameSession(levelJson, options(record.seed));
      again.startLevel();
      await playRecord(
        record,
        sessionGestures(again),
        () => again.clock.now(),
        (ms) => again.clock.advance(ms),
      );
      await again.clock.advance(expected.time - again.clock.now());
      expect(endState(again), `level ${levelJson.level}, seed ${seed}`).toEqual(expected);
      again.dispose();
    }
    // The games must reach real ends for the comparison to mean something.
    expect(ends.won + ends.lost).toBeGreaterThan(30);
    // About a second alone; much longer beside the rest of the suite on a busy machine.
  }, 60_000);

  it('the core alone, given the commands a session gave it, makes the same events', async () => {
    let events = 0;
    for (let seed = 1; seed <= 30; seed++) {
      const levelJson = levels[(seed * 11) % levels.length];
      const played = createGameSession(levelJson, options(seed));
      const log: { command: GameCommand; step: Step; board: string[] }[] = [];
      const boardOf = (tiles: { type: string }[][]) => tiles.map((line) => line.map((t) => t.type).join(','));
      played.core.onStep = (command, step) => log.push({ command, step: structuredClone(step), board: boardOf(played.tiles.array) });
      played.startLevel();
      const rec = new AttemptRecorder({ level: levelJson.level, seed }, () => played.clock.now(), sessionGestures(played));
      await playRandomly(played, rec, playerRandom(seed));
      played.dispose();

      // The same level and seed on a bare core: no director, no clock, no views.
      const level = Level.fromJson(levelJson);
      const controller = new BoardBuilder(level, {
        random: seededLevelRandom(seed)(level.level),
        scorePerBubble: () => played.tuning.progessScoreIncPerBubble,
      });
      controller.shuffle();
      const core = new GameCore(level, controller, played.tuning);
      const alone = log.map(({ command }) => ({
        command,
        step: structuredClone(core.apply(command)),
        board: boardOf(controller.tiles.array),
      }));
      // Only the core writes the board: emptying it on screen after a win leaves it as it was.
      expect(alone, `level ${levelJson.level}, seed ${seed}`).toEqual(log);
      events += log.reduce((n, l) => n + l.step.events.length, 0);
    }
    // The games must have done something for the comparison to mean anything.
    expect(events).toBeGreaterThan(1000);
  }, 60_000);

  it('a record that is not one is refused with the reason', () => {
    const good = encodeRecord({ version: 1, level: 3, seed: 9, steps: [{ at: 0, kind: 'tap', x: 1.5, y: 2.5 }] });
    expect('record' in decodeRecord(good)).toBe(true);
    const bad = (r: unknown) => {
      const d = decodeRecord(encodeRecord(r as AttemptRecord));
      return 'error' in d ? d.error : 'accepted';
    };
    expect(bad({ version: 2, level: 3, seed: 9, steps: [] })).toMatch(/version/);
    expect(bad({ version: 1, level: 0, seed: 9, steps: [] })).toMatch(/level/);
    expect(
      bad({
        version: 1,
        level: 3,
        seed: 9,
        steps: [
          { at: 5, kind: 'up' },
          { at: 4, kind: 'up' },
        ],
      }),
    ).toMatch(/step 1/);
    expect(bad({ version: 1, level: 3, seed: 9, steps: [{ at: 0, kind: 'bonus', index: 7 }] })).toMatch(/bonus/);
    expect(bad({ version: 1, level: 3, seed: 9, steps: [{ at: 0, kind: 'fly' }] })).toMatch(/unknown kind/);
    expect('error' in decodeRecord('%%%not base64')).toBe(true);
  });
});
