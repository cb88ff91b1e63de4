import type { AudioClip, AudioClipFactory, AudioPlayback, AudioTone } from './web_audio_types';
import { audioFile } from './audio_names';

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
