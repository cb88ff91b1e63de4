import { type DialogOpening, dialogSurfaces, openGameDialog } from '../../ui/dialog_helpers';
import type { DialogViewProps } from '../../ui/dialog_views';

declare module '../../ui/dialog_views' {
  /** The dialogs that sell: the shop, the life shop, the bonus information. */
  interface DialogViewProps {
    ShopDialogLife: NoArguments;
    ShopScreen: NoArguments;
    BonusInfoScreen: NoArguments;
    DialogPurchaseBonus: {
      /** The bonus index as text, "0" … "3". */
      bonusType: string;
      /** The text shown: the caller passes the translated unlock message. */
      message: string;
    };
  }
}

// Each helper hands its arguments, but the navigator, unchanged to its view and returns at once,
// without waiting for the dialog to close.

export function showDialogShopLife({ navigator }: DialogOpening): void {
  openGameDialog('ShopDialogLife', {}, dialogSurfaces.clear, navigator);
}

/** Opens the shop; the caller opens it only once the store's price list has arrived. */
export function showDialogShop({ navigator }: DialogOpening): void {
  openGameDialog('ShopScreen', {}, dialogSurfaces.clear, navigator);
}

export function showDialogBonusInfo({ navigator }: DialogOpening): void {
  openGameDialog('BonusInfoScreen', {}, dialogSurfaces.dim(0.54), navigator);
}

export function showDialogPurchaseBonus({ navigator, ...props }: DialogViewProps['DialogPurchaseBonus'] & DialogOpening): void {
  openGameDialog('DialogPurchaseBonus', props, dialogSurfaces.dim(0.45), navigator);
}
