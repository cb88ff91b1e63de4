import type { AudioContextLike, BufferLike, BufferSourceLike, GainLike } from '../services/web_audio';

/**
 * A stand-in for the browser's audio context: it keeps the graph it was asked to build and
 * a log of what started and stopped, and its clock moves only when a test moves it.
 * Files are text: "<name> <seconds>" decodes to a buffer of that length, "broken" fails.
 */
export class FakeAudioContext implements AudioContextLike {
  state = 'suspended';
  currentTime = 0;
  readonly destination = { label: 'destination' };
  /** "start pop4 @0 x1", "stop home", … */
  readonly log: string[] = [];
  readonly gains: FakeGain[] = [];
  readonly sources: FakeSource[] = [];
  /** How many files were decoded. */
  decodes = 0;
  /** A resume that the browser refuses (no gesture yet). */
  refuseResume = false;

  resume(): Promise<void> {
    if (this.refuseResume) return Promise.reject(new Error('not allowed to start'));
    this.state = 'running';
    return Promise.resolve();
  }

  createGain(): FakeGain {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }

  createBufferSource(): FakeSource {
    const source = new FakeSource(this);
    this.sources.push(source);
    return source;
  }

  createBuffer(_channels: number, length: number, sampleRate: number): FakeBuffer {
    return { duration: length / sampleRate, label: 'silence' };
  }

  decodeAudioData(bytes: ArrayBuffer): Promise<FakeBuffer> {
    this.decodes++;
    const [label, seconds] = new TextDecoder().decode(bytes).split(' ');
    if (label === 'broken') return Promise.reject(new DOMException('Unable to decode audio data', 'EncodingError'));
    return Promise.resolve({ label, duration: Number(seconds) });
  }

  /** Moves the clock on; sources that are not looping end when their buffer has played. */
  advance(seconds: number): void {
    this.currentTime += seconds;
    for (const source of this.sources) {
      if (!source.running || source.loop || !source.buffer) continue;
      const length = (source.buffer.duration - source.offset) / source.playbackRate.value;
      if (this.currentTime - source.startedAt >= length) {
        source.running = false;
        source.onended?.();
      }
    }
  }

  /** The sources sounding now, by their buffer's name. */
  sounding(): string[] {
    return this.sources.filter((s) => s.running).map((s) => (s.buffer as FakeBuffer).label);
  }
}

export interface FakeBuffer extends BufferLike {
  readonly label: string;
}

export class FakeGain implements GainLike {
  readonly gain = { value: 1 };
  to: unknown;
  connect(destination: unknown): unknown {
    this.to = destination;
    return destination;
  }
}

export class FakeSource implements BufferSourceLike {
  buffer: BufferLike | null = null;
  loop = false;
  readonly playbackRate = { value: 1 };
  onended: (() => void) | null = null;
  to: unknown;
  running = false;
  started = false;
  startedAt = 0;
  offset = 0;

  constructor(private readonly context: FakeAudioContext) {}

  connect(destination: unknown): unknown {
    this.to = destination;
    return destination;
  }

  start(_when = 0, offset = 0): void {
    this.started = true;
    this.running = true;
    this.startedAt = this.context.currentTime;
    this.offset = offset;
    this.context.log.push(`start ${(this.buffer as FakeBuffer).label} @${offset} x${this.playbackRate.value}`);
  }

  stop(): void {
    if (!this.started) throw new DOMException('not started', 'InvalidStateError');
    if (!this.running) return;
    this.running = false;
    this.context.log.push(`stop ${(this.buffer as FakeBuffer).label}`);
  }
}

/** Files of the bundle as the fake context reads them; records what was fetched. */
export function fakeAudioFiles(files: Record<string, string>) {
  const fetched: string[] = [];
  const fetchBytes = (url: string): Promise<ArrayBuffer> => {
    fetched.push(url);
    const text = files[url.replace(/^\//, '')];
    if (text === undefined) return Promise.reject(new Error(`${url}: 404`));
    return Promise.resolve(new TextEncoder().encode(text).buffer as ArrayBuffer);
  };
  return { fetched, fetchBytes };
}
