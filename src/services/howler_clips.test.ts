/*
 * Replaces the audio library with a fake that writes each call into `played`, then asks a clip for
 * three playbacks before the library has loaded. Nothing may be recorded until the load ends.
 * After it, the log shows which requests survived being stopped or paused while they waited.
 */
import { describe, expect, it, vi } from 'vitest';

// The audio library loads with the first clip; playbacks asked for before it is there wait for it.
const played: string[] = [];
// Vitest hoists this call above the imports, but the factory runs only when the library is first
// imported, inside the test, when `played` already exists.
vi.mock('howler', () => {
  class Howl {
    private next = 0;
    constructor(private readonly options: { src: string[] }) {}
    play(id?: number) {
      // A play without an id takes the next number, while a play with one keeps it, as when
      // resuming.
      const playing = id ?? ++this.next;
      played.push(`play ${this.options.src[0]} #${playing}`);
      return playing;
    }
    stop(id: number) {
      played.push(`stop #${id}`);
    }
    pause(id: number) {
      played.push(`pause #${id}`);
    }
    playing() {
      return false;
    }
    rate() {}
    volume() {}
  }
  return { Howl, Howler: { autoSuspend: true, autoUnlock: true, ctx: undefined } };
});

describe('howler clips', () => {
  it('start a playback asked for before the library loaded, and never one stopped before', async () => {
    const { howlerClipFactory, loadHowler } = await import('./my_audio');
    const clip = howlerClipFactory('assets/sounds/pop2.mp3', { loop: false, streaming: false, onError: () => {} });
    const early = clip.play();
    const cancelled = clip.play();
    cancelled?.stop();
    const paused = clip.play();
    paused?.pause();
    expect(played).toEqual([]);
    const { Howler } = await loadHowler();
    await Promise.resolve();
    // The cancelled request never reached the library, so the third one asked for gets #2, and its
    // pause is replayed right after its start.
    expect(played).toEqual([expect.stringMatching(/pop2\.mp3 #1$/), expect.stringMatching(/pop2\.mp3 #2$/), 'pause #2']);
    expect(Howler.autoSuspend).toBe(false);
    early?.stop();
    expect(played.at(-1)).toBe('stop #1');
  });
});
