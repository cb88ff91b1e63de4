import { lazy, Suspense } from 'react';
import type { GameScreenTutoProps } from './game_screen_tuto';

// The tutorial screen, its tour host and the game screen it is built on load when the first
// tutorial level opens.
const GameScreenTutoView = lazy(() => import('./game_screen_tuto').then((m) => ({ default: m.GameScreenTuto })));

/** The tutorial level screen, loaded on first use. */
export function GameScreenTuto(props: GameScreenTutoProps) {
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#9ed8ff' }} />}>
      <GameScreenTutoView {...props} />
    </Suspense>
  );
}
