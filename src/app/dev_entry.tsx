import type { GameBloc } from '../bloc/game_bloc';
import { type Level, readLevelFile } from '../model/level';
import { GameScreen } from '../screens/game_screen/lazy_game_screen';
import { rootNavigator } from '../toolkit/navigator';
import { MyRemoteConfig } from '../utils/my_remote_config';
import { UserPreferences } from '../utils/user_preferences';

/**
 * The game screen's direct entry: `?level=N` opens level N of the level file, and
 * `?level-json=…` (a level object as URL-encoded JSON, for browser tests) plays that level.
 * Either is practice: it never touches the player's progress, lives or stocks.
 */
export async function openLevelFromLocation(gameBloc: GameBloc, search = location.search): Promise<void> {
  const params = new URLSearchParams(search);
  const raw = params.get('level');
  const json = params.get('level-json');
  if (json === null && (raw === null || !/^\d+$/.test(raw))) return;
  // The level is built with this run's tuning values (the star thresholds use them), so it
  // plays the same whether the remote answer came first or not; a slow answer waits 3 s at most.
  const tuning = Promise.race([MyRemoteConfig.instance().fetched, new Promise((r) => setTimeout(r, 3000))]);
  await Promise.all([gameBloc.loaded, UserPreferences.instance().loaded, tuning]);
  let level: Level;
  if (json !== null) {
    const read = readLevelFile(`{"levels":[${json}]}`, 'level-json');
    if (read.error || read.levels.length !== 1) {
      console.error(read.error ?? 'level-json: not one level');
      return;
    }
    level = gameBloc.playLevel(read.levels[0]);
  } else {
    level = await gameBloc.setLevel(Number(raw));
  }
  // Played as practice: no life is taken, and the game saves nothing (no stars, no bonus used).
  void rootNavigator.push(() => <GameScreen level={level} gameBloc={gameBloc} practice />);
}
