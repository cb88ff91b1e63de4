// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FakeAudioContext, fakeAudioFiles } from '../testing/fake_audio_context';
import { installSoundProbe, WebAudioOutput } from './web_audio';
import { AudioMusic, AudioSound, GameAudio } from './game_audio';

/**
 * A zero timeout fires after the promise callbacks already queued, so a load chained on promises
 * can go through before the test looks at the log.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The first word of each value is the name the log prints, the number the length in s: "home 30"
 * starts over after 30 s, which the pause test relies on.
 */
const files = {
  'assets/audio/pop4.webm': 'pop4 0.2',
  'assets/audio/pop4.mp3': 'pop4-mp3 0.2',
  'assets/audio/pop5.webm': 'pop5 0.2',
  'assets/audio/pop2.webm': 'pop2 0.1',
  'assets/audio/click_btn.webm': 'click_btn 0.1',
  'assets/audio/home.webm': 'home 30',
  'assets/audio/map.webm': 'map 30',
  'assets/audio/after_level_win.webm': 'after_level_win 3',
  'assets/audio/wall_break.webm': 'wall_break 0.5',
};

function setup(options: { files?: Record<string, string>; encodings?: ('webm' | 'mp3')[]; music?: boolean; sound?: boolean } = {}) {
  const context = new FakeAudioContext();
  const { fetched, fetchBytes } = fakeAudioFiles(options.files ?? files);
  // Kept apart from the output so that a test can read back the type the output wrote into it.
  const session = { type: 'auto' };
  const output = new WebAudioOutput({
    createContext: () => context,
    fetchBytes,
    encodings: options.encodings ?? ['webm', 'mp3'],
    audioSession: session,
  });
  const settings = { enabledMusic: options.music ?? true, enabledSound: options.sound ?? true, enabledVibrate: false };
  const warnings: string[] = [];
  const audio = new GameAudio({
    settings,
    output,
    unlock: { unlocked: true, onUnlock: () => {} },
    vibrator: { bubbleVibrate: () => {} },
    warn: (message) => warnings.push(message),
    idle: (step) => step(),
  });
  // Decoding waits for `whenContext`, so without a context no clip would ever start; the game
  // makes it from a gesture, the tests call it directly.
  output.ensureContext();
  void context.resume();
  return { context, output, audio, fetched, session, warnings, settings };
}

