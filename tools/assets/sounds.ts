// The 28 sound effects. Each is a short synthesised gesture; pops rise in pitch with the
// chain length (pop2 < pop3 < pop4 < pop5 < pop8fast < pop8slow).
import { Buf, PLUCK, echo, kick, master, midiHz, note, noiseSweep, resetNoise, type Env } from './audio_synth.ts';

/**
 * Samples per second of every buffer made here. bonus_rocket adds one buffer into another sample
 * by sample, which holds only while both share this rate.
 */
export const SOUND_RATE = 44100;

/**
 * The literal names feed SoundName, so a new entry also needs a case in makeSound; under strict
 * null checks the switch no longer compiles without one.
 */
export const SOUND_NAMES = [
  'whoosh',
  'inflate',
  'pop2',
  'pop3',
  'pop4',
  'pop5',
  'pop8fast',
  'pop8slow',
  'multipledestruct',
  'multipleswitch',
  'wheel',
  'wheel_win',
  'after_level_lose',
  'after_level_win',
  'after_level_win1',
  'after_level_win2',
  'after_level_win3',
  'click_btn',
  'drop_sound',
  'wall_break',
  'shuffle',
  'explosion1',
  'explosion2',
  'explosion3',
  'bonus_reached',
  'bonus_rocket',
  'switche',
  'cancel',
] as const;

export type SoundName = (typeof SOUND_NAMES)[number];

/**
 * With s at 0 nothing is held after the decay, so a note using this is a tick however long its
 * duration.
 */
const SHORT: Env = { a: 0.002, d: 0.05, s: 0.0, r: 0.03 };

/** One bubble pop at pitch `hz`: a quick downward blip with a wet click on top. */
function pop(b: Buf, t: number, hz: number, gain = 0.5): void {
  // The glide is set by ratios of hz, so a pop keeps its shape at any pitch: at 440 Hz it falls
  // from 704 to 308 Hz.
  note(b, t, 0.07, hz * 1.6, { wave: 'sine', toHz: hz * 0.7, env: { a: 0.001, d: 0.06, s: 0, r: 0.03 }, gain });
  // The click falls from 3.2 to 2 times hz. Its gain and the noise's are fractions of the pop's
  // gain, so the balance holds when a caller changes the level.
  note(b, t, 0.03, hz * 3.2, { wave: 'triangle', toHz: hz * 2, env: SHORT, gain: gain * 0.3 });
  noiseSweep(b, t, 0.012, 4000, 2500, gain * 0.25, { a: 0.001, d: 0.01, s: 0, r: 0.01 });
}

/** A run of `n` pops, each a step higher, `gap` seconds apart, starting at MIDI note `base`. */
function popRun(n: number, base: number, gap: number): Buf {
  // The last pop starts at (n - 1) * gap, which leaves gap + 0.25 s for it to ring out. For two
  // pops 0.07 s apart the buffer is 0.39 s and the second pop has 0.32 s.
  const b = new Buf(SOUND_RATE, n * gap + 0.25);
  // Each step is two semitones and slightly louder: a run of eight from note 76 ends on note 90,
  // at gain 0.59.
  for (let i = 0; i < n; i++) pop(b, i * gap, midiHz(base + i * 2), 0.45 + i * 0.02);
  return b;
}

/**
 * Each note is [start, length, MIDI note], with start and length in beats, while tail is in
 * seconds and so doesn't shrink at a faster tempo.
 */
