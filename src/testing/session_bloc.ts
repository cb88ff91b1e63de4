import { GameBloc } from '../state/game_bloc';
import type { GameSession } from '../engine';
import { attachGameBloc, projectShown } from '../screens/game/game_attach';

/**
 * A GameBloc whose game streams follow a session's shown events, as the game screen's do, and
 * whose board is the session's (as shown so far, and from now on): for views that read the level's streams.
 */
export function sessionGameBloc(session: GameSession): GameBloc {
  const gameBloc = new GameBloc({
    loadText: () => Promise.reject(new Error('no files in a session')),
    scorePerBubble: () => 200,
    preloaded: { levels: [session.level] },
  });
  gameBloc.gameController = session.controller;
  // What the session has shown so far, then what it shows from now on.
  for (const e of session.shown) projectShown(e, gameBloc);
  attachGameBloc(session.state, gameBloc);
  return gameBloc;
}
