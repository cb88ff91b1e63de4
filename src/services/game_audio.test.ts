/*
 * Drives GameAudio with recording fakes in place of the browser's audio, vibration and
 * first-gesture gate, then compares ordered logs of what was loaded, played, stopped and paused.
 * Each test builds its own service through a shared helper, which hands back the same arrays and
 * settings object the service works on, so a test can change a setting or make a file fail halfway
 * through. Loading is observed separately from playing, because files are fetched in idle steps
 * that a test either runs through fake timers or collects and runs by hand. The last suites cover
 * pausing with page visibility and the pitch and overlap of chain notes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HapticsPort } from '../platform/haptics';
import {
  AudioMusic,
  AudioSound,
  GameAudio,
  popNoteTone,
  preloadLists,
  watchAppLifecycle,
  type AudioClipFactory,
  type AudioUnlock,
  type SoundSettings,
} from './game_audio';
import { WebAppLifecycle } from '../platform/app_lifecycle';
import { VibratePlayer } from './vibrate_player';

/** A recording audio back end: what was loaded, started, stopped. */
function fakeAudio() {
  const log: string[] = [];
  const loaded: string[] = [];
  const failing = new Set<string>();
  const factory: AudioClipFactory = (file, options) => {
    // Recorded when the clip is made, not when it plays, so `loaded` shows fetching ahead of use
    // while `log` shows only playback.
    loaded.push(file);
    const name = file.replace('assets/audio/', '').replace('.mp3', '');
    return {
      play() {
        // Looked up at each play, so a test can mark a file as failing after its clip was made.
        // The failure goes to onError and no playback is returned, which leaves nothing to stop
        // later.
        if (failing.has(name)) {
          options.onError(new Error('decode failed'));
          return undefined;
        }
        log.push(`play ${name}${options.loop ? ' (loop)' : ''}`);
        return {
          stop: () => log.push(`stop ${name}`),
          pause: () => log.push(`pause ${name}`),
          resume: () => log.push(`resume ${name}`),
        };
      },
    };
  };
  return { log, loaded, failing, factory };
}

function setup(settings: Partial<SoundSettings> = {}, unlock?: AudioUnlock, idle?: (step: () => void) => void) {
  // The overrides are spread last so they win over the all-on defaults. The service, the vibrator
  // and the test share this one object, so a later change to it reaches them all.
  const s = { enabledMusic: true, enabledSound: true, enabledVibrate: true, ...settings };
  const audioBackend = fakeAudio();
  const vibrations: number[] = [];
  const haptics: HapticsPort = { hasVibrator: () => true, vibrate: (ms) => vibrations.push(ms) };
  const warnings: string[] = [];
  // With the default gate, onUnlock calls back inside the constructor, so the effect preload is
  // already queued when setup returns. Leaving `idle` undefined makes GameAudio fall back to its
  // own idle scheduling.
  const audio = new GameAudio({
    settings: s,
    clipFactory: audioBackend.factory,
    vibrator: new VibratePlayer({ settings: s, haptics }),
    unlock: unlock ?? { unlocked: true, onUnlock: (cb) => cb() },
    warn: (message) => warnings.push(message),
    idle,
  });
  // Emptied in place rather than replaced, because the factory's closures keep pushing to this
  // same array.
  audioBackend.log.length = 0;
  return {
    audio,
    settings: s,
    log: audioBackend.log,
    loaded: audioBackend.loaded,
    failing: audioBackend.failing,
    vibrations,
    warnings,
  };
}