function jingle(notes: [number, number, number][], bpm: number, lead: 'bell' | 'square' | 'pluck', tail = 0.8): Buf {
  const beat = 60 / bpm;
  // Takes the latest end of any note, so the list needs no order, but it must not be empty: the
  // maximum of nothing is -Infinity. In bonus_reached the notes end at beat 1.55, at 180 bpm about
  // 0.52 s, and a tail of 0.6 makes 1.12 s.
  const end = Math.max(...notes.map(([t, d]) => t + d)) * beat + tail;
  const b = new Buf(SOUND_RATE, end);
  for (const [t, d, m] of notes) {
    const hz = midiHz(m);
    if (lead === 'bell')
      note(b, t * beat, d * beat, hz, { fm: [3.5, 2.2], fmDecay: 3, env: { a: 0.003, d: 0.4, s: 0.35, r: 0.4 }, gain: 0.3 });
    else if (lead === 'square')
      note(b, t * beat, d * beat, hz, {
        wave: 'square',
        env: { a: 0.01, d: 0.2, s: 0.6, r: 0.15 },
        gain: 0.18,
        lp: 3500,
        vib: [0.12, 5.5],
      });
    else note(b, t * beat, d * beat, hz, { wave: 'triangle', env: PLUCK, gain: 0.35 });
  }
  return b;
}

/**
 * Mixes into a buffer the caller has already made. Unlike jingle's notes, t and dur are seconds,
 * and gain applies to each note, so a chord with more notes is louder.
 */
function chord(b: Buf, t: number, dur: number, midis: number[], gain = 0.12): void {
  for (const m of midis) note(b, t, dur, midiHz(m), { wave: 'triangle', env: { a: 0.02, d: 0.3, s: 0.6, r: 0.4 }, gain, detune: 6 });
}

/**
 * A larger weight gives a longer, louder and lower blast. The weight picks an entry from each
 * three-value table, so the tables must stay in step.
 */
function boom(weight: 1 | 2 | 3): Buf {
  const len = [0.5, 0.8, 1.3][weight - 1];
  const b = new Buf(SOUND_RATE, len + 0.3);
  const g = [0.5, 0.7, 0.9][weight - 1];
  note(b, 0, len * 0.45, [120, 90, 70][weight - 1], {
    wave: 'sine',
    toHz: [50, 38, 30][weight - 1],
    env: { a: 0.002, d: len * 0.4, s: 0.2, r: len * 0.3 },
    gain: g,
  });
  noiseSweep(b, 0, len * 0.6, [3500, 2500, 1800][weight - 1], 300, g * 0.9, { a: 0.002, d: len * 0.3, s: 0.35, r: len * 0.3 }, 0.7);
  // The two heavier blasts get a second, lower layer of noise, 0.03 s after the first.
  if (weight >= 2) noiseSweep(b, 0.03, len * 0.5, 800, 120, g * 0.6, { a: 0.01, d: len * 0.3, s: 0.3, r: len * 0.3 }, 0.6);
  // Six bursts of debris from 0.15 to 0.6 s. Their start falls from 3000 to 1500 Hz while the
  // target stays 2000, so the first four sweep down and the last two up.
  if (weight === 3)
    for (let i = 0; i < 6; i++) noiseSweep(b, 0.15 + i * 0.09, 0.05, 3000 - i * 300, 2000, 0.15, { a: 0.001, d: 0.04, s: 0, r: 0.03 });
  return b;
}

/**
 * Returns a new buffer before the final mastering, so one sound can be mixed into another, as
 * bonus_rocket does with boom.
 */
