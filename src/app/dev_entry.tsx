import type { GameBloc } from '../bloc/game_bloc';
import { GameScreen } from '../screens/game_screen/game_screen';
import { rootNavigator } from '../toolkit/navigator';
import { UserPreferences } from '../utils/user_preferences';

/** Opens the level the game screen's development entry names (`?level=N`), once everything has loaded. */
export async function openLevelFromLocation(gameBloc: GameBloc, search = location.search): Promise<void> {
  const raw = new URLSearchParams(search).get('level');
  if (raw === null || !/^\d+$/.test(raw)) return;
  await Promise.all([gameBloc.loaded, UserPreferences.instance().loaded]);
  const level = await gameBloc.setLevel(Number(raw));
  void rootNavigator.push(() => <GameScreen level={level} gameBloc={gameBloc} />);
}
