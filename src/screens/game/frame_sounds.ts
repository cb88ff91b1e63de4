import type { FrameSource, GameSounds } from '../../engine';
import { type FrameTicker, getDefaultTicker } from '../../ui/frame_ticker';

/**
 * The game's sounds played a frame after the next instead of at the call: the director asks for
 * them inside the task that shows a step (a chain's release, a blast), and the next frame draws
 * what that step changed (the shown board and game tell their views then); starting the sounds
 * with their vibration in either would make that frame longer still. Those asked for before a
 * frame play together, in the order asked, 17 to 33 ms after it; the music starts at once.
 */
export function soundsOnFrames(sounds: GameSounds, ticker: FrameTicker = getDefaultTicker()): GameSounds & { dispose(): void } {
  const queue: (() => void)[] = [];
  let frame: number | undefined;
  const play = () => {
    frame = undefined;
    for (const cue of queue.splice(0)) cue();
  };
  const later = (cue: () => void) => {
    queue.push(cue);
    frame ??= ticker.requestFrame(() => (frame = ticker.requestFrame(play)));
  };
  return {
    playSound: (name) => later(() => sounds.playSound(name)),
    playSoundLong: (name) => later(() => sounds.playSoundLong(name)),
    playPopNote: (index) => later(() => sounds.playPopNote(index)),
    playMusic: (name) => sounds.playMusic(name),
    /** Drops what has not played yet: the screen has gone. */
    dispose: () => {
      if (frame !== undefined) ticker.cancelFrame(frame);
      frame = undefined;
      queue.length = 0;
    },
  };
}

/** The display's frames as the engine's frame source: the frame ticker in force at each request. */
export const displayFrames: FrameSource = {
  requestFrame: (callback) => void getDefaultTicker().requestFrame(() => callback()),
};
