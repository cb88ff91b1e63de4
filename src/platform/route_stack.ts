import type { ReactNode } from 'react';

/** Builds a route's view; called once, when the route is opened. */
export type RouteBuilder = () => ReactNode;

export interface DialogRouteOptions {
  /** Colour of the dimmed barrier behind the dialog (any CSS colour); black at 54% by default. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog. Off by default: the game's dialogs close themselves. */
  barrierDismissible?: boolean;
}

/** An open route, for code that must close exactly this one. */
export interface RouteHandle<T = unknown> {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  /** Settles with the route's result when the route is closed (undefined when closed without one). */
  readonly result: Promise<T | undefined>;
  /** True until the route is closed. */
  readonly isActive: boolean;
  /** Closes this route, wherever it is in the stack. */
  close(result?: T): void;
}

/** A view drawn above every route, until removed. */
export interface OverlayHandle {
  remove(): void;
}

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

export interface RouteEntry {
  handle: RouteHandle<unknown>;
  build: RouteBuilder;
  element?: ReactNode;
  barrierColor: string;
  barrierDismissible: boolean;
}

export interface OverlayEntry {
  id: number;
  build: RouteBuilder;
  element?: ReactNode;
}

export interface NavigatorSnapshot {
  routes: readonly RouteEntry[];
  overlays: readonly OverlayEntry[];
}

/**
 * The stack of routes above the home view: full-screen pages and modal dialogs, plus overlay
 * entries drawn above them all. Usable without React (the app's is `services.navigator`); a
 * `NavigatorHost` shows it.
 */
export class NavigatorController {
  private snapshot: NavigatorSnapshot = { routes: [], overlays: [] };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** Opens a full-screen page; settles with the value it is popped with. */
  push<T = unknown>(builder: RouteBuilder): Promise<T | undefined> {
    return this.open<T>('page', builder, {}).result;
  }

  /** Opens a modal dialog over the current view; settles with the value it is popped with. */
  showDialog<T = unknown>(builder: RouteBuilder, options: DialogRouteOptions = {}): Promise<T | undefined> {
    return this.openDialog<T>(builder, options).result;
  }

  /** Like `showDialog`, but hands back the route itself. */
  openDialog<T = unknown>(builder: RouteBuilder, options: DialogRouteOptions = {}): RouteHandle<T> {
    return this.open<T>('dialog', builder, options);
  }

  /** Like `push`, but hands back the route itself. */
  openPage<T = unknown>(builder: RouteBuilder): RouteHandle<T> {
    return this.open<T>('page', builder, {});
  }

  /** Closes the topmost route with `result`. The home view never leaves: returns false when only it is left. */
  pop(result?: unknown): boolean {
    const top = this.snapshot.routes.at(-1);
    if (!top) return false;
    top.handle.close(result);
    return true;
  }

  canPop(): boolean {
    return this.snapshot.routes.length > 0;
  }

  /** Number of routes above the home view. */
  get depth(): number {
    return this.snapshot.routes.length;
  }

  /** The topmost route, if any. */
  get current(): RouteHandle | undefined {
    return this.snapshot.routes.at(-1)?.handle;
  }

  /** Draws `builder`'s view above every route until `remove()` is called. */
  insertOverlay(builder: RouteBuilder): OverlayHandle {
    const entry: OverlayEntry = { id: this.nextId++, build: builder };
    this.update({ ...this.snapshot, overlays: [...this.snapshot.overlays, entry] });
    return {
      remove: () => {
        if (!this.snapshot.overlays.includes(entry)) return;
        this.update({ ...this.snapshot, overlays: this.snapshot.overlays.filter((o) => o !== entry) });
      },
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  private open<T>(kind: 'page' | 'dialog', build: RouteBuilder, options: DialogRouteOptions): RouteHandle<T> {
    let settle!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve));
    let active = true;
    const id = this.nextId++;
    const handle: RouteHandle<T> = {
      id,
      kind,
      result,
      get isActive() {
        return active;
      },
      close: (value?: T) => {
        if (!active) return;
        active = false;
        this.update({ ...this.snapshot, routes: this.snapshot.routes.filter((r) => r.handle.id !== id) });
        settle(value);
      },
    };
    const entry: RouteEntry = {
      handle: handle as RouteHandle<unknown>,
      build,
      barrierColor: options.barrierColor ?? defaultBarrierColor,
      barrierDismissible: options.barrierDismissible ?? false,
    };
    this.update({ ...this.snapshot, routes: [...this.snapshot.routes, entry] });
    return handle;
  }

  private update(next: NavigatorSnapshot): void {
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }
}
