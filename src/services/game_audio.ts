import type { AppLifecyclePort } from '../platform/app_lifecycle';
import type { SoundPort } from '../platform/sound_port';
import { AudioMusic, AudioSound, popSounds, preloadLists, vibratingSounds } from './audio_names';
import { AudioCache, AudioChannel } from './audio_channels';
import { alwaysUnlocked, type AudioUnlock, GestureAudioUnlock } from './audio_unlock';
import { WebAudioOutput } from './web_audio';
import type { AudioClipFactory, AudioTone } from './web_audio_types';
import { VibratePlayer } from './vibrate_player';

export type { AudioClip, AudioClipFactory, AudioClipOptions, AudioPlayback, AudioTone } from './web_audio_types';
// The sound and music tables, the channels and the first-gesture gate, each in a file of its
// own, reached through this one.
export { AudioMusic, AudioSound, audioFile, preloadLists, vibratingSounds } from './audio_names';
export { AudioCache, AudioChannel } from './audio_channels';
export { alwaysUnlocked, type AudioUnlock, GestureAudioUnlock } from './audio_unlock';

/**
 * The tone of the pop of bubble `index` of a chain: a semitone higher per bubble, up to two
 * octaves, a little softer than a whole chain's sound so the two blend.
 */
export function popNoteTone(index: number): Required<AudioTone> {
  const step = Math.min(Math.max(0, index), 24);
  return { rate: 2 ** (step / 12), volume: 0.55 };
}

/** The three settings, read at every call. */
export interface SoundSettings {
  readonly enabledMusic: boolean;
  readonly enabledSound: boolean;
  readonly enabledVibrate: boolean;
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

export interface GameAudioOptions {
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
export class GameAudio implements SoundPort {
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

  constructor(options: GameAudioOptions) {
    this.settings = options.settings;
    this.vibrator = options.vibrator ?? new VibratePlayer({ settings: options.settings });
    const inBrowser = typeof window !== 'undefined';
    this.output = options.output ?? (options.clipFactory || !inBrowser ? undefined : new WebAudioOutput());
    this.unlock = options.unlock ?? (this.output && inBrowser ? new GestureAudioUnlock(this.output) : alwaysUnlocked);
    this.warn = options.warn ?? ((message, error) => console.warn(message, error));
    this.idle =
      options.idle ??
      ((step) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(step, { timeout: 1000 }) : setTimeout(step, 50)));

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
  audio: Pick<GameAudio, 'pauseMusic' | 'resumeMusic'>,
  settings: () => Pick<SoundSettings, 'enabledMusic'>,
  lifecycle: AppLifecyclePort,
): () => void {
  return lifecycle.subscribe((visibility) => {
    if (visibility === 'background') audio.pauseMusic();
    else if (settings().enabledMusic) audio.resumeMusic();
  });
}
