/*
 * Ties each dialog name to the component that draws it, because the helpers pass openGameDialog
 * only the name.
 */
import { registerDialogView } from '../../../ui/dialog_views';
import { CompleteLevelDialog } from './complete_level_dialog';
import { LostLevelDialog } from './lost_level_dialog';
import { LostLifeDialog } from './lost_life_dialog';
import { ShopDialogLife } from '../../shop';
import { StartLevelDialog } from './start_level_dialog';

/** Installs the dialogs around a level, so that their `showDialog...` helpers open them. */
export function registerAroundLevelDialogs(): void {
  registerDialogView('StartLevelDialog', StartLevelDialog);
  registerDialogView('CompleteLevelDialog', CompleteLevelDialog);
  registerDialogView('LostLevelDialog', LostLevelDialog);
  registerDialogView('LostLifeDialog', LostLifeDialog);
  // Comes from the shop, but LostLifeDialog opens it when a retry finds no life left.
  registerDialogView('ShopDialogLife', ShopDialogLife);
}
