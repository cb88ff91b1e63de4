import type { NavigatorController } from './navigator';
import { AlertDialog } from './alert_dialog';
import { dialogView, hasDialogLoader, loadDialogView, type DialogViewName, type DialogViewProps } from './dialog_views';

/** The surface a helper gives its dialog. */
export interface DialogSurface {
  backgroundColor: string;
  elevation: number;
}

/** The surfaces the game's dialogs are shown on. */
export const dialogSurfaces = {
  /** No surface of its own: the view's artwork is the dialog. */
  clear: { backgroundColor: 'transparent', elevation: 0 },
  /** As `clear`, raised above the screen by a shadow. */
  clearRaised: { backgroundColor: 'transparent', elevation: 10 },
  /** A black veil of `opacity` (0 … 1) behind the view. */
  dim: (opacity: number): DialogSurface => ({ backgroundColor: `rgba(0, 0, 0, ${opacity})`, elevation: 0 }),
} as const satisfies Record<string, DialogSurface | ((opacity: number) => DialogSurface)>;

/** Where a `showDialog...` helper opens its dialog: the app's navigator (`useNavigator()` or `services.navigator`). */
export interface DialogOpening {
  navigator: NavigatorController;
}

/**
 * Opens the view `name` with `props` as a modal dialog that a tap beside it does not close,
 * inside the game's dialog frame. The view closes itself (it pops its route). A name with no
 * view registered (its screen's code has not loaded) is a fault of ours: it is logged and nothing
 * opens, rather than a dialog the player cannot use.
 */
export function openGameDialog<K extends DialogViewName>(
  name: K,
  props: DialogViewProps[K],
  surface: DialogSurface,
  navigator: NavigatorController,
): void {
  void openGameDialogUntilClosed(name, props, surface, navigator);
}

/** `openGameDialog` that settles once the dialog has closed, or as soon as it is known that none opens. */
export function openGameDialogUntilClosed<K extends DialogViewName>(
  name: K,
  props: DialogViewProps[K],
  surface: DialogSurface,
  navigator: NavigatorController,
): Promise<void> {
  // A view in a chunk of its own opens once its code is in (from the cache: a few ms). While one
  // waits, later dialogs wait behind it, so that dialogs still stack in the order they were asked.
  if (lazyOpenings > 0 || (!dialogView(name) && hasDialogLoader(name))) {
    lazyOpenings++;
    const view = loadDialogView(name);
    let closed!: Promise<void>;
    openingQueue = openingQueue
      .then(() => view)
      .then(() => {
        closed = openLoadedDialog(name, props, surface, navigator);
      })
      .finally(() => lazyOpenings--);
    return openingQueue.then(() => closed);
  }
  return openLoadedDialog(name, props, surface, navigator);
}

/** Dialogs asked for while a view's code loads, in order. */
let openingQueue: Promise<void> = Promise.resolve();
let lazyOpenings = 0;

function openLoadedDialog<K extends DialogViewName>(
  name: K,
  props: DialogViewProps[K],
  surface: DialogSurface,
  navigator: NavigatorController,
): Promise<void> {
  const View = dialogView(name);
  if (!View) {
    console.error(`Dialogs: no view is registered as "${name}"; the dialog was not opened.`);
    return Promise.resolve();
  }
  const route = navigator.showDialog(
    () => {
      return (
        <AlertDialog
          dialogName={name}
          backgroundColor={surface.backgroundColor}
          elevation={surface.elevation}
          content={<View {...props} />}
        />
      );
    },
    { barrierDismissible: false },
  );
  return route.then(() => undefined);
}
