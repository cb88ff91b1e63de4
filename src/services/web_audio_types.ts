/*
 * The parts of the Web Audio API the game's player uses, typed here so the tests can hand in a
 * fake, and the faces the player shows to the sound service (clips and their playbacks).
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
