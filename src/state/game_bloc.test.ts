/*
 * Runs GameBloc on level files built in memory, from loading through opening levels to the boards
 * that result. Most cases go through `blocWith`, which waits for both files; the bad-level case
 * builds its own bloc because it needs hand-altered JSON text. The cases cover clamped level
 * numbers, a bad level found only on opening, and boards that depend on level and seed alone.
 */
import { describe, expect, it } from 'vitest';
import { levelJson } from '../testing/fixtures';
import { seededLevelRandom } from '../model/random';
import { GameBloc } from './game_bloc';

function file(levels: object[]): string {
  return JSON.stringify({ levels });
}

async function blocWith(levels: object[], tuto: object[] = [], seed?: number) {
  const errors: string[] = [];
  const bloc = new GameBloc({
    loadText: async (path) => (path.endsWith('levels.json') ? file(levels) : file(tuto)),
    scorePerBubble: () => 200,
    logError: (m) => errors.push(m),
    levelRandom: seed === undefined ? undefined : seededLevelRandom(seed),
  });
  // The level count stays 0 until the files are read, so opening a level before this would throw.
  await bloc.loaded;
  return { bloc, errors };
}

describe('GameBloc', () => {
  const three = [1, 2, 3].map((n) => levelJson(['C1,C1', 'C2,C2'], { level: n, objective: ['2;blue'] }));

  it('clamps the level number to the loaded levels', async () => {
    const { bloc } = await blocWith(three);
    // 0 gives index max(-1, 0) = 0, so level 1; 99 gives min(98, 2) = 2, so level 3.
    expect((await bloc.setLevel(0)).level).toBe(1);
    expect((await bloc.setLevel(99)).level).toBe(3);
    expect(bloc.currentLevelIndex).toBe(2);
    expect(bloc.levelCount).toBe(3);
    const empty = await blocWith([]);
    await expect(empty.bloc.setLevel(1)).rejects.toThrow(RangeError);
    await expect(empty.bloc.setLevelTuto(0)).rejects.toThrow(RangeError);
  });

  // Each level is checked when it is first opened: a bad one is refused then, with its place,
  // number and key, and the file ends before it.
  it.each([
    ['a wrong row length', { grid: ['C1,C1,C1', 'C2,C2'] }, '"grid"'],
    ['a move count written as 5.0', { moves: '5.0' }, '"moves" must be a JSON integer, got 5.0'],
    ['an unknown cell code', { grid: ['C1,Q9', 'C2,C2'] }, 'unknown cell code "Q9"'],
  ])('refuses a level with %s when it is opened, and keeps the levels before it', async (_case, change, says) => {
    const bad = { ...three[1], ...change };
    // JSON.stringify would write the number 5.0 as 5, so the value travels as a string and loses
    // its quotes here. The other cases hold no "5.0" and pass unchanged.
    const text = JSON.stringify({ levels: [three[0], bad, three[2]] }).replace('"5.0"', '5.0');
    const errors: string[] = [];
    const bloc = new GameBloc({
      loadText: async (p) => (p.endsWith('levels.json') ? text : '{"levels":[]}'),
      scorePerBubble: () => 10,
      logError: (m) => errors.push(m),
    });
    await bloc.loaded;
    expect(errors).toEqual([]);
    expect(bloc.levelCount).toBe(3);
    // Level 3 opens although level 2 is bad, because only the level asked for is checked. Asking
    // for level 2 then cuts the count to 1, and the retry clamps index 1 to 0, which opens level
    // 1.
    expect((await bloc.setLevel(3)).level).toBe(3);
    expect((await bloc.setLevel(2)).level).toBe(1);
    expect(bloc.levelCount).toBe(1);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/assets\/json\/levels\.json, level #2 \(number 2\): /);
    expect(errors[0]).toContain(says);
    expect(bloc.levels.map((l) => l.level)).toEqual([1]);
  });

  it('builds the same board for a level and a seed, whichever level was opened before', async () => {
    const random = [1, 2, 3].map((n) => levelJson(['1,1,1,1', '1,1,1,1', '1,1,1,1'], { level: n, nbColors: 6 }));
    const boardOf = async (opened: number[]) => {
      const { bloc } = await blocWith(random, [], 11);
      for (const n of opened) bloc.selectLevel(n);
      const tiles = bloc.gameController!.tiles.array.flat();
      // Drawing one more number also compares where the random source stands after the deal, not
      // just the tiles dealt.
      return { types: tiles.map((t) => t.type).join(','), refill: bloc.gameController!.random.nextInt(1e9) };
    };
    const direct = await boardOf([2]);
    expect(await boardOf([1, 3, 2])).toEqual(direct);
    // Level 1 has the same grid and seed, so the difference comes from its level number.
    expect((await boardOf([1])).types).not.toBe(direct.types);
  });
});
