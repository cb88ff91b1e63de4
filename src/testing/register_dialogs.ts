import { registerStoreDialogs } from './register_store_dialogs';
import { registerAroundLevelDialogs } from '../screens/game/dialogs/register_around_level_dialogs';

export { registerAroundLevelDialogs };

/**
 * The dialogs around a level and those of the shop, the wheel and the settings at once (views
 * and tests that open them without the app's start-up). The app itself loads the shop, wheel
 * and settings on first use instead.
 */
export function registerLevelDialogs(): void {
  registerAroundLevelDialogs();
  registerStoreDialogs();
}
