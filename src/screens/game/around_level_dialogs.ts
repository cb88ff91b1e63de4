/**
 * Loads the dialogs around a level (in a chunk of their own, shared by the level map and the
 * game screen) and registers them, so that their `showDialog...` helpers open them.
 */
export function loadAroundLevelDialogs(): Promise<void> {
  return import('./dialogs/register_around_level_dialogs').then((dialogs) => dialogs.registerAroundLevelDialogs());
}
