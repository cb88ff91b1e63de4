/** The sound effects; each value is also the file's name. */
export enum AudioSound {
  whoosh = 'whoosh',
  inflate = 'inflate',
  pop2 = 'pop2',
  pop3 = 'pop3',
  pop4 = 'pop4',
  pop5 = 'pop5',
  pop8fast = 'pop8fast',
  pop8slow = 'pop8slow',
  multipledestruct = 'multipledestruct',
  multipleswitch = 'multipleswitch',
  wheel = 'wheel',
  wheel_win = 'wheel_win',
  after_level_lose = 'after_level_lose',
  after_level_win = 'after_level_win',
  after_level_win1 = 'after_level_win1',
  after_level_win2 = 'after_level_win2',
  after_level_win3 = 'after_level_win3',
  click_btn = 'click_btn',
  drop_sound = 'drop_sound',
  wall_break = 'wall_break',
  shuffle = 'shuffle',
  explosion1 = 'explosion1',
  explosion2 = 'explosion2',
  explosion3 = 'explosion3',
  bonus_reached = 'bonus_reached',
  bonus_rocket = 'bonus_rocket',
  switche = 'switche',
  cancel = 'cancel',
}

/** The music tracks, played in a loop; each value is also the file's name. */
export enum AudioMusic {
  background_sound = 'background_sound',
  home = 'home',
  map = 'map',
  before_level = 'before_level',
  level1 = 'level1',
  level2 = 'level2',
  level_boss = 'level_boss',
  tictac = 'tictac',
  vs_boss = 'vs_boss',
  story = 'story',
}

/** Asset path of a sound or music file: "assets/audio/pop4.mp3". */
export function audioFile(name: string): string {
  return 'assets/audio/' + name + '.mp3';
}

/** Sounds that come with a short vibration. */
export const vibratingSounds: ReadonlySet<string> = new Set<string>([
  AudioSound.shuffle,
  AudioSound.bonus_reached,
  AudioSound.wall_break,
  AudioSound.multipledestruct,
  AudioSound.multipleswitch,
  AudioSound.explosion1,
  AudioSound.explosion2,
  AudioSound.explosion3,
  AudioSound.bonus_rocket,
]);

/** The pops of a chain, on their own channel. */
export const popSounds: ReadonlySet<string> = new Set<string>([
  AudioSound.pop2,
  AudioSound.pop3,
  AudioSound.pop4,
  AudioSound.pop5,
  AudioSound.pop8fast,
  AudioSound.pop8slow,
]);

/** Files each effects cache loads on the first gesture (the music loads track by track, by screen). */
export const preloadLists = {
  soundInflateCache: [AudioSound.inflate] as string[],
  soundPopCache: [...popSounds],
  soundCache: [
    AudioSound.click_btn,
    AudioSound.wheel,
    AudioSound.wheel_win,
    AudioSound.whoosh,
    AudioSound.cancel,
    AudioSound.drop_sound,
    AudioSound.bonus_reached,
    AudioSound.shuffle,
    AudioSound.wall_break,
    AudioSound.switche,
    AudioSound.multipledestruct,
    AudioSound.multipleswitch,
    AudioSound.after_level_win,
    AudioSound.after_level_win1,
    AudioSound.after_level_win2,
    AudioSound.after_level_win3,
    AudioSound.after_level_lose,
    AudioSound.explosion1,
    AudioSound.explosion2,
    AudioSound.explosion3,
    AudioSound.bonus_rocket,
  ] as string[],
} as const;
