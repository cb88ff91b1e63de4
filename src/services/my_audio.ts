import type { AppLifecyclePort } from '../platform/app_lifecycle';
import type { SoundPort } from '../platform/sound_port';
import { type AudioClip, type AudioClipFactory, type AudioPlayback, type AudioTone, playSilence, WebAudioOutput } from './web_audio';
import { VibratePlayer } from './vibrate_player';

export type { AudioClip, AudioClipFactory, AudioClipOptions, AudioPlayback, AudioTone } from './web_audio';

/** The sound effects; each value is also the file's name. */
export enum AudioSound {
  whoosh = 'whoosh',
  inflate = 'inflate',
  pop2 = 'pop2',
  pop3 = 'pop3',
  pop4 = 'pop4',
  pop5 = 'pop5',
  pop8fast = 'pop8fast',
  pop8slow = 'pop8slow',
  multipledestruct = 'multipledestruct',
  multipleswitch = 'multipleswitch',
  wheel = 'wheel',
  wheel_win = 'wheel_win',
  after_level_lose = 'after_level_lose',
  after_level_win = 'after_level_win',
  after_level_win1 = 'after_level_win1',
  after_level_win2 = 'after_level_win2',
  after_level_win3 = 'after_level_win3',
  click_btn = 'click_btn',
  drop_sound = 'drop_sound',
  wall_break = 'wall_break',
  shuffle = 'shuffle',
  explosion1 = 'explosion1',
  explosion2 = 'explosion2',
  explosion3 = 'explosion3',
  bonus_reached = 'bonus_reached',
  bonus_rocket = 'bonus_rocket',
  switche = 'switche',
  cancel = 'cancel',
}

/** The music tracks, played in a loop; each value is also the file's name. */
export enum AudioMusic {
  background_sound = 'background_sound',
  home = 'home',
  map = 'map',
  before_level = 'before_level',
  level1 = 'level1',
  level2 = 'level2',
  level_boss = 'level_boss',
  tictac = 'tictac',
  vs_boss = 'vs_boss',
  story = 'story',
}

/** Asset path of a sound or music file: "assets/audio/pop4.mp3". */
export function audioFile(name: string): string {
  return 'assets/audio/' + name + '.mp3';
}

/**
 * The tone of the pop of bubble `index` of a chain: a semitone higher per bubble, up to two
 * octaves, a little softer than a whole chain's sound so the two blend.
 */
export function popNoteTone(index: number): Required<AudioTone> {
  const step = Math.min(Math.max(0, index), 24);
  return { rate: 2 ** (step / 12), volume: 0.55 };
}

/** Sounds that come with a short vibration. */
export const vibratingSounds: ReadonlySet<string> = new Set<string>([
  AudioSound.shuffle,
  AudioSound.bonus_reached,
  AudioSound.wall_break,
  AudioSound.multipledestruct,
  AudioSound.multipleswitch,
  AudioSound.explosion1,
  AudioSound.explosion2,
  AudioSound.explosion3,
  AudioSound.bonus_rocket,
]);

const popSounds: ReadonlySet<string> = new Set<string>([
  AudioSound.pop2,
  AudioSound.pop3,
  AudioSound.pop4,
  AudioSound.pop5,
  AudioSound.pop8fast,
  AudioSound.pop8slow,
]);

/** Files each effects cache loads on the first gesture (the music loads track by track, by screen). */
export const preloadLists = {
  soundInflateCache: [AudioSound.inflate] as string[],
  soundPopCache: [...popSounds],
  soundCache: [
    AudioSound.click_btn,
    AudioSound.wheel,
    AudioSound.wheel_win,
    AudioSound.whoosh,
    AudioSound.cancel,
    AudioSound.drop_sound,
    AudioSound.bonus_reached,
    AudioSound.shuffle,
    AudioSound.wall_break,
    AudioSound.switche,
    AudioSound.multipledestruct,
    AudioSound.multipleswitch,
    AudioSound.after_level_win,
    AudioSound.after_level_win1,
    AudioSound.after_level_win2,
    AudioSound.after_level_win3,
    AudioSound.after_level_lose,
    AudioSound.explosion1,
    AudioSound.explosion2,
    AudioSound.explosion3,
    AudioSound.bonus_rocket,
  ] as string[],
} as const;

