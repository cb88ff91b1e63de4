/*
 * Hands five screen and dialog components to the view registry under string names in one
 * synchronous call; `registerLevelDialogs` runs it after the around-level set.
 */
import { registerDialogView } from '../ui/dialog_views';
import { SettingsScreen } from '../screens/settings/settings_screen';
import { WheelDialog } from '../screens/wheel/wheel_dialog';
import { BonusInfoScreen, DialogPurchaseBonus } from '../screens/shop/bonus_info_dialogs';
import { ShopScreen } from '../screens/shop/shop_screen';

/** Installs the dialogs that sell and reward, and the settings. */
export function registerStoreDialogs(): void {
  // The name is a plain string, so renaming a component does not change it.
  registerDialogView('ShopScreen', ShopScreen);
  registerDialogView('BonusInfoScreen', BonusInfoScreen);
  registerDialogView('DialogPurchaseBonus', DialogPurchaseBonus);
  registerDialogView('SettingsScreen', SettingsScreen);
  registerDialogView('WheelDialog', WheelDialog);
}
