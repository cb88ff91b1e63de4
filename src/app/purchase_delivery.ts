import type { AppServices } from '../services/app_services';
import { PurchaseListener } from '../services/purchases';
import { DesignScale } from '../services/design_scale';
import { showGainsAnnounced } from '../screens/home/gain_note';
import { showMessageBar } from '../ui/message_bar';
import { closeLoadingDialog, showLoadingDialog } from '../ui/process_dialog';

/**
 * The one purchase listener of the game, for the app's whole life: a purchase made anywhere (or
 * delivered again by the store after a restart) is delivered here, whatever screen is showing;
 * and every gain, wherever it came from (a purchase, the wheel, a gift, a video), is shown once.
 * Starts on the store installed at start-up; returns the stop.
 */
export function startPurchaseDelivery({
  prefs,
  store,
  gains,
  navigator,
}: Pick<AppServices, 'prefs' | 'store' | 'gains' | 'navigator'>): () => void {
  const port = store.port;
  const listener = new PurchaseListener(prefs, port, {
    showLoader: () => void showLoadingDialog(DesignScale.standard().size(60), navigator),
    dismissLoader: closeLoadingDialog,
    showMessage: (key) => showMessageBar(key, navigator),
    announce: (gain) => gains.announce(gain),
  });
  const stopGains = showGainsAnnounced(gains, navigator);
  const subscription = port.purchaseUpdates.subscribe({
    next: (updates) => void listener.handle(updates),
    error: () => {},
  });
  return () => {
    subscription.unsubscribe();
    listener.dispose();
    stopGains();
  };
}
