import type { LottiePlayer } from 'lottie-web';
import { assetUrl } from './assets';

/**
 * Lazy loading of the Lottie player builds and of the animation files, each once per run.
 *
 * The light builds are used (no expressions): the SVG one for views, the canvas one for the
 * shared cell-effect layer. Both are loaded only when the first animation needs them, so the
 * start of the app does not pay for them.
 */

export type LottieRendererKind = 'svg' | 'canvas';

const players = new Map<LottieRendererKind, Promise<LottiePlayer | undefined>>();
const readyPlayers = new Map<LottieRendererKind, LottiePlayer>();

/** The Lottie player for `kind`, loaded on first call; undefined (logged once) when it cannot load. */
export function loadLottiePlayer(kind: LottieRendererKind = 'svg'): Promise<LottiePlayer | undefined> {
  let pending = players.get(kind);
  if (!pending) {
    const module =
      kind === 'svg'
        ? import('lottie-web/build/player/lottie_light')
        : import('lottie-web/build/player/lottie_light_canvas');
    pending = module.then(
      (m) => {
        // The builds are UMD files: depending on the bundler the player is the default export or the module.
        const player = ((m as { default?: LottiePlayer }).default ?? m) as LottiePlayer;
        readyPlayers.set(kind, player);
        return player;
      },
      (error: unknown) => {
        console.warn(`Lottie: the ${kind} player could not be loaded`, error);
        return undefined;
      },
    );
    players.set(kind, pending);
  }
  return pending;
}

/** The player for `kind` if it has already been loaded. */
export function readyLottiePlayer(kind: LottieRendererKind = 'svg'): LottiePlayer | undefined {
  return readyPlayers.get(kind);
}

const files = new Map<string, Promise<object | undefined>>();
const readyFiles = new Map<string, object>();

/**
 * The parsed animation file at `path` (for example "assets/animations/pop.json"), fetched on
 * first call. A missing or broken file is logged once and yields undefined, for good: the
 * animation then shows nothing instead of asking the network again from every cell.
 */
export function loadAnimationData(path: string): Promise<object | undefined> {
  let pending = files.get(path);
  if (!pending) {
    pending = fetch(assetUrl(path))
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const data: unknown = await response.json();
        if (typeof data !== 'object' || data === null) throw new Error('not a JSON object');
        readyFiles.set(path, data);
        return data;
      })
      .catch((error: unknown) => {
        console.warn(`Lottie: animation "${path}" could not be loaded`, error);
        return undefined;
      });
    files.set(path, pending);
  }
  return pending;
}

/** The animation file at `path` if it has already been loaded. */
export function readyAnimationData(path: string): object | undefined {
  return readyFiles.get(path);
}

/** Starts loading the player and the file so that the first run does not wait for them. */
export function preloadLottie(path: string, kind: LottieRendererKind = 'svg'): Promise<boolean> {
  return Promise.all([loadLottiePlayer(kind), loadAnimationData(path)]).then(
    ([p, d]) => p !== undefined && d !== undefined,
  );
}

/**
 * A fresh copy of the file's data for one animation instance: the player writes into the data
 * it is given, so instances must not share one object.
 */
export function animationDataCopy(data: object): object {
  return structuredClone(data);
}
