import { Capacitor } from '@capacitor/core';

/**
 * New versions of the web app. The service worker precaches the whole game; when a newer build
 * has been downloaded it waits, and `onUpdateReady` listeners hear of it. Nothing reloads until
 * the player asks for it (`reloadToNewVersion`). In the native shell and where service workers
 * are unavailable (an insecure address, some private windows) this port does nothing: the game
 * then simply loads from the network.
 */
export interface AppUpdatePort {
  /** Starts watching for new versions; `onReady` is called once a new version waits. */
  register(onReady: () => void): Promise<void>;
  /** Activates the waiting version and reloads the page with it. */
  reloadToNewVersion(): Promise<void>;
}

/** How long the new worker gets to take over before the page reloads anyway, in ms. */
const switchTimeoutMs = 4000;

/** Reports the worker's failures to the console only: the game runs without it. */
function logError(error: unknown): void {
  console.warn('Offline support: the service worker could not be registered.', error);
}

/** The service-worker adapter, on the registration helper of the build's PWA plugin. */
export class ServiceWorkerUpdates implements AppUpdatePort {
  private update: ((reload?: boolean) => Promise<void>) | undefined;

  async register(onReady: () => void): Promise<void> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    try {
      const { registerSW } = await import('virtual:pwa-register');
      this.update = registerSW({ onNeedRefresh: onReady, onRegisterError: logError });
    } catch (e) {
      logError(e);
    }
  }

  async reloadToNewVersion(): Promise<void> {
    // The page reloads as soon as the new worker controls it. The helper's own reload only
    // covers pages that were already controlled when they loaded, not a first visit.
    let reloading = false;
    const reload = () => {
      if (reloading) return;
      reloading = true;
      location.reload();
    };
    navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
    // Should the worker never take over (another tab holds the old one), reload all the same.
    setTimeout(reload, switchTimeoutMs);
    if (this.update) await this.update(true);
    else reload();
  }
}

/** No offline support and no updates to announce (native shell, tests). */
export class NoAppUpdates implements AppUpdatePort {
  async register(): Promise<void> {}
  async reloadToNewVersion(): Promise<void> {}
}

/** The port for this platform: the service worker on the web, nothing in the native shell. */
export function platformAppUpdates(): AppUpdatePort {
  return Capacitor.isNativePlatform() ? new NoAppUpdates() : new ServiceWorkerUpdates();
}