export function makeSound(name: SoundName): Buf {
  switch (name) {
    // The starting notes of the six pop sounds climb by three semitones each, 64 to 79, which
    // keeps their order of pitch. Change one base only with its neighbours in mind.
    case 'pop2':
      return popRun(2, 64, 0.07);
    case 'pop3':
      return popRun(3, 67, 0.065);
    case 'pop4':
      return popRun(4, 70, 0.06);
    case 'pop5':
      return popRun(5, 73, 0.055);
    case 'pop8fast':
      return popRun(8, 76, 0.04);
    case 'pop8slow':
      return popRun(8, 79, 0.09);
    case 'click_btn': {
      const b = new Buf(SOUND_RATE, 0.09);
      note(b, 0, 0.02, 1800, { wave: 'sine', toHz: 1200, env: { a: 0.001, d: 0.02, s: 0, r: 0.02 }, gain: 0.4 });
      note(b, 0, 0.04, 600, { wave: 'triangle', toHz: 500, env: { a: 0.001, d: 0.03, s: 0, r: 0.02 }, gain: 0.25 });
      return b;
    }
    case 'cancel': {
      const b = new Buf(SOUND_RATE, 0.4);
      note(b, 0, 0.08, midiHz(64), { wave: 'triangle', env: { a: 0.003, d: 0.08, s: 0.2, r: 0.05 }, gain: 0.4 });
      note(b, 0.1, 0.14, midiHz(58), { wave: 'triangle', toHz: midiHz(56), env: { a: 0.003, d: 0.12, s: 0.2, r: 0.08 }, gain: 0.4 });
      return b;
    }
    case 'drop_sound': {
      const b = new Buf(SOUND_RATE, 0.3);
      note(b, 0, 0.12, 300, { wave: 'sine', toHz: 900, env: { a: 0.003, d: 0.12, s: 0.1, r: 0.06 }, gain: 0.45 });
      note(b, 0.02, 0.05, 1400, { wave: 'sine', env: SHORT, gain: 0.12 });
      return b;
    }
    case 'whoosh': {
      const b = new Buf(SOUND_RATE, 0.5);
      noiseSweep(b, 0, 0.35, 400, 3500, 0.7, { a: 0.12, d: 0.1, s: 0.6, r: 0.12 }, 1.5);
      return b;
    }
    case 'shuffle': {
      const b = new Buf(SOUND_RATE, 0.8);
      noiseSweep(b, 0, 0.25, 600, 4000, 0.6, { a: 0.06, d: 0.1, s: 0.5, r: 0.08 }, 1.5);
      noiseSweep(b, 0.25, 0.25, 4000, 700, 0.5, { a: 0.04, d: 0.1, s: 0.5, r: 0.08 }, 1.5);
      // Stepping by 5 modulo 12 scatters the notes without a repeat: 76, 81, 86, 79, 84, 77, 82.
      for (let i = 0; i < 7; i++) note(b, 0.05 + i * 0.07, 0.03, midiHz(76 + ((i * 5) % 12)), { wave: 'triangle', env: SHORT, gain: 0.18 });
      return b;
    }
    case 'inflate': {
      const b = new Buf(SOUND_RATE, 0.6);
      note(b, 0, 0.45, 180, { wave: 'triangle', toHz: 620, vib: [0.8, 14], env: { a: 0.05, d: 0.3, s: 0.7, r: 0.1 }, gain: 0.4, lp: 2500 });
      return b;
    }
    case 'switche': {
      const b = new Buf(SOUND_RATE, 0.45);
      note(b, 0, 0.12, midiHz(72), { wave: 'sine', toHz: midiHz(84), env: KEYS_SHORT, gain: 0.4 });
      note(b, 0.12, 0.16, midiHz(84), { wave: 'sine', toHz: midiHz(79), env: KEYS_SHORT, gain: 0.35 });
      note(b, 0.05, 0.25, midiHz(91), { fm: [2, 1.5], fmDecay: 6, env: { a: 0.002, d: 0.2, s: 0.1, r: 0.1 }, gain: 0.12 });
      return b;
    }
    case 'multipleswitch': {
      const b = new Buf(SOUND_RATE, 1.3);
      for (let i = 0; i < 12; i++)
        note(b, i * 0.06, 0.12, midiHz(72 + i * 2), { fm: [3, 2], fmDecay: 5, env: { a: 0.002, d: 0.15, s: 0.2, r: 0.2 }, gain: 0.18 });
      noiseSweep(b, 0, 0.8, 2000, 9000, 0.15, { a: 0.2, d: 0.2, s: 0.5, r: 0.2 }, 3);
      echo(b, 0.09, 0.3, 0.3);
      return b;
    }
    case 'multipledestruct': {
      const b = new Buf(SOUND_RATE, 1.4);
      kick(b, 0, 0.7);
      // The step of 3 modulo 14 makes two interleaved climbs, 70, 73, 76, 79, 82 and then 71, 74,
      // 77, 80, 83, so the ten pops all differ.
      for (let i = 0; i < 10; i++) pop(b, 0.05 + i * 0.06, midiHz(70 + ((i * 3) % 14)), 0.35);
      noiseSweep(b, 0, 0.5, 2500, 400, 0.4, { a: 0.002, d: 0.3, s: 0.2, r: 0.2 }, 0.7);
      return b;
    }
    case 'wall_break': {
      const b = new Buf(SOUND_RATE, 0.6);
      note(b, 0, 0.08, 110, { wave: 'sine', toHz: 60, env: { a: 0.001, d: 0.08, s: 0.1, r: 0.05 }, gain: 0.6 });
      for (let i = 0; i < 5; i++) noiseSweep(b, i * 0.045, 0.04, 1800 - i * 150, 900, 0.5, { a: 0.001, d: 0.035, s: 0, r: 0.03 }, 0.9);
      return b;
    }
    case 'explosion1':
      return boom(1);
    case 'explosion2':
      return boom(2);
    case 'explosion3':
      return boom(3);
    case 'bonus_reached': {
      const b = jingle(
        [
          [0, 0.25, 76],
          [0.25, 0.25, 79],
          [0.5, 0.25, 83],
          [0.75, 0.8, 88],
        ],
        180,
        'bell',
        0.6,
      );
      echo(b, 0.12, 0.3, 0.25);
      return b;
    }
    case 'bonus_rocket': {
      const b = new Buf(SOUND_RATE, 1.1);
      note(b, 0, 0.55, 400, { wave: 'sine', toHz: 2400, env: { a: 0.02, d: 0.4, s: 0.7, r: 0.05 }, gain: 0.25, vib: [0.3, 20] });
      noiseSweep(b, 0, 0.55, 500, 4000, 0.35, { a: 0.05, d: 0.4, s: 0.6, r: 0.05 }, 1);
      const tail = boom(1);
      // Whole samples are needed for an index, hence the floor. The blast begins where the 0.55 s
      // rise ends.
      const at = Math.floor(0.55 * SOUND_RATE);
      // The blast's buffer lasts 0.8 s but only 0.55 s of this one remains, so the second bound
      // stops the mix at the end of b.
      for (let i = 0; i < tail.data.length && i + at < b.data.length; i++) b.data[i + at] += tail.data[i] * 0.8;
      return b;
    }
    case 'wheel': {
      // the ratchet of a wheel that slows down over about seven seconds
      const b = new Buf(SOUND_RATE, 7.2);
      let t = 0;
      let gap = 0.045;
      // Each gap is 4.5% longer than the one before, so click n falls at 1.045^n - 1 seconds. That
      // gives 47 clicks, the last near 6.57 s, and leaves room in the buffer for it to fade.
      while (t < 6.9) {
        note(b, t, 0.012, 2200, { wave: 'triangle', toHz: 1500, env: { a: 0.001, d: 0.012, s: 0, r: 0.01 }, gain: 0.35 });
        noiseSweep(b, t, 0.008, 5000, 3000, 0.2, { a: 0.001, d: 0.008, s: 0, r: 0.005 });
        t += gap;
        gap *= 1.045;
      }
      return b;
    }
    case 'wheel_win': {
      const b = jingle(
        [
          [0, 0.33, 72],
          [0.33, 0.33, 76],
          [0.66, 0.33, 79],
          [1, 1.5, 84],
        ],
        150,
        'square',
      );
      // At 150 bpm a beat is 0.4 s, so the chord enters with the jingle's last note, at beat 1,
      // and its 1.4 s reach the buffer's end at 1.8 s.
      chord(b, 0.4, 1.4, [60, 64, 67, 72], 0.08);
      echo(b, 0.15, 0.25, 0.2);
      return b;
    }
    case 'after_level_win':
      return winJingle(0);
    case 'after_level_win1':
      return winJingle(1);
    case 'after_level_win2':
      return winJingle(2);
    case 'after_level_win3':
      return winJingle(3);
    case 'after_level_lose': {
      const b = jingle(
        [
          [0, 0.5, 67],
          [0.5, 0.5, 66],
          [1, 0.5, 65],
          [1.5, 2, 64],
        ],
        110,
        'square',
        1,
      );
      chord(b, 1.6, 1.8, [48, 55, 60, 63], 0.09);
      return b;
    }
  }
}

