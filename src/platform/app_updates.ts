import { Capacitor } from '@capacitor/core';
import { BrowserTabLocks, type TabLocks } from './tab_locks';

/**
 * New versions of the web app. The service worker (dist/sw.js, made by the build) precaches
 * the whole game; when a newer build has been downloaded it waits, and the game hears of it
 * (`ready`). Nothing reloads until the player asks for it (`switchToNewVersion`), and then
 * only when no tab of the game has a level open: every tab reloads together, since the new
 * worker, once in charge, serves only its own version's files (a tab left on the old code would
 * find its chunks gone). Until then the waiting worker stays behind the running one, and every
 * tab keeps playing the version it started with. In the native shell and where service workers
 * are unavailable (an insecure address, some private windows) this port does nothing: the game
 * then simply loads from the network.
 */
export interface AppUpdatePort {
  /** Starts the worker and watches for new versions, telling `events` what happens. */
  register(events: AppUpdateEvents): Promise<void>;
  /**
   * Switches every tab to the waiting version and reloads this one, when no tab has a level
   * open (true). While one has, nothing happens (false): ask again once it has closed
   * (`onLevelClosedElsewhere`, or this tab's own level).
   */
  switchToNewVersion(): Promise<boolean>;
  /** Reloads into the version another tab switched to, once the new worker has taken over. */
  followSwitch(): void;
  /** `listener` hears that a level closed in another tab; returns a function that stops it. */
  onLevelClosedElsewhere(listener: () => void): () => void;
}

/** What the game hears of new versions. */
export interface AppUpdateEvents {
  /** A new version has been downloaded and waits. */
  ready(): void;
  /** Another tab switches every tab to it: this one is to call `followSwitch` at its next safe moment (out of a level). */
  switching?(): void;
  /**
   * The switch this tab asked for or follows has not happened in a while: a tab that does not
   * answer (asleep in the background) still uses the old version. It happens once that tab
   * goes, and this one reloads then.
   */
  heldBack?(): void;
}

/** How long a switch may take before the player is told that another tab holds it back, in ms. */
const heldBackMs = 8000;
/** How often the page's loads are stopped again while the switch waits for the old worker, in ms. */
const stopAgainMs = 500;

/** The message our worker answers by activating at once (the build's worker listens for it). */
const skipWaiting = { type: 'SKIP_WAITING' };
/** The channel on which a switching tab tells the others. */
const channelName = 'zorbly-updates';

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
  /** The tabs' shared lock on open levels; the browser's by default. */
  tabs?: TabLocks;
  /** The channel to the game's other tabs; a BroadcastChannel where the browser has one. */
  channel?: Pick<BroadcastChannel, 'postMessage' | 'addEventListener'>;
  /** Stops the page's loads in flight: `window.stop()` by default. */
  stopLoads?: () => void;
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
  private readonly tabs: TabLocks;
  private readonly channel: Pick<BroadcastChannel, 'postMessage' | 'addEventListener'> | undefined;
  private readonly stopLoads: () => void;
  private events: AppUpdateEvents | undefined;
  private waitingForTakeOver = false;
  private reloading = false;

  constructor(options: ServiceWorkerUpdatesOptions = {}) {
    this.workers = options.workers ?? navigator.serviceWorker;
    this.scriptUrl = options.scriptUrl ?? `${import.meta.env.BASE_URL}sw.js`;
    this.reload = options.reload ?? (() => location.reload());
    this.visibility = options.visibility ?? (typeof document === 'undefined' ? undefined : document);
    this.tabs = options.tabs ?? new BrowserTabLocks();
    this.stopLoads = options.stopLoads ?? (() => window.stop());
    this.channel = options.channel ?? (typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(channelName));
  }

  async register(events: AppUpdateEvents): Promise<void> {
    this.events = events;
    this.channel?.addEventListener('message', (e: Event) => {
      if (((e as MessageEvent).data as { kind?: unknown } | null)?.kind === 'switch') events.switching?.();
    });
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
        if (worker.state === 'installed' && hadController()) events.ready();
      });
    };
    if (registration.waiting && hadController()) {
      events.ready();
      // Loaded while another tab switches every tab (opened, or reloaded by the player, before
      // the new worker took over): follow it too.
      if (events.switching && (await this.tabs.switchUnderWay())) events.switching();
    }
    if (registration.installing) watch(registration.installing);
    registration.addEventListener('updatefound', () => {
      if (registration.installing) watch(registration.installing);
    });
    this.visibility?.addEventListener('visibilitychange', () => {
      if (this.visibility?.visibilityState === 'visible') registration.update().catch(() => undefined);
    });
  }

  async switchToNewVersion(): Promise<boolean> {
    // Held until this page goes: while it is, no tab opens a level.
    const lock = this.tabs.switchIfFree();
    if (!(await lock.granted)) return false;
    const waiting = this.registration?.waiting;
    if (!waiting) {
      this.reloadOnce();
      return true;
    }
    this.reloadOnTakeOver();
    waiting.postMessage(skipWaiting);
    // Every other tab does the same: the new worker takes over once the old one has no request
    // in flight, and then each tab reloads into the new version.
    this.channel?.postMessage({ kind: 'switch' });
    return true;
  }

  followSwitch(): void {
    this.reloadOnTakeOver();
  }

  onLevelClosedElsewhere(listener: () => void): () => void {
    return this.tabs.onLevelClosedElsewhere(listener);
  }

  /**
   * Reloads once the new worker is in charge of this page. It takes over only when the old one
   * has no request in flight, from any tab: the loads still running here (sounds, which a
   * browser may keep open for long) are stopped. Reloading before it has taken over would not
   * help: the new page would be asked of the old worker while it hands over, and wait for good.
   */
  private reloadOnTakeOver(): void {
    if (this.waitingForTakeOver) return;
    this.waitingForTakeOver = true;
    // A load the page starts again (a sound retried) would hold the old worker too: stopped
    // again until the switch is done, or until the player is told what holds it back.
    this.stopLoads();
    const stopping = setInterval(() => this.stopLoads(), stopAgainMs);
    this.workers.addEventListener(
      'controllerchange',
      () => {
        clearInterval(stopping);
        this.reloadOnce();
      },
      { once: true },
    );
    setTimeout(() => {
      clearInterval(stopping);
      if (!this.reloading) this.events?.heldBack?.();
    }, heldBackMs);
  }

  private reloadOnce(): void {
    if (this.reloading) return;
    this.reloading = true;
    this.reload();
  }
}

/** No offline support and no updates to announce (native shell, browsers without workers). */
export class NoAppUpdates implements AppUpdatePort {
  async register(): Promise<void> {}
  async switchToNewVersion(): Promise<boolean> {
    return true;
  }
  followSwitch(): void {}
  onLevelClosedElsewhere(): () => void {
    return () => {};
  }
}

/**
 * The port for this platform: the service worker in a production build on the web; nothing in
 * the native shell, and nothing on the development server, which has no worker to serve.
 */
export function platformAppUpdates(): AppUpdatePort {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return new NoAppUpdates();
  return new ServiceWorkerUpdates();
}
