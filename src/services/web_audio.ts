import { assetUrl } from '../platform/assets';

/*
 * The game's own small player on the Web Audio API: every file is fetched whole and decoded
 * into a buffer; a playback is one buffer source, looped for the music, through the gain of its
 * channel. Only the parts of the API used here are typed below, so the tests can hand in a fake.
 */

export interface GainLike {
  readonly gain: { value: number };
  connect(destination: unknown): unknown;
}

export interface BufferLike {
  /** s */
  readonly duration: number;
}

export interface BufferSourceLike {
  buffer: BufferLike | null;
  loop: boolean;
  readonly playbackRate: { value: number };
  onended: (() => void) | null;
  connect(destination: unknown): unknown;
  /** `when` in context time (0: now), `offset` into the buffer in s. */
  start(when?: number, offset?: number): void;
  stop(): void;
}

export interface AudioContextLike {
  /** 'suspended' until a gesture lets it run; Safari also has 'interrupted'. */
  readonly state: string;
  /** s since the context was made */
  readonly currentTime: number;
  readonly destination: unknown;
  resume(): Promise<void>;
  createGain(): GainLike;
  createBufferSource(): BufferSourceLike;
  createBuffer(channels: number, length: number, sampleRate: number): BufferLike;
  decodeAudioData(bytes: ArrayBuffer): Promise<BufferLike>;
}

/** One playback of a file. */
export interface AudioPlayback {
  stop(): void;
  pause(): void;
  /** Continues a paused playback; does nothing after `stop`. */
  resume(): void;
}

/** How one playback sounds. */
export interface AudioTone {
  /** Speed and pitch, 1 as recorded. */
  rate?: number;
  /** 0 … 1, 1 as recorded. */
  volume?: number;
}

/** A loaded file that can be played any number of times, overlapping. */
export interface AudioClip {
  /** Starts a playback (at `rate` times its speed and pitch, at `volume`); undefined when the file cannot play. Never throws. */
  play(tone?: AudioTone): AudioPlayback | undefined;
}

export interface AudioClipOptions {
  /** The channel whose gain the clip plays through ("musicPlayer", "soundPopPlayer", …). */
  channel: string;
  /** Loop the playback until stopped (the music). */
  loop: boolean;
  /**
   * A long file (the music): its fetched bytes are kept, but its decoded samples (about 190 KB
   * a second) only while it plays; a short effect stays decoded for the run.
   */
  long: boolean;
  /** Told when the file cannot be loaded, decoded or played. */
  onError: (error: unknown) => void;
}

/** Creates the clip of one file (asset path of its MP3); loading starts at once. */
export type AudioClipFactory = (file: string, options: AudioClipOptions) => AudioClip;

/**
 * The encodings of the bundle's audio, best first, that this browser plays. Each file exists as
 * Opus in WebM (about half the size of the MP3 at the same sound) and as MP3, which every
 * browser plays; a browser that cannot say it plays the first gets the second.
 */
export function audioEncodings(canPlayType: ((type: string) => string) | undefined): readonly ('webm' | 'mp3')[] {
  return canPlayType?.('audio/webm; codecs="opus"') ? ['webm', 'mp3'] : ['mp3'];
}

/** The file of `mp3File` ("assets/audio/pop4.mp3") in one encoding. */
export function encodedFile(mp3File: string, encoding: 'webm' | 'mp3'): string {
  return encoding === 'mp3' ? mp3File : mp3File.replace(/\.mp3$/, '.' + encoding);
}

interface AudioSessionLike {
  type: string;
}

export interface WebAudioOutputOptions {
  /** Makes the run's one audio context; the browser's by default. */
  createContext?: () => AudioContextLike;
  /** Fetches a file of the bundle whole; `fetch` by default. */
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  /** The encodings to try, best first; by what the browser says it plays by default. */
  encodings?: readonly ('webm' | 'mp3')[];
  /** Where the browser offers it, the page's audio session (mixed with the player's own music). */
  audioSession?: AudioSessionLike;
}

/** How late a short effect may still start after it was asked for, in s: later it would be out of step. */
const effectLateness = 0.25;

/**
 * The run's one audio context, made on the first gesture (making one takes a long task on a
 * phone, and before a gesture it could not play anyway), with one gain per channel.
 */
