import { describe, expect, it } from 'vitest';
import { levelJson } from '../testing/fixtures';
import { createGameSession } from './game_session';

// Honey and stone side by side pass the playability check, yet no finger can chain them: a board
// where only they stand together must not wait for ever.
// Codes: C1 blue, C4 red, W2 honey, W4 stone; the grid's last string is row 0.
describe('a board where only honey or stone stand together', () => {
  it.each([
    ['honey', 'W2'],
    ['stone', 'W4'],
  ])('is lost when no shuffle can bring two bubbles together (%s)', async (_name, code) => {
    const s = createGameSession(levelJson([`C4,C4,${code},${code},C1`], { moves: 5, objective: ['3;blue'] }), { seed: 2 });
    s.startLevel();
    s.drag([[0, 0], [0, 1]]);
    await s.clock.advance(10000);
    expect(s.dialogs).toEqual(['LostLevelDialog']);
    expect(s.lastLost).toMatchObject({ reason: 'noMove' });
  });

  it('is shuffled until two bubbles can be chained', async () => {
    // After the reds: the blues are kept apart by stone; the stone pair alone would pass the check.
    const s = createGameSession(levelJson(['C4,C4,C1,W4,W4,C1,C2'], { moves: 5, objective: ['9;blue'] }), { seed: 4 });
    s.startLevel();
    s.drag([[0, 0], [0, 1]]);
    await s.clock.advance(3000);
    expect(s.sounds).toContain('shuffle');
    expect(s.gameOver).toEqual([]);
    expect(s.core.canChange()).toBe(true);
  });

  it('is lost once the bubble timer has filled the last empty cell and no chain can be drawn', async () => {
    const s = createGameSession(levelJson(['C1,W4,E,W4,C2'], { moves: 5, objective: ['3;red'], timeBetweenCron: 2 }), { seed: 5 });
    s.startLevel();
    await s.clock.advance(1500);
    expect(s.gameOver).toEqual([]);
    await s.clock.advance(12000);
    expect(s.tiles.array[0][2].type).not.toBe('empty');
    expect(s.dialogs).toEqual(['LostLevelDialog']);
    expect(s.lastLost).toMatchObject({ reason: 'noMove' });
  });
});
