// @vitest-environment happy-dom
import { sessionGameBloc } from '../../../testing/session_bloc';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GameBloc } from '../../../state/game_bloc';
import { levelJson } from '../../../testing/fixtures';
import { AppLocalizationsProvider } from '../../../services/app_localizations';
import { createGameSession } from '../../../engine';
import { LostMissing, StartGoals } from './level_goals';
import { english } from '../../../testing/view_test_kit';
import { withServices } from '../../../testing/services';

// Unmounts the view after each test; several tests render the same ids, such as start-limit, and
// getByTestId throws when it finds two.
afterEach(cleanup);

/**
 * Puts the view under the English texts, which the '12 Moves' expectation relies on, and hands it
 * the bloc that useLevel reads the session from.
 */
function show(view: React.ReactNode, gameBloc: GameBloc) {
  return render(withServices(<AppLocalizationsProvider localizations={english}>{view}</AppLocalizationsProvider>, { gameBloc }));
}

describe('the goals around a level', () => {
  it('lists each objective with its count and the moves before the level starts', () => {
    // The level number has to match the levelNumber prop below: useLevel compares them as text,
    // and StartGoals draws nothing when they differ.
    const s = createGameSession(levelJson(['C1,C1,C4', 'C4,C2,C3'], { level: 7, moves: 12, objective: ['6;blue', '3;red'] }));
    show(<StartGoals levelNumber="7" width={300} ink="#000" />, sessionGameBloc(s));
    expect(screen.getByTestId('start-objective-blue').textContent).toBe('× 6');
    expect(screen.getByTestId('start-objective-red').textContent).toBe('× 3');
    expect(screen.getByTestId('start-limit').textContent).toBe('12 Moves');
  });

  it('shows the time of a timer level', () => {
    // 90 seconds are 1 minute 30, shown as 01:30 in place of the moves.
    const s = createGameSession(levelJson(['C1,C1,C4'], { level: 7, moves: 0, timer: 90, objective: ['2;blue'] }));
    show(<StartGoals levelNumber="7" width={300} ink="#000" />, sessionGameBloc(s));
    expect(screen.getByTestId('start-limit').textContent).toBe('01:30');
  });

  it('after a loss, names only the objectives still open, with what is left of them', async () => {
    // The drag takes the two blue tiles: 2 − 2 leaves 0, so missingGoals drops blue, while red
    // keeps its 3.
    const s = createGameSession(levelJson(['C1,C1,C4', 'C4,C2,C3'], { level: 7, moves: 1, objective: ['2;blue', '3;red'] }));
    s.startLevel();
    s.drag([
      [1, 0],
      [1, 1],
    ]);
    // The session runs on its own clock, moved on by 400 ms so that the move is counted before the
    // view reads what remains.
    await s.clock.advance(400);
    show(<LostMissing levelNumber="7" width={300} ink="#000" />, sessionGameBloc(s));
    expect(screen.queryByTestId('lost-missing-blue')).toBeNull();
    expect(screen.getByTestId('lost-missing-red').textContent).toBe('× 3');
  });

  it('after losing a level to clear, counts the bubbles left', () => {
    // Without an objective missingGoals counts the board itself, so no move has to be played
    // first.
    const s = createGameSession(levelJson(['C1,E,W', 'C4,C2,W3']));
    show(<LostMissing levelNumber="1" width={300} ink="#000" />, sessionGameBloc(s));
    // Blue, red, orange and the ice count; the empty cell and the wall do not.
    expect(screen.getByTestId('lost-missing-bubbles').textContent).toBe('4');
  });

  it('shows nothing for another level than the one loaded', () => {
    const s = createGameSession(levelJson(['C1,C1,C4'], { level: 7, objective: ['2;blue'] }));
    const { container } = show(<StartGoals levelNumber="8" width={300} ink="#000" />, sessionGameBloc(s));
    expect(container.textContent).toBe('');
  });
});
