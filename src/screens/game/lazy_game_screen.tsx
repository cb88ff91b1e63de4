import { lazy, Suspense, useEffect } from 'react';
import { assetUrl } from '../../platform/assets';
import { useServices } from '../../services/app_services';
import type { GameScreenProps } from './game_screen';

/**
 * The game screen and the dialogs around a level (registered here too: a direct entry opens a
 * level without the map). Rejects when their code cannot be fetched (offline before the game
 * was cached, a version whose files are gone).
 */
export function loadGameScreen() {
  return Promise.all([import('./game_screen'), import('./dialogs/register_around_level_dialogs')]).then(([screen, dialogs]) => {
    dialogs.registerAroundLevelDialogs();
    return screen;
  });
}

// The game screen and everything only it needs load when the first level opens, not with the home screen.
const GameScreenView = lazy(() => loadGameScreen().then((m) => ({ default: m.GameScreen })));

/**
 * The game screen's backdrop with its header and bar bands, shown in the rare case its code has
 * not arrived when the level opens: the screen builds up in place instead of flashing a blank
 * colour.
 */
function GameScreenBackdrop() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: `url(${assetUrl('assets/images/game_screen/header_gameboard.png')}) center / cover`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 140,
          bottom: 100,
          background: `url(${assetUrl('assets/images/game_screen/bg_game_main.png')}) center / 100% 100%`,
        }}
      />
    </div>
  );
}

/** The game screen, loaded on first use (and ahead of it by `preloadGameScreen`). */
export function GameScreen(props: GameScreenProps) {
  // While the screen is open, nothing may reload the page (a new version waits for the map).
  const { levelInPlay } = useServices();
  useEffect(() => levelInPlay.hold(), [levelInPlay]);
  return (
    <Suspense fallback={<GameScreenBackdrop />}>
      <GameScreenView {...props} />
    </Suspense>
  );
}

/** Starts loading the game screen ahead of use (e.g. when the start-level dialog opens). */
export function preloadGameScreen(): void {
  // A failure shows when Play asks for the code (and takes no life).
  loadGameScreen().catch(() => undefined);
}
