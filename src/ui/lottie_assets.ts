import type { LottiePlayer } from 'lottie-web';
import { assetUrl } from '../platform/assets';

/**
 * Lazy loading of the Lottie player and of the animation files, each once per run.
 *
 * One build is used, the light canvas one (no expressions): it draws the shared cell-effect
 * layer and the few stand-alone views alike, so a run never loads a second player. It is loaded
 * only when the first animation needs it, so the start of the app does not pay for it.
 */

/** Kept as a parameter for callers that name it; there is one renderer. */
export type LottieRendererKind = 'canvas';

let player: Promise<LottiePlayer | undefined> | undefined;
let readyPlayer: LottiePlayer | undefined;

/** The Lottie player, loaded on first call; undefined (logged once) when it cannot load. */
export function loadLottiePlayer(_kind: LottieRendererKind = 'canvas'): Promise<LottiePlayer | undefined> {
  player ??= import('lottie-web/build/player/lottie_light_canvas').then(
    (m) => {
      // The build is a UMD file: depending on the bundler the player is the default export or the module.
      readyPlayer = ((m as { default?: LottiePlayer }).default ?? m) as LottiePlayer;
      return readyPlayer;
    },
    (error: unknown) => {
      console.warn('Lottie: the player could not be loaded', error);
      return undefined;
    },
  );
  return player;
}

/** The player if it has already been loaded. */
export function readyLottiePlayer(_kind: LottieRendererKind = 'canvas'): LottiePlayer | undefined {
  return readyPlayer;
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
export function preloadLottie(path: string, kind: LottieRendererKind = 'canvas'): Promise<boolean> {
  return Promise.all([loadLottiePlayer(kind), loadAnimationData(path)]).then(([p, d]) => p !== undefined && d !== undefined);
}

/**
 * A fresh copy of the file's data for one animation instance: the player writes into the data
 * it is given, so instances must not share one object.
 */
export function animationDataCopy(data: object): object {
  return structuredClone(data);
}
