import { assetUrl } from '../platform/assets';
import type { AudioContextLike, BufferLike } from './web_audio_types';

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

export interface AudioFilesOptions {
  /** Fetches a file of the bundle whole; `fetch` by default. */
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  /** The encodings to try, best first; by what the browser says it plays by default. */
  encodings?: readonly ('webm' | 'mp3')[];
}

/** The bundle's audio files, fetched whole and decoded in the best encoding that works here. */
export class AudioFiles {
  private readonly fetchBytes: (url: string) => Promise<ArrayBuffer>;
  /** The encodings still tried, best first; one that fails to decode is dropped for the run. */
  private encodings: ('webm' | 'mp3')[];

  /** `whenContext`: the audio context, as soon as it is made (decoding needs one). */
  constructor(
    private readonly whenContext: () => Promise<AudioContextLike>,
    options: AudioFilesOptions = {},
  ) {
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

  /** Fetches the bytes of a file in the best encoding, without decoding them (no context is needed). */
  prefetch(mp3File: string): Promise<ArrayBuffer> {
    return this.fetchBytes(assetUrl(encodedFile(mp3File, this.encodings[0])));
  }
}
