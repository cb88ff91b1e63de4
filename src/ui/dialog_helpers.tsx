import type { LossReason } from '../engine';
import type { NavigatorController } from './navigator';
import type { InventoryBonus } from '../services/user_preferences';
import { AlertMyDialog } from './alert_my_dialog';
import { dialogView, hasDialogLoader, loadDialogView, type DialogViewName, type DialogViewProps } from './dialog_views';

/** The surface a helper gives its dialog. */
interface DialogSurface {
  backgroundColor: string;
  elevation: number;
}

const clear: DialogSurface = { backgroundColor: 'transparent', elevation: 0 };
const clearRaised: DialogSurface = { backgroundColor: 'transparent', elevation: 10 };
const dim = (opacity: number): DialogSurface => ({ backgroundColor: `rgba(0, 0, 0, ${opacity})`, elevation: 0 });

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
function openGameDialogUntilClosed<K extends DialogViewName>(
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

function openLoadedDialog<K extends DialogViewName>(name: K, props: DialogViewProps[K], surface: DialogSurface, navigator: NavigatorController): Promise<void> {
  const View = dialogView(name);
  if (!View) {
    console.error(`Dialogs: no view is registered as "${name}"; the dialog was not opened.`);
    return Promise.resolve();
  }
  const route = navigator.showDialog(
    () => {
      return (
        <AlertMyDialog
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

// Each helper hands its arguments unchanged to its view and returns at once, without waiting
// for the dialog to close, on the navigator given (the app's: `useNavigator()` or `services.navigator`).

export function showDialogStartLevel(
  levelKind: string,
  levelIndex: number,
  levelNumber: string,
  onPlay: (levelNumber: number) => void,
  navigator: NavigatorController,
): void {
  openGameDialog('StartLevelDialog', { levelKind, levelIndex, levelNumber, onPlay }, clearRaised, navigator);
}

export function showDialogLevelComplete(
  onClose: () => void,
  levelNumber: string,
  stars: number,
  score: number,
  navigator: NavigatorController,
  onNext?: () => void,
): void {
  openGameDialog('CompleteLevelDialog', { onClose, onNext, levelNumber, stars, score }, clear, navigator);
}

export function showDialogLostLevel(
  invBonus: readonly InventoryBonus[],
  levelNumber: string,
  levelKind: string,
  continued: boolean,
  resetLevel: () => void,
  addMoves: (moves: number) => void,
  addTime: (seconds: number) => void,
  navigator: NavigatorController,
  /** A practice game (a direct entry): giving up and retrying takes no life. */
  practice = false,
  reason?: LossReason,
): void {
  openGameDialog(
    'LostLevelDialog',
    { invBonus, levelNumber, levelKind, continued, resetLevel, addMoves, addTime, practice, reason },
    clear,
    navigator,
  );
}

export function showDialogLostLife(onRetry: () => void, continued: boolean, navigator: NavigatorController, practice = false): void {
  openGameDialog('LostLifeDialog', { onRetry, continued, practice }, clear, navigator);
}

export function showDialogShopLife(navigator: NavigatorController): void {
  openGameDialog('ShopDialogLife', {}, clear, navigator);
}

/** Opens the shop; the caller opens it only once the store's price list has arrived. */
export function showDialogShop(navigator: NavigatorController): void {
  openGameDialog('ShopScreen', {}, clear, navigator);
}

export function showDialogWheel(reload: () => void, navigator: NavigatorController): void {
  openGameDialog('WheelDialog', { reload }, clear, navigator);
}

export function showDialogBonusInfo(navigator: NavigatorController): void {
  openGameDialog('BonusInfoScreen', {}, dim(0.54), navigator);
}

export function showDialogPurchaseBonus(bonusType: string, message: string, navigator: NavigatorController): void {
  openGameDialog('DialogPurchaseBonus', { bonusType, message }, dim(0.45), navigator);
}

export function showDialogSettings(navigator: NavigatorController): void {
  openGameDialog('SettingsScreen', {}, clear, navigator);
}

export function showDialogRulesInfo(navigator: NavigatorController): void {
  openGameDialog('RulesScreen', {}, dim(0.87), navigator);
}

export function showDialogPush(navigator: NavigatorController): void {
  void showDialogPushUntilClosed(navigator);
}

/** Opens the push prompt; settles once it has closed (what comes after a win waits on it). */
export function showDialogPushUntilClosed(navigator: NavigatorController): Promise<void> {
  return openGameDialogUntilClosed('PushDialog', {}, clear, navigator);
}

export function showDialogShare(navigator: NavigatorController): void {
  void showDialogShareUntilClosed(navigator);
}

/** Opens the share prompt; settles once it has closed. */
export function showDialogShareUntilClosed(navigator: NavigatorController): Promise<void> {
  return openGameDialogUntilClosed('ShareDialog', {}, clear, navigator);
}

export function showDialogMimoMessage(
  level: { readonly level: number },
  onClose: () => void,
  navigator: NavigatorController,
): void {
  openGameDialog('MimoMessageDialog', { level, onClose }, clear, navigator);
}

export function showDialogMimoMessageApp(message: string, navigator: NavigatorController): void {
  openGameDialog('MimoMessageDialogInApp', { message }, clear, navigator);
}
