import type { WebAudioOutput } from './web_audio';
import type {
  AudioClip,
  AudioClipOptions,
  AudioPlayback,
  AudioTone,
  BufferLike,
  BufferSourceLike,
  GainLike,
  AudioContextLike,
} from './web_audio_types';

/** How late a short effect may still start after it was asked for, in s: later it would be out of step. */
const effectLateness = 0.25;

/** One file: its bytes fetched at once, decoded once the context is there. */
export class BufferClip implements AudioClip {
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
