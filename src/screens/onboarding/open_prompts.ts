import { type DialogOpening, dialogSurfaces, openGameDialog, openGameDialogUntilClosed } from '../../ui/dialog_helpers';
import type { DialogViewProps } from '../../ui/dialog_views';

declare module '../../ui/dialog_views' {
  /** The prompts and the mascot's messages. */
  interface DialogViewProps {
    PushDialog: NoArguments;
    ShareDialog: NoArguments;
    MimoMessageDialog: {
      /** The level about to start; only its number is used. */
      level: { readonly level: number };
      /** Starts the level once the message is closed. */
      onClose: () => void;
    };
    MimoMessageDialogInApp: { message: string };
  }
}

// Each helper hands its arguments, but the navigator, unchanged to its view; those not named
// `...UntilClosed` return at once, without waiting for the dialog to close.

export function showDialogPush(opening: DialogOpening): void {
  void showDialogPushUntilClosed(opening);
}

/** Opens the push prompt; settles once it has closed (what comes after a win waits on it). */
export function showDialogPushUntilClosed({ navigator }: DialogOpening): Promise<void> {
  return openGameDialogUntilClosed('PushDialog', {}, dialogSurfaces.clear, navigator);
}

export function showDialogShare(opening: DialogOpening): void {
  void showDialogShareUntilClosed(opening);
}

/** Opens the share prompt; settles once it has closed. */
export function showDialogShareUntilClosed({ navigator }: DialogOpening): Promise<void> {
  return openGameDialogUntilClosed('ShareDialog', {}, dialogSurfaces.clear, navigator);
}

export function showDialogMimoMessage({ navigator, ...props }: DialogViewProps['MimoMessageDialog'] & DialogOpening): void {
  openGameDialog('MimoMessageDialog', props, dialogSurfaces.clear, navigator);
}

export function showDialogMimoMessageApp({ navigator, ...props }: DialogViewProps['MimoMessageDialogInApp'] & DialogOpening): void {
  openGameDialog('MimoMessageDialogInApp', props, dialogSurfaces.clear, navigator);
}