/** The three settings, read at every call. */
export interface SoundSettings {
  readonly enabledMusic: boolean;
  readonly enabledSound: boolean;
  readonly enabledVibrate: boolean;
}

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
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as { userActivation?: { isActive: boolean; hasBeenActive: boolean } }).userActivation;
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
    for (const type of GestureAudioUnlock.events)
      window.addEventListener(type, this.onGesture, { capture: true, passive: true });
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

/** The loaded clips of one channel, by name, created on first use or by `load`. */
export class AudioCache {
  private readonly clips = new Map<string, AudioClip>();

  constructor(
    private readonly factory: AudioClipFactory,
    private readonly options: { channel: string; loop: boolean; long: boolean },
    private readonly onError: (file: string, error: unknown) => void,
  ) {}

  /** Starts loading these files. */
  load(names: readonly string[]): void {
    for (const name of names) this.clip(name);
  }

  /** Plays `name` once (or looped, for a looping cache); undefined when it cannot play. */
  play(name: string, tone?: AudioTone): AudioPlayback | undefined {
    try {
      return this.clip(name)?.play(tone);
    } catch (error) {
      this.onError(audioFile(name), error);
      return undefined;
    }
  }

  private clip(name: string): AudioClip | undefined {
    let clip = this.clips.get(name);
    if (!clip) {
      const file = audioFile(name);
      try {
        clip = this.factory(file, { ...this.options, onError: (error) => this.onError(file, error) });
      } catch (error) {
        this.onError(file, error);
        return undefined;
      }
      this.clips.set(name, clip);
    }
    return clip;
  }
}

/** One audio player with its fixed identifier; it remembers its last playback to stop it. */
export class AudioChannel {
  /** The playback its cache returned last. */
  player: AudioPlayback | undefined;

  constructor(
    readonly playerId: string,
    readonly cache: AudioCache,
  ) {}

  /** Stops the channel's playback, then plays `name`; the new playback becomes the channel's. */
  play(name: string): void {
    this.player?.stop();
    this.player = this.cache.play(name);
  }
}

/** How long after start the effects wait before loading without a gesture, in ms. */
const quietStartMs = 3000;

/**
 * The tracks a track's screen leads to most often (home to the map, the map to a level's
 * dialog), fetched in idle time while it plays so the next screen's music starts at once. A
 * level's own track is asked for by the dialog that opens it (`prefetchMusic`).
 */
export const nextMusic: Readonly<Partial<Record<string, readonly string[]>>> = {
  [AudioMusic.home]: [AudioMusic.map],
  [AudioMusic.map]: [AudioMusic.before_level],
};

export interface MyAudioOptions {
  /** Where the music and sound switches are read, at every call (the player's profile). */
  settings: SoundSettings;
  /** The browser's audio context, made on the first gesture, by default. */
  output?: WebAudioOutput;
  /** The output's clips by default. */
  clipFactory?: AudioClipFactory;
  /** The vibrations that go with the heavier effects; by default one reading `settings`. */
  vibrator?: { bubbleVibrate(): void };
  /** The first-gesture gate in a browser by default. */
  unlock?: AudioUnlock;
  /** Where a file that fails is reported (once per file); the console by default. */
  warn?: (message: string, error: unknown) => void;
  /** Runs a step when the page is idle; `requestIdleCallback` by default. */
  idle?: (step: () => void) => void;
}

/**
 * The game's music and sound effects, on four channels. Each channel stops its own playback
 * before it starts the next one, so a new pop cuts the previous pop but not an effect.
 */
