import { lazy, Suspense, useEffect } from 'react';
import { levelInPlay } from '../../utils/level_in_play';
import type { GameScreenProps } from './game_screen';

/**
 * The game screen and the dialogs around a level (registered here too: a direct entry opens a
 * level without the map).
 */
function loadGameScreen() {
  return Promise.all([import('./game_screen'), import('../dialog/register_dialogs')]).then(([screen, dialogs]) => {
    dialogs.registerLevelDialogs();
    return screen;
  });
}

// The game screen and everything only it needs load when the first level opens, not with the home screen.
const GameScreenView = lazy(() => loadGameScreen().then((m) => ({ default: m.GameScreen })));

/** The game screen, loaded on first use; until then the page shows the board's background colour. */
export function GameScreen(props: GameScreenProps) {
  // While the screen is open, nothing may reload the page (a new version waits for the map).
  useEffect(() => levelInPlay.hold(), []);
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#9ed8ff' }} />}>
      <GameScreenView {...props} />
    </Suspense>
  );
}

/** Starts loading the game screen ahead of use (e.g. when the start-level dialog opens). */
export function preloadGameScreen(): void {
  void loadGameScreen();
}
