import { lazy, Suspense } from 'react';
import { loadAroundLevelDialogs } from '../game';

/** The map's code and the dialogs around a level, which come with it (not with the home screen). */
function loadLevelScreen() {
  return Promise.all([import('./level_screen'), loadAroundLevelDialogs()]).then(([screen]) => screen);
}

// The level map, its page views and the level dialogs it opens load once the home screen is up.
const LevelScreenView = lazy(() => loadLevelScreen().then((m) => ({ default: m.LevelScreen })));

/** The level map, loaded on first use (and ahead of it by `preloadLevelScreen`). */
export function LevelScreen() {
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#8fd3ff' }} />}>
      <LevelScreenView />
    </Suspense>
  );
}

/** Starts loading the level map while the player looks at the home screen. */
export function preloadLevelScreen(): void {
  void loadLevelScreen();
}
