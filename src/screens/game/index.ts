// What the other screens use of the game screen: its views (loaded on first use), the lives panel,
// the marks of a locked bonus, and the dialogs around a level.
export { GameScreen, loadGameScreen } from './lazy_game_screen';
export { GameScreenTuto } from './lazy_game_screen_tuto';
export { lifeCountdownText, LivesPanel, useLivesRefill } from './lives_panel';
export { bonusLockedUntil, LockedGiftNote, LockedHint, useLockedHint } from './locked_hint';
export { loadAroundLevelDialogs } from './around_level_dialogs';
export { showDialogStartLevel } from './dialogs/open_level_dialogs';
