import type { GameBloc } from '../state/game_bloc';
import { type Level, readLevelFile } from '../model/level';
import { mapLevelsFile, readMapLevels } from '../model/map_levels';
import { GameScreen } from '../screens/game/lazy_game_screen';
import { GameScreenTuto } from '../screens/game/lazy_game_screen_tuto';
import { LevelScreen } from '../screens/map/lazy_level_screen';
import { OnBoardingPage } from '../screens/onboarding/lazy_onboarding_page';
import type { AppServices } from '../services/app_services';
import { loadAssetText } from './asset_loader';

/**
 * The game screen's direct entry: `?level=N` opens level N of the level file, and
 * `?level-json=…` (a level object as URL-encoded JSON, for browser tests) plays that level;
 * with `&under=map` the level map lies beneath it. Either is practice: it never touches the
 * player's progress, lives or stocks. `?tutorial=N` opens the N-th tutorial level with its tour,
 * `?onboard=N` onboarding page N (0 to 4).
 */
export async function openLevelFromLocation(gameBloc: GameBloc, services: AppServices, search = location.search): Promise<void> {
  const { navigator } = services;
  const params = new URLSearchParams(search);
  const onboard = params.get('onboard');
  if (onboard !== null && /^[0-4]$/.test(onboard)) {
    void navigator.push(() => <OnBoardingPage page={Number(onboard)} />);
    return;
  }
  const tutorial = params.get('tutorial');
  if (tutorial !== null && /^[1-9]\d*$/.test(tutorial)) {
    await openTutorialLevel(gameBloc, services, Number(tutorial));
    return;
  }
  const raw = params.get('level');
  const json = params.get('level-json');
  if (json === null && (raw === null || !/^\d+$/.test(raw))) return;
  // The level is built with this run's tuning values (the star thresholds use them), so it
  // plays the same whether the remote answer came first or not; a slow answer waits 3 s at most.
  const tuning = Promise.race([services.tuning.fetched, new Promise((r) => setTimeout(r, 3000))]);
  await Promise.all([gameBloc.loaded, services.prefs.loaded, tuning]);
  let level: Level;
  let bossImage: string | undefined;
  if (json !== null) {
    const read = readLevelFile(`{"levels":[${json}]}`, 'level-json');
    if (read.error || read.levels.length !== 1) {
      console.error(read.error ?? 'level-json: not one level');
      return;
    }
    level = gameBloc.playLevel(read.levels[0]);
  } else {
    level = await gameBloc.setLevel(Number(raw));
    // Every 20th level is a boss level: its header shows the boss of the level's map page, as
    // when the versus screen opens it.
    if (level.level % 20 === 0) bossImage = await bossOfLevel(level.level);
  }
  // `under=map` opens the level map beneath, so the level returns there like one chosen on it.
  if (params.get('under') === 'map') void navigator.push(() => <LevelScreen />);
  // Played as practice: no life is taken, and the game saves nothing (no stars, no bonus used).
  void navigator.push(() => <GameScreen level={level} gameBloc={gameBloc} bossImage={bossImage} practice />);
}

/** The boss picture of level n's map page; none when the map description cannot be read. */
async function bossOfLevel(n: number): Promise<string | undefined> {
  try {
    return readMapLevels(await loadAssetText(mapLevelsFile)).bean?.pageOfLevel(n)?.bossImg;
  } catch {
    return undefined;
  }
}

/** Opens the tutorial level at position n (from 1) of the tutorial file, as the onboarding does. */
async function openTutorialLevel(gameBloc: GameBloc, { prefs, navigator }: AppServices, n: number): Promise<void> {
  await Promise.all([gameBloc.loaded, prefs.loaded]);
  let level: Level;
  try {
    level = await gameBloc.setLevelTuto(n - 1);
  } catch (e) {
    console.error(`tutorial=${n}:`, (e as Error).message);
    return;
  }
  void navigator.push(() => <GameScreenTuto level={level} gameBloc={gameBloc} />);
}