describe('the Web Audio player', () => {
  it('plays each channel through one gain of its own, at the tone asked for', async () => {
    const { context, audio } = setup();
    audio.playSound(AudioSound.pop4);
    audio.playSound(AudioSound.click_btn);
    await settle();
    audio.playSound(AudioSound.pop5);
    audio.playPopNote(12);
    await settle();
    // The clock never moves here, so pop4 is still sounding when pop5 takes its channel and stops
    // it. The pop note stops nothing, and note 12 plays at twice the rate, an octave up.
    expect(context.log).toEqual(['start pop4 @0 x1', 'start click_btn @0 x1', 'stop pop4', 'start pop5 @0 x1', 'start pop2 @0 x2']);
    const [pop4, click, pop5, note] = context.sources;
    // pop4 and pop5 share the pop channel's gain, which goes to the speakers; the click has its own.
    expect(pop4.to).toBe(pop5.to);
    expect(click.to).not.toBe(pop4.to);
    // Two, not three: the note's own gain leads into the pop channel's and reaches the speakers
    // through it.
    expect(context.gains.filter((g) => g.to === context.destination)).toHaveLength(2);
    // The chain's note is softer, through a gain of its own into the pop channel's.
    const noteGain = context.gains.find((g) => g === note.to)!;
    expect([noteGain.gain.value, noteGain.to]).toEqual([0.55, pop4.to]);
  });

  it('loops the music, pauses it where it was and goes on from there, and decodes a track again only after it stopped', async () => {
    const { context, audio } = setup();
    audio.playMusic(AudioMusic.home);
    await settle();
    // 31.5 s into a 30 s loop is 1.5 s into its second round, so the resumed source has to start
    // at offset 1.5, not 31.5.
    context.advance(31.5);
    audio.pauseMusic();
    audio.resumeMusic();
    expect(context.log).toEqual(['start home @0 x1', 'stop home', 'start home @1.5 x1']);
    expect(context.sources.every((s) => s.loop)).toBe(true);
    audio.playMusic(AudioMusic.map);
    await settle();
    expect(context.sounding()).toEqual(['map']);
    // Counted once both tracks are decoded, so the one decode more is home's second.
    const decodes = context.decodes;
    // home's samples went with its playback; its bytes stayed, so nothing is fetched again.
    audio.playMusic(AudioMusic.home);
    await settle();
    expect(context.decodes).toBe(decodes + 1);
    expect(context.sounding()).toEqual(['home']);
  });

  it('never sounds a playback stopped before its file was there, nor an effect that would come late', async () => {
    const { context, audio } = setup();
    audio.playMusic(AudioMusic.home);
    audio.stopMusic();
    audio.playSound(AudioSound.wall_break);
    // The file takes longer than an effect may wait.
    context.currentTime += 0.3;
    await settle();
    expect(context.log).toEqual([]);
    audio.playSound(AudioSound.wall_break);
    await settle();
    expect(context.log).toEqual(['start wall_break @0 x1']);
  });

  it('falls back to the MP3 when the better encoding will not decode, for the rest of the run', async () => {
    // "broken" makes the WebM of pop4 fail to decode, while its MP3 from `files` stays good.
    const { context, audio, fetched, warnings } = setup({
      files: { ...files, 'assets/audio/pop4.webm': 'broken', 'assets/audio/pop5.mp3': 'pop5-mp3 0.2' },
    });
    audio.playSound(AudioSound.pop4);
    // Two turns, as the failed decode is followed by a second fetch and decode.
    await settle();
    await settle();
    audio.playSound(AudioSound.pop5);
    await settle();
    await settle();
    expect(context.log).toEqual(['start pop4-mp3 @0 x1', 'stop pop4-mp3', 'start pop5-mp3 @0 x1']);
    // The WebM of pop5 is there and would decode, so its absence from the fetches shows that one
    // failure settles the encoding for later files too.
    expect(fetched.filter((f) => f.includes('pop5'))).toEqual(['/assets/audio/pop5.mp3']);
    // A fallback that ends in sound is not reported.
    expect(warnings).toEqual([]);
  });

  it('reports a file no encoding plays, once, and keeps playing the others', async () => {
    const { context, audio, warnings } = setup({ files: { 'assets/audio/click_btn.webm': 'click_btn 0.1' } });
    // `cancel` has no entry under either encoding, so both tries fail.
    audio.playSound(AudioSound.cancel);
    await settle();
    audio.playSound(AudioSound.cancel);
    audio.playSound(AudioSound.click_btn);
    await settle();
    // Two plays give one warning, and it names the MP3 path, the name a file is asked for by
    // whatever the encoding.
    expect(warnings).toEqual(['Audio: "assets/audio/cancel.mp3" could not be played']);
    expect(context.log).toEqual(['start click_btn @0 x1']);
  });

  it('keeps the jingle with music off and plays nothing with sound off', async () => {
    const off = setup({ music: false });
    off.audio.playMusic(AudioMusic.home);
    // `playSoundLong` obeys the sound switch, not the music one: heard here, silent in the second
    // setup.
    off.audio.playSoundLong(AudioSound.after_level_win);
    await settle();
    expect(off.context.log).toEqual(['start after_level_win @0 x1']);
    const silent = setup({ sound: false });
    silent.audio.playSound(AudioSound.pop4);
    silent.audio.playSoundLong(AudioSound.after_level_win);
    await settle();
    expect(silent.context.log).toEqual([]);
  });

  it('asks for ambient mixing before the context is made, and shows what sounds to the browser tests', async () => {
    const { session, output, audio, context } = setup();
    expect(session.type).toBe('ambient');
    // Installed before anything plays, because the probe hears only of starts that come after it;
    // the empty object takes the place of `window`.
    const probe = installSoundProbe(output, {});
    audio.playMusic(AudioMusic.home);
    audio.playSound(AudioSound.click_btn);
    await settle();
    context.advance(0.5);
    expect(probe.started).toEqual(['home', 'click_btn']);
    // After 0.5 s the 0.1 s click has ended and left `sounding`, while `started` keeps its name.
    expect(probe.sounding()).toEqual([{ name: 'home', channel: 'musicPlayer', position: 0.5 }]);
  });
});