export class MyAudio implements SoundPort {
  readonly musicCache: AudioCache;
  readonly soundInflateCache: AudioCache;
  readonly soundPopCache: AudioCache;
  readonly soundCache: AudioCache;
  /** "musicPlayer": the looping music. */
  readonly musicPlayer: AudioChannel;
  /** "soundInflatePlayer": the swell of a selected bubble. */
  readonly soundInflatePlayer: AudioChannel;
  /** "soundPopPlayer": the pops of a chain. */
  readonly soundPopPlayer: AudioChannel;
  /** "soundPlayer": every other effect. */
  readonly soundPlayer: AudioChannel;
  /** The audio context and its channels' gains (undefined with a clip factory of the caller's). */
  readonly output: WebAudioOutput | undefined;

  private readonly settings: SoundSettings;
  private readonly vibrator: { bubbleVibrate(): void };
  private readonly unlock: AudioUnlock;
  private readonly warn: (message: string, error: unknown) => void;
  private readonly idle: (step: () => void) => void;
  private readonly failedFiles = new Set<string>();
  /** Music asked for before audio could start; it starts with the first gesture. */
  private pendingMusic: string | undefined;
  private musicPaused = false;

  constructor(options: MyAudioOptions) {
    this.settings = options.settings;
    this.vibrator = options.vibrator ?? new VibratePlayer({ settings: options.settings });
    const inBrowser = typeof window !== 'undefined';
    this.output = options.output ?? (options.clipFactory || !inBrowser ? undefined : new WebAudioOutput());
    this.unlock = options.unlock ?? (this.output && inBrowser ? new GestureAudioUnlock(this.output) : alwaysUnlocked);
    this.warn = options.warn ?? ((message, error) => console.warn(message, error));
    this.idle =
      options.idle ?? ((step) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(step, { timeout: 1000 }) : setTimeout(step, 50)));

    const factory = options.clipFactory ?? this.output?.clipFactory;
    if (!factory) throw new Error('No audio output: give a clip factory outside a browser.');
    const onError = (file: string, error: unknown) => this.reportFailure(file, error);
    const cache = (channel: string, long: boolean) => new AudioCache(factory, { channel, loop: long, long }, onError);
    this.musicCache = cache('musicPlayer', true);
    this.soundInflateCache = cache('soundInflatePlayer', false);
    this.soundPopCache = cache('soundPopPlayer', false);
    this.soundCache = cache('soundPlayer', false);
    this.musicPlayer = new AudioChannel('musicPlayer', this.musicCache);
    this.soundInflatePlayer = new AudioChannel('soundInflatePlayer', this.soundInflateCache);
    this.soundPopPlayer = new AudioChannel('soundPopPlayer', this.soundPopCache);
    this.soundPlayer = new AudioChannel('soundPlayer', this.soundCache);

