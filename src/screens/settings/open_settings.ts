import { type DialogOpening, dialogSurfaces, openGameDialog } from '../../ui/dialog_helpers';

declare module '../../ui/dialog_views' {
  interface DialogViewProps {
    SettingsScreen: NoArguments;
  }
}

/** Opens the settings; returns at once, without waiting for them to close. */
export function showDialogSettings({ navigator }: DialogOpening): void {
  openGameDialog('SettingsScreen', {}, dialogSurfaces.clear, navigator);
}
