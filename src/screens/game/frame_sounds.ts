import type { GameSounds } from '../../engine/game_ports';
import type { FrameSource } from '../../engine/shown_game';
import { type FrameTicker, getDefaultTicker } from '../../ui/frame_ticker';

/**
 * The game's sounds played at the next display frame instead of at the call: the director asks
 * for them inside the long task that shows a step (a chain's release, a blast), and starting a
 * sound with its vibration there makes that task longer still. Those asked for in one task play
 * together at the frame after it, in the order asked; the music starts at once.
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
    frame ??= ticker.requestFrame(play);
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
