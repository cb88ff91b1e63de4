/*
 * Ties five dialog names to the components that draw them; the names are the keys under which the
 * views are stored, and the work happens when registerStoreDialogs is called, not on import.
 */
import { registerDialogView } from '../../ui/dialog_views';
import { SettingsScreen } from '../settings/settings_screen';
import { WheelDialog } from '../wheel/wheel_dialog';
import { BonusInfoScreen, DialogPurchaseBonus } from './bonus_info_dialogs';
import { ShopScreen } from './shop_screen';

/** Installs the dialogs that sell and reward, and the settings. */
export function registerStoreDialogs(): void {
  registerDialogView('ShopScreen', ShopScreen);
  registerDialogView('BonusInfoScreen', BonusInfoScreen);
  registerDialogView('DialogPurchaseBonus', DialogPurchaseBonus);
  registerDialogView('SettingsScreen', SettingsScreen);
  registerDialogView('WheelDialog', WheelDialog);
}
