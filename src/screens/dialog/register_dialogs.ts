import { registerDialogView } from '../../custom_widget/dialog_views';
import { CompleteLevelDialog } from './complete_level_dialog';
import { LostLevelDialog } from './lost_level_dialog';
import { LostLifeDialog } from './lost_life_dialog';
import { ShopDialogLife } from './shop_dialog_life';
import { StartLevelDialog } from './start_level_dialog';
import { registerStoreDialogs } from '../shop/register_store_dialogs';

/** Installs the dialogs around a level, so that their `showDialog...` helpers open them. */
export function registerAroundLevelDialogs(): void {
  registerDialogView('StartLevelDialog', StartLevelDialog);
  registerDialogView('CompleteLevelDialog', CompleteLevelDialog);
  registerDialogView('LostLevelDialog', LostLevelDialog);
  registerDialogView('LostLifeDialog', LostLifeDialog);
  registerDialogView('ShopDialogLife', ShopDialogLife);
}

/**
 * The dialogs around a level and those of the shop, the wheel and the settings at once (views
 * and tests that open them without the app's start-up). The app itself loads the shop, wheel
 * and settings on first use instead.
 */
export function registerLevelDialogs(): void {
  registerAroundLevelDialogs();
  registerStoreDialogs();
}
