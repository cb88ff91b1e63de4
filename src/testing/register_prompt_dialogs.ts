import { registerDialogView } from '../ui/dialog_views';
import { MimoMessageDialog, MimoMessageDialogInApp } from '../screens/onboarding/mimo_message_dialog';
import { PushDialog, ShareDialog } from '../screens/onboarding/prompt_dialogs';
import { RulesScreen } from '../screens/rules/rules_screen';

/** Installs the prompts, the mascot's messages and the rules, so that their `showDialog...` helpers open them. */
export function registerPromptDialogs(): void {
  registerDialogView('PushDialog', PushDialog);
  registerDialogView('ShareDialog', ShareDialog);
  registerDialogView('MimoMessageDialog', MimoMessageDialog);
  registerDialogView('MimoMessageDialogInApp', MimoMessageDialogInApp);
  registerDialogView('RulesScreen', RulesScreen);
}
