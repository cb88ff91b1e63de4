import { Capacitor } from '@capacitor/core';

/**
 * New versions of the web app. The service worker (dist/sw.js, made by the build) precaches
 * the whole game; when a newer build has been downloaded it waits, and the `onReady` listener
 * hears of it. Nothing reloads until the player asks for it (`reloadToNewVersion`). In the
 * native shell and where service workers are unavailable (an insecure address, some private
 * windows) this port does nothing: the game then simply loads from the network.
 */
export interface AppUpdatePort {
  /** Starts the worker and watches for new versions; `onReady` is called once a new version waits. */
  register(onReady: () => void): Promise<void>;
  /** Activates the waiting version and reloads the page with it. */
  reloadToNewVersion(): Promise<void>;
}

/** How long the new worker gets to take over before the page reloads anyway, in ms. */
const switchTimeoutMs = 4000;

/** The message our worker answers by activating at once (the build's worker listens for it). */
const skipWaiting = { type: 'SKIP_WAITING' };

/** What the adapter needs of `navigator.serviceWorker` (a fake one in tests). */
export type ServiceWorkers = Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener'>;

export interface ServiceWorkerUpdatesOptions {
  /** `navigator.serviceWorker` by default. */
  workers?: ServiceWorkers;
  /** The worker's address: "sw.js" below the app's base address by default. */
  scriptUrl?: string;
  reload?: () => void;
  /** Where page visibility is watched (a new version is looked for on each return); the document by default. */
  visibility?: Pick<Document, 'visibilityState' | 'addEventListener'>;
}

/**
 * The service-worker adapter: registers the worker after the page has loaded, tells when a new
 * version waits (found at start or by the browser's update check, which runs at each start
 * and each time the app comes back to the screen), and switches to it on request.
 */
export class ServiceWorkerUpdates implements AppUpdatePort {
  private registration: ServiceWorkerRegistration | undefined;
  private readonly workers: ServiceWorkers;
  private readonly scriptUrl: string;
  private readonly reload: () => void;
  private readonly visibility: Pick<Document, 'visibilityState' | 'addEventListener'> | undefined;

  constructor(options: ServiceWorkerUpdatesOptions = {}) {
    this.workers = options.workers ?? navigator.serviceWorker;
    this.scriptUrl = options.scriptUrl ?? `${import.meta.env.BASE_URL}sw.js`;
    this.reload = options.reload ?? (() => location.reload());
    this.visibility = options.visibility ?? (typeof document === 'undefined' ? undefined : document);
  }

  async register(onReady: () => void): Promise<void> {
    // The worker's downloads wait until the first screen is up.
    if (typeof document !== 'undefined' && document.readyState !== 'complete') {
      await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
    }
    let registration: ServiceWorkerRegistration | undefined;
    try {
      registration = await this.workers.register(this.scriptUrl, { scope: import.meta.env.BASE_URL });
    } catch (e) {
      console.warn('Offline support: the service worker could not be registered.', e);
      return;
    }
    // A browser that blocks workers by policy may answer with no registration at all.
    if (!registration || typeof registration !== 'object') {
      console.warn('Offline support: the browser gave no service worker registration.', registration);
      return;
    }
    this.registration = registration;
    // A first install has no page to replace: only a worker that waits behind a running one is news.
    const hadController = () => this.workers.controller !== null;
    const watch = (worker: ServiceWorker) => {
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed' && hadController()) onReady();
      });
    };
    if (registration.waiting && hadController()) onReady();
    if (registration.installing) watch(registration.installing);
    registration.addEventListener('updatefound', () => {
      if (registration.installing) watch(registration.installing);
    });
    this.visibility?.addEventListener('visibilitychange', () => {
      if (this.visibility?.visibilityState === 'visible') registration.update().catch(() => undefined);
    });
  }

  async reloadToNewVersion(): Promise<void> {
    let reloading = false;
    const reload = () => {
      if (reloading) return;
      reloading = true;
      this.reload();
    };
    // The page reloads as soon as the new worker controls it; should it never take over
    // (another tab still runs the old one), it reloads all the same.
    this.workers.addEventListener('controllerchange', reload, { once: true });
    setTimeout(reload, switchTimeoutMs);
    const waiting = this.registration?.waiting;
    if (waiting) waiting.postMessage(skipWaiting);
    else reload();
  }
}

/** No offline support and no updates to announce (native shell, browsers without workers). */
export class NoAppUpdates implements AppUpdatePort {
  async register(): Promise<void> {}
  async reloadToNewVersion(): Promise<void> {}
}

/**
 * The port for this platform: the service worker in a production build on the web; nothing in
 * the native shell, and nothing on the development server, which has no worker to serve.
 */
export function platformAppUpdates(): AppUpdatePort {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return new NoAppUpdates();
  return new ServiceWorkerUpdates();
}