describe('GameAudio', () => {
  it('has the 28 effects and 10 tracks, and loads only the effects at the first gesture, from assets/audio/', () => {
    expect(Object.values(AudioSound)).toHaveLength(28);
    expect(Object.values(AudioMusic)).toHaveLength(10);
    // Must come before setup: the constructor schedules the first loading step, and a real timer
    // would not be run by runAllTimers below.
    vi.useFakeTimers();
    const { audio, loaded } = setup();
    // The effects follow one cache per idle slice; no track loads before a screen asks for it.
    expect(loaded).toEqual([]);
    vi.runAllTimers();
    vi.useRealTimers();
    expect(loaded).toContain('assets/audio/pop4.mp3');
    // Matches on "/name.mp3", so a music name only counts as a whole file name and not as the tail
    // of a longer one.
    expect(loaded.filter((f) => Object.values(AudioMusic).some((m) => f.endsWith(`/${m}.mp3`)))).toEqual([]);
    const lists = Object.values(preloadLists).flat();
    // One load per listed name, and in the next check no name listed twice, so together they show
    // that no effect is fetched again or shared by two lists.
    expect(loaded).toHaveLength(lists.length);
    expect(new Set(lists).size).toBe(lists.length);
    expect([audio.musicPlayer, audio.soundInflatePlayer, audio.soundPopPlayer, audio.soundPlayer].map((c) => c.playerId)).toEqual([
      'musicPlayer',
      'soundInflatePlayer',
      'soundPopPlayer',
      'soundPlayer',
    ]);
  });

  it('loads a track when its screen asks for it, and the track its screen leads to in idle time', () => {
    const idle: (() => void)[] = [];
    const waiting: (() => void)[] = [];
    // Stores the callbacks instead of running them, so the test decides when the first gesture
    // happens.
    const gate = { unlocked: false, onUnlock: (cb: () => void) => void waiting.push(cb) };
    const { audio, loaded } = setup({}, gate, (step) => idle.push(step));
    const tracks = () => loaded.filter((f) => Object.values(AudioMusic).some((m) => f.endsWith(`/${m}.mp3`)));
    // Before the first gesture the home track is fetched (in idle time), so the gesture starts it at once.
    audio.playMusic(AudioMusic.home);
    expect(tracks()).toEqual([]);
    // splice(0) empties the queue before any step runs. A step that queues another one, as the
    // effect preload does, therefore leaves it for the next round instead of looping here.
    idle.splice(0).forEach((step) => step());
    expect(tracks()).toEqual(['assets/audio/home.mp3']);
    gate.unlocked = true;
    waiting.forEach((cb) => cb());
    // The gesture queued two steps: the first slice of effects, and the map as the track that
    // follows home. Home itself appears once in the result, since starting it reuses the clip
    // fetched earlier.
    idle.splice(0).forEach((step) => step());
    expect(tracks()).toEqual(['assets/audio/home.mp3', 'assets/audio/map.mp3']);
    // The dialog before a level asks for that level's track.
    audio.playMusic(AudioMusic.before_level);
    audio.prefetchMusic(AudioMusic.level_boss);
    // Only level_boss comes from this round. before_level was never prefetched, because the map
    // was not played, so playMusic loaded it directly and it stands first.
    idle.splice(0).forEach((step) => step());
    expect(tracks()).toEqual([
      'assets/audio/home.mp3',
      'assets/audio/map.mp3',
      'assets/audio/before_level.mp3',
      'assets/audio/level_boss.mp3',
    ]);
  });

  it('a new pop stops the previous pop but neither the effect nor the inflate sound', () => {
    const { audio, log } = setup();
    audio.playSound(AudioSound.inflate);
    audio.playSound(AudioSound.pop3);
    audio.playSound(AudioSound.drop_sound);
    audio.playSound(AudioSound.pop5);
    audio.playSound(AudioSound.click_btn);
    // Three channels are in use. pop5 stops pop3 on the pop channel, click_btn stops drop_sound on
    // the effects channel, and inflate, alone on its own, is never stopped.
    expect(log).toEqual(['play inflate', 'play pop3', 'play drop_sound', 'stop pop3', 'play pop5', 'stop drop_sound', 'play click_btn']);
  });

  // Each row gives a name, the settings to override, the sound, the expected log and the expected
  // vibration lengths in ms. The first row holds because playSound returns on enabledSound before
  // it reaches the vibrator.
  it.each([
    ['sound off: no sound and no vibration', { enabledSound: false }, AudioSound.explosion2, [], []],
    ['vibration off: the sound without vibration', { enabledVibrate: false }, AudioSound.explosion2, ['play explosion2'], []],
    ['both on: the bomb vibrates 100 ms', {}, AudioSound.explosion2, ['play explosion2'], [100]],
    ['a pop never vibrates', {}, AudioSound.pop2, ['play pop2'], []],
  ])('%s', (_name, settings, sound, played, vibrations) => {
    const t = setup(settings);
    t.audio.playSound(sound);
    expect(t.log).toEqual(played);
    expect(t.vibrations).toEqual(vibrations);
  });

  it('with music off plays no music, but the jingle still plays when sound is on', () => {
    const { audio, log } = setup({ enabledMusic: false });
    audio.playMusic(AudioMusic.map);
    audio.playSoundLong(AudioSound.after_level_win3);
    // The map leaves no trace, not even a stop, as playMusic returns before touching its channel.
    expect(log).toEqual(['play after_level_win3']);
  });

  it('the jingle stops the music and leaves the effect playing', () => {
    const { audio, log } = setup();
    audio.playMusic(AudioMusic.level2);
    audio.playSound(AudioSound.wall_break);
    audio.playSoundLong(AudioSound.after_level_lose);
    audio.playSound(AudioSound.cancel); // the effects channel still stops its own last playback
    // The jingle plays straight from the effects cache, so the effects channel still remembers
    // wall_break and stops it only when cancel arrives.
    expect(log).toEqual([
      'play level2 (loop)',
      'play wall_break',
      'stop level2',
      'play after_level_lose',
      'stop wall_break',
      'play cancel',
    ]);
  });

  it('reads the settings at every call', () => {
    const { audio, settings, log } = setup();
    audio.playSound(AudioSound.whoosh);
    // Changes the very object GameAudio holds, so a copy of the settings taken at construction
    // would fail this test.
    settings.enabledSound = false;
    audio.playSound(AudioSound.whoosh);
    expect(log).toEqual(['play whoosh']);
  });

  it('pauses and resumes the music, replaces a track by the next one', () => {
    const { audio, log } = setup();
    audio.playMusic(AudioMusic.home);
    audio.pauseMusic();
    audio.resumeMusic();
    audio.playMusic(AudioMusic.map);
    audio.stopMusic();
    expect(log).toEqual(['play home (loop)', 'pause home', 'resume home', 'stop home', 'play map (loop)', 'stop map']);
  });

  it('holds music asked for before the first gesture and starts it then; drops effects meanwhile', () => {
    const waiting: (() => void)[] = [];
    const gate = { unlocked: false, onUnlock: (cb: () => void) => void waiting.push(cb) };
    const { audio, log } = setup({}, gate);
    audio.playMusic(AudioMusic.home);
    // Replaces home as the pending track. Only one is kept, so the gesture starts the map alone.
    audio.playMusic(AudioMusic.map);
    audio.playSound(AudioSound.click_btn);
    expect(log).toEqual([]);
    gate.unlocked = true;
    waiting.forEach((cb) => cb());
    expect(log).toEqual(['play map (loop)']);
  });

  it('reports a file that fails once and keeps going', () => {
    const { audio, log, failing, warnings } = setup();
    failing.add('pop4');
    audio.playSound(AudioSound.pop4);
    audio.playSound(AudioSound.pop4);
    audio.playSound(AudioSound.pop5);
    // The second pop4 fails too but adds no warning, since the file is already in the set of
    // reported failures.
    expect(warnings).toEqual(['Audio: "assets/audio/pop4.mp3" could not be played']);
    expect(log).toEqual(['play pop5']);
  });
});

