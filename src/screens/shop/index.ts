// What the other screens use of the shop: its dialogs, and the taps of a selling or video control.
export { buyOffer, watchOffer } from './offers';
export { showDialogPurchaseBonus, showDialogShop, showDialogShopLife } from './open_shop_dialogs';
export { ShopDialogLife } from './shop_dialog_life';
