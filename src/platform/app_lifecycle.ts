import { Capacitor } from '@capacitor/core';

/** Whether the app is on screen. */
export type AppVisibility = 'foreground' | 'background';

/**
 * The app leaving the screen and coming back: on the web the page's visibility, in the native
 * shell the pause and resume events of the app.
 */
export interface AppLifecyclePort {
  /** Where the app is now. */
  readonly visibility: AppVisibility;
  /** Calls `listener` at each change (not for the state it is in now); returns the unsubscribe. */
  subscribe(listener: (visibility: AppVisibility) => void): () => void;
}

/** Fans one source's changes out to many listeners, reporting each change once. */
class Listeners {
  visibility: AppVisibility;
  private readonly all = new Set<(v: AppVisibility) => void>();

  constructor(initial: AppVisibility) {
    this.visibility = initial;
  }

  add(listener: (v: AppVisibility) => void): () => void {
    this.all.add(listener);
    return () => this.all.delete(listener);
  }

  report(next: AppVisibility): void {
    if (next === this.visibility) return;
    this.visibility = next;
    for (const listener of [...this.all]) listener(next);
  }
}

/** What the web adapter listens to: the document, by default. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** The web: the page is in the background while it is hidden (another tab, the phone's home screen, a locked screen). */
export class WebAppLifecycle implements AppLifecyclePort {
  private readonly listeners: Listeners;

  constructor(source: VisibilitySource = document) {
    const current = () => (source.visibilityState === 'hidden' ? 'background' : 'foreground');
    this.listeners = new Listeners(current());
    source.addEventListener('visibilitychange', () => this.listeners.report(current()));
  }

  get visibility(): AppVisibility {
    return this.listeners.visibility;
  }

  subscribe(listener: (visibility: AppVisibility) => void): () => void {
    return this.listeners.add(listener);
  }
}

/** The native shell: @capacitor/app's pause and resume events, loaded on first use. */
export class NativeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Listeners('foreground');

  constructor() {
    void import('@capacitor/app')
      .then(async ({ App }) => {
        await App.addListener('pause', () => this.listeners.report('background'));
        await App.addListener('resume', () => this.listeners.report('foreground'));
      })
      .catch((e: unknown) => console.warn('App lifecycle: the pause and resume events are unavailable.', e));
  }

  get visibility(): AppVisibility {
    return this.listeners.visibility;
  }

  subscribe(listener: (visibility: AppVisibility) => void): () => void {
    return this.listeners.add(listener);
  }
}

/** A lifecycle that never changes: tools, tests, and places without a page. */
export const alwaysForeground: AppLifecyclePort = { visibility: 'foreground', subscribe: () => () => {} };

/** The lifecycle source of the platform the app runs on (the app shell makes one per run). */
export function platformAppLifecycle(): AppLifecyclePort {
  if (Capacitor.isNativePlatform()) return new NativeAppLifecycle();
  return typeof document === 'undefined' ? alwaysForeground : new WebAppLifecycle();
}
