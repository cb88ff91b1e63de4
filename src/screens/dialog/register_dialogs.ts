import { registerDialogView } from '../../custom_widget/dialog_views';
import { CompleteLevelDialog } from './complete_level_dialog';
import { LostLevelDialog } from './lost_level_dialog';
import { LostLifeDialog } from './lost_life_dialog';
import { ShopDialogLife } from './shop_dialog_life';
import { StartLevelDialog } from './start_level_dialog';
import { registerStoreDialogs } from '../shop/register_store_dialogs';

/**
 * Installs the dialogs around a level, and those of the shop, the wheel and the settings, so
 * that their `showDialog...` helpers open them.
 */
export function registerLevelDialogs(): void {
  registerDialogView('StartLevelDialog', StartLevelDialog);
  registerDialogView('CompleteLevelDialog', CompleteLevelDialog);
  registerDialogView('LostLevelDialog', LostLevelDialog);
  registerDialogView('LostLifeDialog', LostLifeDialog);
  registerDialogView('ShopDialogLife', ShopDialogLife);
  registerStoreDialogs();
}
