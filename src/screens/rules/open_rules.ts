import { type DialogOpening, dialogSurfaces, openGameDialog } from '../../ui/dialog_helpers';

declare module '../../ui/dialog_views' {
  interface DialogViewProps {
    RulesScreen: NoArguments;
  }
}

/** Opens the rules; returns at once, without waiting for them to close. */
export function showDialogRulesInfo({ navigator }: DialogOpening): void {
  openGameDialog('RulesScreen', {}, dialogSurfaces.dim(0.87), navigator);
}