/**
 * Declared below makeSound, which works because it is read only when a sound is made. A call to
 * makeSound while this module is still loading, above this line, could throw for the sounds that
 * use it.
 */
const KEYS_SHORT: Env = { a: 0.003, d: 0.1, s: 0.4, r: 0.06 };

/** Four cheerful win jingles in different keys and rhythms, each about three seconds. */
function winJingle(v: 0 | 1 | 2 | 3): Buf {
  const root = [60, 62, 65, 67][v];
  // Pitches are semitones above the root's upper octave, not MIDI notes. Each motif ends at beat
  // 4, which the backing below relies on.
  const motifs: [number, number, number][][] = [
    [
      [0, 0.5, 0],
      [0.5, 0.5, 4],
      [1, 0.5, 7],
      [1.5, 0.5, 12],
      [2, 0.25, 11],
      [2.25, 0.25, 12],
      [2.5, 1.5, 16],
    ],
    [
      [0, 0.33, 7],
      [0.33, 0.33, 9],
      [0.66, 0.33, 11],
      [1, 1, 12],
      [2, 0.5, 14],
      [2.5, 1.5, 16],
    ],
    [
      [0, 0.25, 0],
      [0.25, 0.25, 7],
      [0.5, 0.25, 4],
      [0.75, 0.25, 12],
      [1, 0.5, 9],
      [1.5, 0.5, 11],
      [2, 2, 12],
    ],
    [
      [0, 0.5, 12],
      [0.5, 0.25, 11],
      [0.75, 0.25, 9],
      [1, 0.5, 7],
      [1.5, 0.5, 9],
      [2, 0.5, 11],
      [2.5, 1.5, 12],
    ],
  ];
  // The variant picks its root, motif, tempo and lead by the same index, so a reordering must
  // touch all four tables.
  const bpm = [140, 128, 150, 132][v];
  const lead = (['bell', 'square', 'bell', 'square'] as const)[v];
  // The melody sits an octave above the chords: variant 0 has root 60, so its offsets 0 to 16
  // become notes 72 to 88. Four beats at 140 bpm plus the tail make about 2.9 s.
  const b = jingle(
    motifs[v].map(([t, d, m]) => [t, d, root + 12 + m]),
    bpm,
    lead,
    1.2,
  );
  const beat = 60 / bpm;
  // chord and kick take seconds, so beat counts are multiplied by beat here, while jingle scales
  // its own.
  chord(b, 0, 2 * beat, [root, root + 4, root + 7], 0.07);
  chord(b, 2 * beat, 2.2 * beat, [root - 7 + 12, root + 5, root + 9], 0.07);
  chord(b, 2.5 * beat, 2.5 * beat, [root, root + 4, root + 7, root + 12], 0.08);
  for (let i = 0; i < 4; i++) kick(b, i * beat, 0.35);
  // Comes last so that melody, chords and kicks all echo, at half a beat to stay in time with the
  // tempo.
  echo(b, beat / 2, 0.25, 0.18);
  return b;
}

/**
 * The order matters: the noise is reset first, so a sound doesn't depend on which ones were
 * rendered before it, and mastering comes once, after every layer is mixed.
 */
export function renderSound(name: SoundName): Buf {
  resetNoise();
  const b = makeSound(name);
  master(b, 0.85);
  return b;
}