    // Nothing can sound before the first gesture, so the effects load then, or a few seconds
    // after start in idle time, whichever comes first: never while the first screen is being
    // built. The three caches load one per idle slice, so no frame carries the whole set-up.
    // The music is not among them: each track loads when its screen asks for it.
    let preloaded = false;
    const preload = () => {
      if (preloaded) return;
      preloaded = true;
      const rest: [AudioCache, readonly string[]][] = [
        [this.soundPopCache, preloadLists.soundPopCache],
        [this.soundInflateCache, preloadLists.soundInflateCache],
        [this.soundCache, preloadLists.soundCache],
      ];
      const next = () => {
        const step = rest.shift();
        if (!step) return;
        step[0].load(step[1]);
        this.idle(next);
      };
      this.idle(next);
    };
    this.unlock.onUnlock(() => {
      preload();
      this.startPendingMusic();
    });
    if (!preloaded && inBrowser) setTimeout(() => this.idle(preload), quietStartMs);
  }

  /** Loops `music` in place of the music playing; nothing when music is off. */
  playMusic(music: AudioMusic | string): void {
    if (!this.settings.enabledMusic) return;
    this.musicPaused = false;
    if (!this.unlock.unlocked) {
      // Fetched now, so it starts as soon as the first gesture lets it.
      this.pendingMusic = music;
      this.prefetchMusic(music);
      return;
    }
    this.pendingMusic = undefined;
    this.startMusic(music);
  }

  /** Fetches a track in idle time (the next screen's), so that it starts at once when asked for. */
  prefetchMusic(music: AudioMusic | string): void {
    if (!this.settings.enabledMusic) return;
    this.idle(() => this.musicCache.load([music]));
  }

  /** Plays a short effect once on its channel; nothing (and no vibration) when sound is off. */
  playSound(sound: AudioSound | string): void {
    if (!this.settings.enabledSound) return;
    if (vibratingSounds.has(sound)) this.vibrator.bubbleVibrate();
    // An effect asked for before the first gesture is dropped: played later it would be late.
    if (!this.unlock.unlocked) return;
    this.channelFor(sound).play(sound);
  }

  /**
   * One bubble of a popping chain: a short pop, higher for each bubble further along the chain
   * (`index` from 0), so a chain runs up a scale and a long one climbs high. The notes overlap:
   * they play beside the channels, not on one.
   */
  playPopNote(index: number): void {
    if (!this.settings.enabledSound || !this.unlock.unlocked) return;
    this.soundPopCache.play(AudioSound.pop2, popNoteTone(index));
  }

  /**
   * An end-of-level jingle: stops the music (nothing restarts it here), then, when sound is on,
   * plays the jingle once. It leaves the effects channel's playback alone.
   */
  playSoundLong(sound: AudioSound | string): void {
    if (this.settings.enabledMusic) this.stopMusic();
    if (!this.settings.enabledSound || !this.unlock.unlocked) return;
    this.soundCache.play(sound);
  }

  /** Pauses the music (the app went to the background). */
  pauseMusic(): void {
    this.musicPaused = true;
    this.musicPlayer.player?.pause();
  }

  /** Continues paused music (the app came back); a stopped track stays stopped. */
  resumeMusic(): void {
    this.musicPaused = false;
    if (!this.unlock.unlocked) return;
    this.musicPlayer.player?.resume();
  }

  /** Stops the music (music switched off, the wheel opened). */
  stopMusic(): void {
    this.pendingMusic = undefined;
    this.musicPlayer.player?.stop();
  }

  private channelFor(sound: string): AudioChannel {
    if (sound === AudioSound.inflate) return this.soundInflatePlayer;
    if (popSounds.has(sound)) return this.soundPopPlayer;
    return this.soundPlayer;
  }

  private startPendingMusic(): void {
    const music = this.pendingMusic;
    this.pendingMusic = undefined;
    if (music === undefined || this.musicPaused || !this.settings.enabledMusic) return;
    this.startMusic(music);
  }

  private startMusic(music: string): void {
    this.musicPlayer.play(music);
    for (const next of nextMusic[music] ?? []) this.prefetchMusic(next);
  }

  private reportFailure(file: string, error: unknown): void {
    if (this.failedFiles.has(file)) return;
    this.failedFiles.add(file);
    this.warn(`Audio: "${file}" could not be played`, error);
  }
}

/**
 * Pauses the music whenever the app leaves the screen (the page hidden, or the native app
 * paused) and resumes it on return when music is on (switched off, it stays paused). Returns the
 * function that stops watching.
 */
export function watchAppLifecycle(
  audio: Pick<MyAudio, 'pauseMusic' | 'resumeMusic'>,
  settings: () => Pick<SoundSettings, 'enabledMusic'>,
  lifecycle: AppLifecyclePort,
): () => void {
  return lifecycle.subscribe((visibility) => {
    if (visibility === 'background') audio.pauseMusic();
    else if (settings().enabledMusic) audio.resumeMusic();
  });
}
