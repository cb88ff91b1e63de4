import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import {
  type DialogRouteOptions,
  NavigatorController,
  type OverlayHandle,
  type RouteBuilder,
  type RouteEntry,
  type RouteHandle,
  defaultBarrierColor,
} from '../platform/route_stack';

// The stack itself is plain data, kept in the platform layer so that the services can hand it on.
export { type DialogRouteOptions, NavigatorController, type OverlayHandle, type RouteBuilder, type RouteHandle, defaultBarrierColor };

const NavigatorContext = createContext<NavigatorController | undefined>(undefined);
const RouteContext = createContext<RouteHandle | undefined>(undefined);

/** The navigator that shows this view. */
export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator(): no NavigatorHost above this view.');
  return navigator;
}

/** The route this view is part of (undefined in the home view). */
export function useRoute(): RouteHandle | undefined {
  return useContext(RouteContext);
}

// Each layer is a stacking context of its own, so that nothing a route raises (a dialog's
// ribbon, its mascot) can come out above a route opened after it.
const layerStyle = { position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate' } as const;

// Pages rise into place; a dialog's barrier fades in while its content grows from a little
// smaller. With reduced motion (the system's or the game's own setting) both only fade.
const transitions = `
@keyframes zorbly-page-in { from { opacity: 0; transform: translateY(25%); } to { opacity: 1; transform: none; } }
@keyframes zorbly-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes zorbly-dialog-in { from { opacity: 0; transform: scale(0.9); } to { opacity: 1; transform: none; } }
[data-route="page"] { animation: zorbly-page-in 300ms cubic-bezier(0.4, 0, 0.2, 1); }
[data-route="dialog"] > [data-barrier] { animation: zorbly-fade-in 150ms linear; }
[data-route="dialog"] > [data-dialog-content] { animation: zorbly-dialog-in 220ms cubic-bezier(0.2, 0.9, 0.3, 1.15); }
@media (prefers-reduced-motion: reduce) {
  [data-route="page"], [data-route="dialog"] > [data-dialog-content] { animation: zorbly-fade-in 200ms linear; }
}
:root[data-reduced-motion] [data-route="page"],
:root[data-reduced-motion] [data-route="dialog"] > [data-dialog-content] { animation: zorbly-fade-in 200ms linear; }
[data-covered] * { animation-play-state: paused !important; }
`;

/**
 * Marks `layer` with `data-settled` once the entry animations of the route's own layers (the
 * page's rise; the dialog's barrier and content) have finished, or at once when none runs.
 * Animations inside the route's view are its own business. Browser tests wait on this mark.
 */
function markSettledAfterEntry(layer: HTMLElement): () => void {
  let live = true;
  const own = [layer, ...layer.querySelectorAll<HTMLElement>(':scope > [data-barrier], :scope > [data-dialog-content]')];
  const running = own.flatMap((el) => el.getAnimations?.() ?? []);
  void Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(() => {
    if (live) layer.setAttribute('data-settled', '');
  });
  return () => {
    live = false;
  };
}

/** One route's layer: a page, or a dialog over its barrier. */
function RouteLayer({ entry: r, covered, inert }: { entry: RouteEntry; covered: boolean; inert: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => markSettledAfterEntry(layer.current!), []);
  const style = { ...layerStyle, visibility: covered ? ('hidden' as const) : undefined };
  // A hidden layer's animations are not drawn, yet would still be stepped on the main thread
  // every frame (a turning wheel on the home screen under the game): they wait while covered.
  const mark = covered ? '' : undefined;
  if (r.handle.kind === 'page') {
    return (
      <div ref={layer} data-route="page" data-covered={mark} style={style} inert={inert}>
        {r.element}
      </div>
    );
  }
  return (
    <div ref={layer} data-route="dialog" data-covered={mark} style={style} inert={inert}>
      <div
        data-barrier=""
        style={{ position: 'absolute', inset: 0, background: r.barrierColor }}
        onClick={r.barrierDismissible ? () => r.handle.close() : undefined}
      />
      {/* The content layer lets taps through to the barrier except where the dialog draws itself. */}
      <div data-dialog-content="" style={{ ...layerStyle, pointerEvents: 'none' }}>
        <div style={{ display: 'contents', pointerEvents: 'auto' }}>{r.element}</div>
      </div>
    </div>
  );
}

export interface NavigatorHostProps {
  /** The home view, below every route; it never leaves. */
  children: ReactNode;
  /** The navigator to show (the app's is `services.navigator`). */
  navigator: NavigatorController;
}

/**
 * Shows the home view, the routes above it and the overlays above them, each layer filling the
 * host. A page hides what lies under it (kept mounted, so its state survives); a dialog lets it
 * show through its barrier. Only the topmost route takes input.
 */
export function NavigatorHost({ children, navigator }: NavigatorHostProps) {
  const { routes, overlays } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  // Everything under the topmost page is covered by it and need not be painted.
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.handle.kind === 'page') lastPage = i;
  });
  const top = routes.length - 1;

  return (
    <NavigatorContext.Provider value={navigator}>
      <style>{transitions}</style>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <div
          style={{ ...layerStyle, visibility: lastPage >= 0 ? 'hidden' : undefined }}
          data-covered={lastPage >= 0 ? '' : undefined}
          inert={top >= 0}
        >
          {children}
        </div>
        {routes.map((r, i) => {
          r.element ??= r.build();
          const covered = i < lastPage;
          const inert = i < top;
          return (
            <RouteContext.Provider key={r.handle.id} value={r.handle}>
              <RouteLayer entry={r} covered={covered} inert={inert} />
            </RouteContext.Provider>
          );
        })}
        {overlays.map((o) => {
          o.element ??= o.build();
          return (
            <div key={o.id} data-overlay="" style={{ ...layerStyle, pointerEvents: 'none' }}>
              <div style={{ display: 'contents', pointerEvents: 'auto' }}>{o.element}</div>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
