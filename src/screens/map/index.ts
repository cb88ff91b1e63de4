// What the other screens use of the level map: the map, loaded on first use.
export { LevelScreen, preloadLevelScreen } from './lazy_level_screen';
