import { registerDialogLoader } from '../ui/dialog_views';

/**
 * The dialogs the home screen can open, each loaded on its first opening in a chunk of its own:
 * the shop (with the bonus information), the settings, the wheel, the rules and the prompts.
 * None of them is needed to show the home screen.
 */
export function registerLazyDialogs(): void {
  registerDialogLoader('ShopScreen', () => import('../screens/shop/shop_screen').then((m) => m.ShopScreen));
  registerDialogLoader('BonusInfoScreen', () => import('../screens/shop/bonus_info_dialogs').then((m) => m.BonusInfoScreen));
  registerDialogLoader('DialogPurchaseBonus', () => import('../screens/shop/bonus_info_dialogs').then((m) => m.DialogPurchaseBonus));
  registerDialogLoader('SettingsScreen', () => import('../screens/settings/settings_screen').then((m) => m.SettingsScreen));
  registerDialogLoader('WheelDialog', () => import('../screens/wheel/wheel_dialog').then((m) => m.WheelDialog));
  registerDialogLoader('RulesScreen', () => import('../screens/rules/rules_screen').then((m) => m.RulesScreen));
  registerDialogLoader('PushDialog', () => import('../screens/onboarding/prompt_dialogs').then((m) => m.PushDialog));
  registerDialogLoader('ShareDialog', () => import('../screens/onboarding/prompt_dialogs').then((m) => m.ShareDialog));
  registerDialogLoader('MimoMessageDialog', () => import('../screens/onboarding/mimo_message_dialog').then((m) => m.MimoMessageDialog));
  registerDialogLoader('MimoMessageDialogInApp', () =>
    import('../screens/onboarding/mimo_message_dialog').then((m) => m.MimoMessageDialogInApp),
  );
}
