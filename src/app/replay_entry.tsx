import type { GameBloc } from '../state/game_bloc';
import { decodeRecord } from '../engine';
import { type Level, readLevelFile } from '../model/level';
import { showMessageBar } from '../ui/message_bar';
import { GameScreen } from '../screens/game/lazy_game_screen';
import { LevelScreen } from '../screens/map/lazy_level_screen';
import { seedLevels } from '../services/app_random';
import type { AppServices } from '../services/app_services';

/**
 * The replay entry, for developers: `?replay=…` (an attempt as a fault report carries it) opens
 * the attempt's level with its seed and plays its gestures at their times. A level that is not
 * in the level file comes from the record itself or from `&level-json=…`.
 */
export async function openReplayFromLocation(
  gameBloc: GameBloc,
  { prefs, navigator }: AppServices,
  search = location.search,
): Promise<void> {
  const params = new URLSearchParams(search);
  const raw = params.get('replay');
  if (raw === null) return;
  const read = decodeRecord(raw);
  if ('error' in read) {
    console.error(`Replay: not played: ${read.error}`);
    return;
  }
  const record = read.record;
  await Promise.all([gameBloc.loaded, prefs.loaded]);
  // Every random source of the level draws from the attempt's seed.
  seedLevels(record.seed);
  const json = params.get('level-json') ?? (record.levelJson === undefined ? null : JSON.stringify(record.levelJson));
  let level: Level;
  if (json !== null) {
    const file = readLevelFile(`{"levels":[${json}]}`, 'replay');
    if (file.error || file.levels.length !== 1) {
      console.error(`Replay: not played: ${file.error ?? 'not one level'}`);
      return;
    }
    level = gameBloc.playLevel(file.levels[0]);
  } else if (Number.isInteger(record.level) && record.level >= 1 && record.level <= gameBloc.levels.length) {
    level = await gameBloc.setLevel(record.level);
  } else {
    // Not some other level in its place: the player is told, and lands on the map.
    console.error(`Replay: not played: level ${record.level} is not in the level file (${gameBloc.levels.length} levels).`);
    void navigator.push(() => <LevelScreen />);
    showMessageBar('replay_level_missing', navigator);
    return;
  }
  // Played as practice, like the other direct entries: it takes no life and saves nothing.
  void navigator.push(() => <GameScreen level={level} gameBloc={gameBloc} replay={record} practice />);
}
