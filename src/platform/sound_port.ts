/**
 * How the headless game asks for sounds. The names are the sound and music names
 * ("pop4", "after_level_win", "level_boss"); the app passes the audio service, tests and tools
 * pass a silent or recording one.
 */
export interface SoundPort {
  /** Plays a short effect once. */
  playSound(name: string): void;
  /** Plays an end-of-level jingle in place of the music. */
  playSoundLong(name: string): void;
  /** Loops a music track, replacing the one playing. */
  playMusic(name: string): void;
}

/** A sound port that plays nothing. */
export const silentSoundPort: SoundPort = {
  playSound: () => {},
  playSoundLong: () => {},
  playMusic: () => {},
};
