import type { WebAudioOutput } from './web_audio';
import type { AudioContextLike } from './web_audio_types';

/** Tells when the browser lets audio start (after the first user gesture). */
export interface AudioUnlock {
  readonly unlocked: boolean;
  /** Runs `callback` once audio may start (at once if it already may). */
  onUnlock(callback: () => void): void;
}

/** Audio that may always start: tools, tests, and places without a browser. */
export const alwaysUnlocked: AudioUnlock = { unlocked: true, onUnlock: (callback) => callback() };

/** The browser's record of the player's gestures, where it keeps one. */
function userActivation(): { isActive: boolean; hasBeenActive: boolean } | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as unknown as { userActivation?: { isActive: boolean; hasBeenActive: boolean } }).userActivation;
}

/**
 * Browsers keep audio silent until the player touches the page: the first gesture the browser
 * counts as one makes the audio context (or resumes it) and plays a silent sample, and this
 * reports unlocked once the context runs.
 */
export class GestureAudioUnlock implements AudioUnlock {
  private isUnlocked = false;
  private readonly waiting: (() => void)[] = [];
  // pointerup and touchend are the events that count as a gesture on touch screens;
  // pointerdown, touchstart and keydown let a mouse or keyboard unlock as early as possible.
  private static readonly events = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'keydown', 'click'];

  constructor(private readonly output: WebAudioOutput) {
    if (output.context?.state === 'running') {
      this.isUnlocked = true;
      return;
    }
    for (const type of GestureAudioUnlock.events) window.addEventListener(type, this.onGesture, { capture: true, passive: true });
    // A page already touched (a tap on the first screen before the game had loaded) may start
    // audio in most browsers; where it may not, the next gesture does it.
    if (userActivation()?.hasBeenActive) this.start();
  }

  /** True after a gesture, or while the audio context runs anyway (the page may already play). */
  get unlocked(): boolean {
    return this.isUnlocked || this.output.context?.state === 'running';
  }

  onUnlock(callback: () => void): void {
    if (this.unlocked) callback();
    else this.waiting.push(callback);
  }

  private readonly onGesture = (): void => {
    // A touch's start is not yet a gesture the browser lets play: a context made then would stay
    // silent (and the console says so). Where the browser tells, wait for one that is.
    if (userActivation()?.isActive === false) return;
    this.start();
  };

  private start(): void {
    const context = this.output.ensureContext();
    if (!context) return;
    if (context.state === 'running') {
      this.unlock();
      return;
    }
    playSilence(context);
    context.resume().then(
      () => {
        if (context.state === 'running') this.unlock();
      },
      () => {
        // Not a gesture the browser accepts; the next one will try again.
      },
    );
  }

  private unlock(): void {
    if (this.isUnlocked) return;
    this.isUnlocked = true;
    for (const type of GestureAudioUnlock.events) window.removeEventListener(type, this.onGesture, { capture: true });
    for (const callback of this.waiting.splice(0)) callback();
  }
}

/** Plays one silent sample: Safari only lets the context sound after it has played something in a gesture. */
export function playSilence(context: AudioContextLike): void {
  try {
    const source = context.createBufferSource();
    source.buffer = context.createBuffer(1, 1, 22050);
    source.connect(context.destination);
    source.start(0);
  } catch {
    // Nothing to unlock with; resume() alone may do.
  }
}
