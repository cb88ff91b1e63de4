import { AudioFiles, type AudioFilesOptions } from './audio_files';
import { BufferClip } from './buffer_clip';
import type { AudioClipFactory, AudioContextLike, BufferLike, GainLike } from './web_audio_types';

/*
 * The game's own small player on the Web Audio API: every file is fetched whole and decoded
 * into a buffer; a playback is one buffer source, looped for the music, through the gain of its
 * channel. The API's parts it uses are typed in web_audio_types.ts, the files and their
 * encodings are in audio_files.ts, a file's clip and its playbacks in buffer_clip.ts.
 */

export type {
  AudioClip,
  AudioClipFactory,
  AudioClipOptions,
  AudioContextLike,
  AudioPlayback,
  AudioTone,
  BufferLike,
  BufferSourceLike,
  GainLike,
} from './web_audio_types';
export { audioEncodings, encodedFile, type AudioFilesOptions } from './audio_files';
export { playSilence } from './audio_unlock';

interface AudioSessionLike {
  type: string;
}

/** The files' fetch and encodings as in `AudioFilesOptions`. */
export interface WebAudioOutputOptions extends AudioFilesOptions {
  /** Makes the run's one audio context; the browser's by default. */
  createContext?: () => AudioContextLike;
  /** Where the browser offers it, the page's audio session (mixed with the player's own music). */
  audioSession?: AudioSessionLike;
}

/**
 * The run's one audio context, made on the first gesture (making one takes a long task on a
 * phone, and before a gesture it could not play anyway), with one gain per channel.
 */
export class WebAudioOutput {
  private ctx: AudioContextLike | undefined;
  private readonly gains = new Map<string, GainLike>();
  private readonly waiting: ((context: AudioContextLike) => void)[] = [];
  private readonly createContext: () => AudioContextLike;
  private readonly files: AudioFiles;
  private readonly audioSession: AudioSessionLike | undefined;

  constructor(options: WebAudioOutputOptions = {}) {
    this.createContext =
      options.createContext ??
      (() => {
        const Context = window.AudioContext ?? (window as unknown as { webkitAudioContext: typeof AudioContext }).webkitAudioContext;
        // 'interactive': the shortest output latency the device gives, for the pops.
        return new Context({ latencyHint: 'interactive' }) as unknown as AudioContextLike;
      });
    this.files = new AudioFiles(() => this.whenContext(), options);
    this.audioSession =
      options.audioSession ??
      (typeof navigator !== 'undefined' ? (navigator as unknown as { audioSession?: AudioSessionLike }).audioSession : undefined);
  }

  /** The audio context, once made. */
  get context(): AudioContextLike | undefined {
    return this.ctx;
  }

  /** Makes the audio context if there is none yet (call it from a gesture); undefined where the browser has none. */
  ensureContext(): AudioContextLike | undefined {
    if (this.ctx) return this.ctx;
    try {
      // Set before the context starts: the game's sound mixes with music the player has on,
      // instead of stopping it, and follows the silent switch.
      if (this.audioSession) this.audioSession.type = 'ambient';
    } catch {
      // An audio session that refuses the type keeps its own.
    }
    try {
      this.ctx = this.createContext();
    } catch {
      return undefined;
    }
    for (const give of this.waiting.splice(0)) give(this.ctx);
    return this.ctx;
  }

  /** The context, as soon as it is made. */
  whenContext(): Promise<AudioContextLike> {
    if (this.ctx) return Promise.resolve(this.ctx);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The gain node of one channel, made on first use; every playback of the channel goes through it. */
  channelGain(context: AudioContextLike, channel: string): GainLike {
    let gain = this.gains.get(channel);
    if (!gain) {
      gain = context.createGain();
      gain.connect(context.destination);
      this.gains.set(channel, gain);
    }
    return gain;
  }

  /** Fetches and decodes a file, in the best encoding that works here (`bytes`: already fetched in the best). */
  decode(mp3File: string, bytes?: ArrayBuffer): Promise<{ buffer: BufferLike; bytes: ArrayBuffer }> {
    return this.files.decode(mp3File, bytes);
  }

  /** Told of each playback as it starts to sound: the file's name ("pop4") and its channel. */
  onSound: ((name: string, channel: string) => void) | undefined;

  /** The playbacks sounding now, with how far each has played (s). */
  readonly sounding = new Set<{ readonly name: string; readonly channel: string; position(): number }>();

  /** Fetches the bytes of a file in the best encoding, without decoding them (no context is needed). */
  prefetch(mp3File: string): Promise<ArrayBuffer> {
    return this.files.prefetch(mp3File);
  }

  /** The clips of this output. */
  readonly clipFactory: AudioClipFactory = (file, options) => new BufferClip(this, file, options);
}

/** What the browser tests read of the sound, on `window.zorblyAudio`. */
export interface SoundProbe {
  /** The names of the files that started to sound, in order ("home", "click_btn", "pop4"); the last 500. */
  readonly started: string[];
  /** What sounds now: each playback's file, channel and how far it has played, in s. */
  sounding(): { name: string; channel: string; position: number }[];
  /** The audio context's state, or "none" before the first gesture made it. */
  state(): string;
}

/** Shows the output to the browser tests as `window.zorblyAudio`. */
export function installSoundProbe(
  output: WebAudioOutput,
  target: { zorblyAudio?: SoundProbe } = window as { zorblyAudio?: SoundProbe },
): SoundProbe {
  const started: string[] = [];
  output.onSound = (name) => {
    started.push(name);
    if (started.length > 500) started.shift();
  };
  const probe: SoundProbe = {
    started,
    sounding: () => [...output.sounding].map((s) => ({ name: s.name, channel: s.channel, position: s.position() })),
    state: () => output.context?.state ?? 'none',
  };
  target.zorblyAudio = probe;
  return probe;
}
