/*
 * Checks that pausePlay and resumePlay freeze and continue a timed level, driving a seeded session
 * by its own clock instead of real time. Each test compares the displayed seconds before and after
 * a hold; the first also counts empty cells to follow the bubble timer.
 */
import { describe, expect, it } from 'vitest';
import { TileType } from '../../model/tile';
import { levelJson } from '../../testing/fixtures';
import { createGameSession } from './game_session';

// A timer level of 20 s whose bubble timer fills one empty cell every 2 s.
function timerLevel() {
  const s = createGameSession(levelJson(['C1,C2,E,E', 'C3,C4,E,E'], { moves: 0, timer: 20, timeBetweenCron: 2, objective: ['9;blue'] }), { seed: 3 });
  s.startLevel();
  return s;
}
const empties = (s: ReturnType<typeof timerLevel>) => s.tiles.array.flat().filter((t) => t.type === TileType.empty).length;

describe('holding the level while the quit question is open', () => {
  it('stops the countdown and the bubble timer, and runs both on from where they were', async () => {
    const s = timerLevel();
    await s.clock.advance(3000);
    const shown = s.state.countdown.displaySeconds();
    const emptyBefore = empties(s);
    s.state.pausePlay();
    // A minute is three times the 20 s limit, so a countdown left running would run out here.
    await s.clock.advance(60_000);
    expect(s.state.countdown.displaySeconds()).toBe(shown);
    expect(empties(s)).toBe(emptyBefore);
    expect(s.gameOver).toEqual([]);
    s.state.resumePlay();
    // Held 3 s in, the bubble timer is midway between fills at 2 s and 4 s, so two more seconds
    // bring exactly one fill.
    await s.clock.advance(2000);
    expect(s.state.countdown.displaySeconds()).toBe(shown - 2);
    expect(empties(s)).toBe(emptyBefore - 1);
  });

  it('does not start a countdown that was already stopped by something else', async () => {
    const s = timerLevel();
    s.state.pauseTimer();
    const shown = s.state.countdown.displaySeconds();
    // The countdown is already stopped here, so resumePlay must leave it stopped.
    s.state.pausePlay();
    s.state.resumePlay();
    await s.clock.advance(5000);
    expect(s.state.countdown.displaySeconds()).toBe(shown);
  });
});
