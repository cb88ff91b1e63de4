/*
 * Checks that a timer level's countdown and bubble drops stand still while the app is away or a
 * video holds the clock, and then go on from the same second. Each test builds a session with a
 * fixed seed and moves the session's own clock by hand. The app's absence is reported through
 * calls on the session's state or, in the last test, by a visibility source handed over at
 * creation.
 */
import { describe, expect, it } from 'vitest';
import { levelJson } from '../testing/fixtures';
import { createGameSession } from './game_session';

// A timer level with the bubble timer on: a 3 × 3 board with two empty cells to drop into.
const timerLevel = () => levelJson(['C1,C2,C3', 'C2,E,C1', 'C3,C1,E'], { moves: 0, timer: 30, timeBetweenCron: 2, objective: ['99;blue'] });
const drops = (s: { sounds: string[] }) => s.sounds.filter((n) => n === 'drop_sound').length;

describe('the app in the background', () => {
  it('stops the countdown and the bubble timer until the app is back', async () => {
    const s = createGameSession(timerLevel(), { seed: 3 });
    s.startLevel();
    await s.clock.advance(1000);
    const shown = s.state.secondsLeft;
    s.state.appBackgrounded();
    // Two minutes is far beyond the 30-second timer: a countdown still running would have ended
    // the game.
    await s.clock.advance(120_000);
    expect(s.state.secondsLeft).toBe(shown);
    expect(drops(s)).toBe(0);
    expect(s.gameOver).toEqual([]);
    s.state.appForegrounded();
    await s.clock.advance(4000);
    // Only the 4 seconds since the return count; the time away is not made up.
    expect(s.state.secondsLeft).toBe(shown - 4);
    expect(drops(s)).toBeGreaterThan(0);
  });

  it('keeps the clock stopped while a video still holds it, whichever ends first', async () => {
    const s = createGameSession(timerLevel(), { seed: 3 });
    s.startLevel();
    await s.clock.advance(1000);
    const shown = s.state.secondsLeft;
    s.state.holdClock(); // a video starts
    s.state.appBackgrounded();
    s.state.appForegrounded(); // back, the video still playing
    await s.clock.advance(10_000);
    expect(s.state.secondsLeft).toBe(shown);
    // Now the other order: the video's hold ends first, and the app's absence alone must keep the
    // clock stopped.
    s.state.appBackgrounded();
    s.state.releaseClock(); // the video ended while the app was away
    await s.clock.advance(10_000);
    expect(s.state.secondsLeft).toBe(shown);
    s.state.appForegrounded();
    await s.clock.advance(2000);
    expect(s.state.secondsLeft).toBe(shown - 2);
  });

  it('holds a countdown that starts while the app is away', async () => {
    const s = createGameSession(timerLevel(), { seed: 3 });
    s.state.appBackgrounded();
    s.startLevel();
    await s.clock.advance(60_000);
    // The countdown starts at one more than the level's timer, 30 + 1, and has not ticked.
    expect(s.state.secondsLeft).toBe(31);
    expect(s.gameOver).toEqual([]);
  });
});

describe('a level opened while the app is in the background', () => {
  it('starts with its clock held, and runs it once the app is back', async () => {
    let listener: (v: 'foreground' | 'background') => void = () => {};
    const visibility = {
      visibility: 'background' as const,
      // Stores the listener, then returns an unsubscribe function that puts an empty one back.
      subscribe: (l: typeof listener) => ((listener = l), () => (listener = () => {})),
    };
    const s = createGameSession(timerLevel(), { seed: 3, visibility });
    s.startLevel();
    const shown = s.state.secondsLeft;
    // The listener has not been called yet, so the hold can only come from the visibility read at
    // the start.
    await s.clock.advance(60_000);
    expect([s.state.secondsLeft, drops(s)]).toEqual([shown, 0]);
    listener('foreground');
    await s.clock.advance(3000);
    expect(s.state.secondsLeft).toBe(shown - 3);
    s.dispose();
  });
});
