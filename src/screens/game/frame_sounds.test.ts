/*
 * Steps a manual ticker by hand and logs the calls that reach the wrapped sounds, to pin down when
 * queued cues play and what disposal does to them.
 */
import { describe, expect, it } from 'vitest';
import type { GameSounds } from '../../engine';
import { ManualFrameTicker } from '../../ui/frame_ticker';
import { soundsOnFrames } from './frame_sounds';

/**
 * All four methods write to one list, with a prefix for three of them, so a single comparison
 * checks order across kinds as well as the method called.
 */
function heard() {
  const played: string[] = [];
  const sounds: GameSounds = {
    playSound: (n) => played.push(n),
    playSoundLong: (n) => played.push(`long ${n}`),
    playMusic: (n) => played.push(`music ${n}`),
    playPopNote: (i) => played.push(`note ${i}`),
  };
  return { played, sounds };
}

describe('the game sounds on display frames', () => {
  it('play what a task asked for a frame after the next, in order, and the music at once', () => {
    const { played, sounds } = heard();
    const ticker = new ManualFrameTicker();
    const onFrames = soundsOnFrames(sounds, ticker);
    onFrames.playSound('pop_3');
    onFrames.playPopNote(0);
    onFrames.playSoundLong('win');
    onFrames.playMusic('level');
    expect(played).toEqual(['music level']);
    // Three queued cues share one frame request.
    expect(ticker.pending).toBe(1);
    // The next frame draws the step; the sounds wait for the one after.
    ticker.frame(16);
    // Asked between the two frames, this note joins the waiting queue, so it plays last after one
    // more frame.
    onFrames.playPopNote(5);
    expect(played).toEqual(['music level']);
    ticker.frame(16);
    expect(played).toEqual(['music level', 'pop_3', 'note 0', 'long win', 'note 5']);
    // The queue has drained, so this cue starts a new two-frame wait.
    onFrames.playPopNote(1);
    ticker.frame(16);
    ticker.frame(16);
    expect(played.at(-1)).toBe('note 1');
  });

  it('drop what has not played when the screen goes', () => {
    const { played, sounds } = heard();
    const ticker = new ManualFrameTicker();
    const onFrames = soundsOnFrames(sounds, ticker);
    onFrames.playSound('pop_3');
    ticker.frame(16);
    // The pending request is now the second one, made inside the first frame; dispose has to
    // cancel that one.
    onFrames.dispose();
    ticker.frame(16);
    expect(played).toEqual([]);
    expect(ticker.pending).toBe(0);
  });
});