export class WebAudioOutput {
  private ctx: AudioContextLike | undefined;
  private readonly gains = new Map<string, GainLike>();
  private readonly waiting: ((context: AudioContextLike) => void)[] = [];
  private readonly createContext: () => AudioContextLike;
  private readonly fetchBytes: (url: string) => Promise<ArrayBuffer>;
  /** The encodings still tried, best first; one that fails to decode is dropped for the run. */
  private encodings: ('webm' | 'mp3')[];
  private readonly audioSession: AudioSessionLike | undefined;

  constructor(options: WebAudioOutputOptions = {}) {
    this.createContext =
      options.createContext ??
      (() => {
        const Context = window.AudioContext ?? (window as unknown as { webkitAudioContext: typeof AudioContext }).webkitAudioContext;
        // 'interactive': the shortest output latency the device gives, for the pops.
        return new Context({ latencyHint: 'interactive' }) as unknown as AudioContextLike;
      });
    this.fetchBytes =
      options.fetchBytes ??
      ((url) =>
        fetch(url).then((response) => {
          if (!response.ok) throw new Error(`${url}: ${response.status}`);
          return response.arrayBuffer();
        }));
    this.encodings = [
      ...(options.encodings ?? audioEncodings(typeof Audio === 'function' ? (type) => new Audio().canPlayType(type) : undefined)),
    ];
    this.audioSession =
      options.audioSession ?? (typeof navigator !== 'undefined' ? (navigator as unknown as { audioSession?: AudioSessionLike }).audioSession : undefined);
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
  async decode(mp3File: string, bytes?: ArrayBuffer): Promise<{ buffer: BufferLike; bytes: ArrayBuffer }> {
    let lastError: unknown;
    const best = this.encodings[0];
    for (const encoding of [...this.encodings]) {
      let fetched: ArrayBuffer;
      try {
        fetched = bytes && encoding === best ? bytes : await this.fetchBytes(assetUrl(encodedFile(mp3File, encoding)));
      } catch (error) {
        lastError = error;
        continue;
      }
      const context = await this.whenContext();
      try {
        // Decoding takes the bytes over; a copy is decoded so they can be decoded again.
        return { buffer: await context.decodeAudioData(fetched.slice(0)), bytes: fetched };
      } catch (error) {
        lastError = error;
        // The browser said it plays this encoding but cannot decode it: the others from now on.
        if (this.encodings.length > 1) this.encodings = this.encodings.filter((e) => e !== encoding);
      }
    }
    throw lastError;
  }

  /** Told of each playback as it starts to sound: the file's name ("pop4") and its channel. */
  onSound: ((name: string, channel: string) => void) | undefined;

  /** The playbacks sounding now, with how far each has played (s). */
  readonly sounding = new Set<{ readonly name: string; readonly channel: string; position(): number }>();

  /** Fetches the bytes of a file in the best encoding, without decoding them (no context is needed). */
  prefetch(mp3File: string): Promise<ArrayBuffer> {
    return this.fetchBytes(assetUrl(encodedFile(mp3File, this.encodings[0])));
  }

  /** The clips of this output. */
  readonly clipFactory: AudioClipFactory = (file, options) => new BufferClip(this, file, options);
}

/** One file: its bytes fetched at once, decoded once the context is there. */
class BufferClip implements AudioClip {
  /** The decoded samples, while kept. */
  private decoded: Promise<BufferLike> | undefined;
  /** The fetched bytes of a long file, kept to decode it again. */
  private bytes: Promise<ArrayBuffer | undefined> | undefined;
  private readonly playing = new Set<BufferPlayback>();
  private failed = false;

  constructor(
    private readonly output: WebAudioOutput,
    private readonly file: string,
    private readonly options: AudioClipOptions,
  ) {
    if (options.long) {
      // Long files are only fetched now; they are decoded when played.
      this.bytes = output.prefetch(file).catch(() => undefined);
    } else {
      this.decodeNow();
    }
  }