describe('watchAppLifecycle', () => {
  it('pauses the music on leaving and resumes it on return only when music is on', () => {
    const calls: string[] = [];
    const listeners: (() => void)[] = [];
    const source = {
      visibilityState: 'visible' as DocumentVisibilityState,
      addEventListener: (_t: 'visibilitychange', l: () => void) => void listeners.push(l),
      removeEventListener: () => {},
    };
    const settings = { enabledMusic: false };
    // The settings go in as a function, so the switch is looked up at each return to the page and
    // the change made below takes effect.
    watchAppLifecycle(
      { pauseMusic: () => calls.push('pause'), resumeMusic: () => calls.push('resume') },
      () => settings,
      new WebAppLifecycle(source),
    );
    const turn = (state: DocumentVisibilityState) => {
      // The state changes before the listeners run, in the order a browser does it.
      source.visibilityState = state;
      listeners.forEach((l) => l());
    };
    turn('hidden');
    turn('visible');
    settings.enabledMusic = true;
    turn('hidden');
    turn('visible');
    // Leaving pauses both times, whatever the setting. The first return adds nothing because music
    // was off, and the second adds the resume.
    expect(calls).toEqual(['pause', 'pause', 'resume']);
  });
});

describe('the notes of a popping chain', () => {
  it('rise a semitone per bubble up to two octaves, and overlap instead of cutting each other', () => {
    // The rate is 2 ** (step / 12), so step 12 doubles it and step 24 gives 4. Index 40 is capped
    // at 24 and gives 4 as well.
    expect([0, 1, 12, 24, 40].map((i) => popNoteTone(i).rate)).toEqual([1, 2 ** (1 / 12), 2, 4, 4]);
    const { audio, log } = setup();
    audio.playSound(AudioSound.pop5);
    audio.playPopNote(0);
    audio.playPopNote(1);
    // No stop appears, even for pop5: notes play from the pop cache directly, past the channel
    // that would cut the previous sound.
    expect(log).toEqual(['play pop5', 'play pop2', 'play pop2']);
  });

  it('are silent with sound off', () => {
    const { audio, log } = setup({ enabledSound: false });
    audio.playPopNote(3);
    expect(log).toEqual([]);
  });
});
