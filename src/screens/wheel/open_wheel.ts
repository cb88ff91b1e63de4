import { type DialogOpening, dialogSurfaces, openGameDialog } from '../../ui/dialog_helpers';
import type { DialogViewProps } from '../../ui/dialog_views';

declare module '../../ui/dialog_views' {
  interface DialogViewProps {
    WheelDialog: {
      /** Redraws the screen that opened the wheel (its caption and countdown). */
      reload: () => void;
    };
  }
}

/** Opens the daily wheel; returns at once, without waiting for it to close. */
export function showDialogWheel({ navigator, ...props }: DialogViewProps['WheelDialog'] & DialogOpening): void {
  openGameDialog('WheelDialog', props, dialogSurfaces.clear, navigator);
}