  play(tone?: AudioTone): AudioPlayback | undefined {
    if (this.failed) return undefined;
    const context = this.output.context;
    if (!context) return undefined;
    const name = this.file.replace(/^.*\//, '').replace(/\.mp3$/, '');
    const playback = new BufferPlayback(this.output, context, name, this.options.channel, this.options.loop, tone, (p) => {
      this.playing.delete(p);
      // The music's samples go when no playback needs them; the bytes stay.
      if (this.options.long && this.playing.size === 0) this.decoded = undefined;
    });
    this.playing.add(playback);
    const askedAt = context.currentTime;
    this.decodeNow().then(
      (buffer) => {
        if (!this.options.loop && context.currentTime - askedAt > effectLateness) playback.stop();
        else playback.begin(buffer);
      },
      () => playback.stop(),
    );
    return playback;
  }

  private decodeNow(): Promise<BufferLike> {
    if (!this.decoded) {
      const bytes = this.bytes ?? Promise.resolve(undefined);
      this.decoded = bytes
        .then((kept) => this.output.decode(this.file, kept))
        .then(({ buffer, bytes: fetched }) => {
          if (this.options.long) this.bytes = Promise.resolve(fetched);
          return buffer;
        });
      this.decoded.catch((error: unknown) => {
        this.failed = true;
        this.options.onError(error);
      });
    }
    return this.decoded;
  }
}

/** One playback: a buffer source while it sounds; paused, it remembers where it was. */
class BufferPlayback implements AudioPlayback {
  private state: 'waiting' | 'playing' | 'paused' | 'stopped' = 'waiting';
  private buffer: BufferLike | undefined;
  private source: BufferSourceLike | undefined;
  /** Context time at which the buffer's start would have played, for the position when paused. */
  private startedAt = 0;
  /** Where to go on from, in s of the buffer. */
  private offset = 0;
  private pausedBeforeStart = false;

  private readonly channelGain: GainLike;
  private readonly shown = { name: '', channel: '', position: () => this.position() };

  constructor(
    private readonly output: WebAudioOutput,
    private readonly context: AudioContextLike,
    name: string,
    channel: string,
    private readonly loop: boolean,
    private readonly tone: AudioTone | undefined,
    private readonly onDone: (p: BufferPlayback) => void,
  ) {
    this.channelGain = output.channelGain(context, channel);
    this.shown.name = name;
    this.shown.channel = channel;
  }

  /** How far into the file it has played, in s (within the loop, for the music). */
  position(): number {
    if (!this.buffer) return 0;
    const at = this.state === 'playing' ? this.offset + (this.context.currentTime - this.startedAt) * (this.tone?.rate ?? 1) : this.offset;
    return this.loop ? at % this.buffer.duration : Math.min(at, this.buffer.duration);
  }

  /** The samples are there: sound, unless stopped or paused meanwhile. */
  begin(buffer: BufferLike): void {
    if (this.state !== 'waiting') return;
    this.buffer = buffer;
    if (this.pausedBeforeStart) {
      this.state = 'paused';
      return;
    }
    this.sound();
  }

  stop(): void {
    if (this.state === 'stopped') return;
    this.state = 'stopped';
    this.silence();
    this.onDone(this);
  }

  pause(): void {
    if (this.state === 'waiting') this.pausedBeforeStart = true;
    if (this.state !== 'playing' || !this.buffer) return;
    this.offset = this.position();
    this.silence();
    this.state = 'paused';
  }

  resume(): void {
    if (this.state === 'waiting') this.pausedBeforeStart = false;
    if (this.state === 'paused') this.sound();
  }

  private sound(): void {
    const buffer = this.buffer!;
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.loop = this.loop;
    const rate = this.tone?.rate ?? 1;
    source.playbackRate.value = rate;
    let to: GainLike = this.channelGain;
    if (this.tone?.volume !== undefined) {
      to = this.context.createGain();
      to.gain.value = this.tone.volume;
      to.connect(this.channelGain);
    }
    source.connect(to);
    source.onended = () => {
      if (this.source === source && this.state === 'playing') this.stop();
    };
    this.source = source;
    this.state = 'playing';
    this.startedAt = this.context.currentTime;
    source.start(0, this.offset);
    if (this.offset === 0) this.output.onSound?.(this.shown.name, this.shown.channel);
    this.output.sounding.add(this.shown);
  }

  private silence(): void {
    const source = this.source;
    this.source = undefined;
    this.output.sounding.delete(this.shown);
    if (!source) return;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // A source that had not started or has ended.
    }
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
export function installSoundProbe(output: WebAudioOutput, target: { zorblyAudio?: SoundProbe } = window as { zorblyAudio?: SoundProbe }): SoundProbe {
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
