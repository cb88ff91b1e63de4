// The ten music loops. Each piece is a small arrangement (bass, chords, lead, drums) written
// from a chord progression and a seeded melody, rendered once and folded so it loops cleanly.
import {
  Buf,
  KEYS,
  PAD,
  PLUCK,
  echo,
  foldLoop,
  hat,
  kick,
  master,
  midiHz,
  note,
  noiseSweep,
  resetNoise,
  rng,
  snare,
} from './audio_synth.ts';

export const MUSIC_RATE = 32000;

export const MUSIC_NAMES = [
  'background_sound',
  'home',
  'map',
  'before_level',
  'level1',
  'level2',
  'level_boss',
  'tictac',
  'vs_boss',
  'story',
] as const;
/**
 * Derived from the list above, so adding a name there makes the compiler demand a matching entry
 * in PIECES.
 */
export type MusicName = (typeof MUSIC_NAMES)[number];

type Lead = 'bell' | 'square' | 'pluck' | 'flute' | 'none';
type Drums = 'none' | 'light' | 'pop' | 'drive' | 'taiko' | 'tick';

interface Piece {
  bpm: number;
  beatsPerBar: number;
  key: number; // MIDI note of the tonic
  minor: boolean;
  /** Scale degrees (0-based) of each bar's chord root; the progression repeats. */
  progression: number[];
  /**
   * Loop length in seconds is bars * beatsPerBar * 60 / bpm; 16 bars of 4 beats at 112 bpm last
   * about 34.3.
   */
  bars: number;
  lead: Lead;
  drums: Drums;
  bass: 'walk' | 'root' | 'eighths' | 'pulse' | 'none';
  pad: boolean;
  arp: boolean;
  /**
   * Seeds both the melody's random draws and the noise reset in renderMusic, so changing it alters
   * the tune as well.
   */
  seed: number;
  /** Notes per beat of the melody (rhythmic density). */
  density: number;
}

/**
 * Semitones above the tonic for each of the seven scale degrees.
 */
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];

const PIECES: Record<MusicName, Piece> = {
  // happy, welcoming
  home: {
    bpm: 112,
    beatsPerBar: 4,
    key: 60,
    minor: false,
    progression: [0, 4, 5, 3],
    bars: 16,
    lead: 'bell',
    drums: 'light',
    bass: 'root',
    pad: true,
    arp: false,
    seed: 11,
    density: 1,
  },
  // a light walk across the map
  map: {
    bpm: 100,
    beatsPerBar: 4,
    key: 65,
    minor: false,
    progression: [0, 3, 1, 4],
    bars: 12,
    lead: 'pluck',
    drums: 'light',
    bass: 'walk',
    pad: false,
    arp: true,
    seed: 23,
    density: 1,
  },
  // anticipation before a level
  before_level: {
    bpm: 92,
    beatsPerBar: 4,
    key: 67,
    minor: false,
    progression: [0, 3, 0, 4],
    bars: 8,
    lead: 'flute',
    drums: 'none',
    bass: 'pulse',
    pad: true,
    arp: true,
    seed: 37,
    density: 0.5,
  },
  // bouncy puzzle groove
  level1: {
    bpm: 120,
    beatsPerBar: 4,
    key: 62,
    minor: false,
    progression: [0, 5, 3, 4],
    bars: 16,
    lead: 'pluck',
    drums: 'pop',
    bass: 'eighths',
    pad: true,
    arp: false,
    seed: 41,
    density: 1,
  },
  // a brighter, quicker second theme
  level2: {
    bpm: 128,
    beatsPerBar: 4,
    key: 58,
    minor: false,
    progression: [1, 4, 0, 5],
    bars: 16,
    lead: 'square',
    drums: 'pop',
    bass: 'root',
    pad: false,
    arp: true,
    seed: 53,
    density: 1,
  },
  // tense and driving
  level_boss: {
    bpm: 134,
    beatsPerBar: 4,
    key: 62,
    minor: true,
    progression: [0, 5, 2, 6],
    bars: 16,
    lead: 'square',
    drums: 'drive',
    bass: 'eighths',
    pad: true,
    arp: false,
    seed: 67,
    density: 1,
  },
  // dramatic face-off
  vs_boss: {
    bpm: 140,
    beatsPerBar: 4,
    key: 64,
    minor: true,
    progression: [0, 0, 5, 6],
    bars: 16,
    lead: 'square',
    drums: 'taiko',
    bass: 'pulse',
    pad: true,
    arp: false,
    seed: 71,
    density: 0.5,
  },
  // calm ambience
  background_sound: {
    bpm: 70,
    beatsPerBar: 4,
    key: 60,
    minor: false,
    progression: [0, 5, 3, 4],
    bars: 8,
    lead: 'flute',
    drums: 'none',
    bass: 'root',
    pad: true,
    arp: false,
    seed: 83,
    density: 0.25,
  },
  // a ticking clock over a nervous pulse
  tictac: {
    bpm: 120,
    beatsPerBar: 4,
    key: 57,
    minor: true,
    progression: [0, 0, 5, 4],
    bars: 10,
    lead: 'none',
    drums: 'tick',
    bass: 'pulse',
    pad: false,
    arp: true,
    seed: 97,
    density: 0.5,
  },
  // a music box waltz for story moments
  story: {
    bpm: 96,
    beatsPerBar: 3,
    key: 72,
    minor: false,
    progression: [0, 3, 4, 0, 5, 3, 4, 4],
    bars: 12,
    lead: 'bell',
    drums: 'none',
    bass: 'root',
    pad: false,
    arp: false,
    seed: 101,
    density: 1,
  },
};

/**
 * Degrees may run past the scale in either direction and carry into octaves. In a major key on 60,
 * degree 9 is scale step 2 one octave up, 60 + 4 + 12 = 76, and degree -1 is step 6 one octave
 * down, 60 + 11 - 12 = 59.
 */
function degreeToMidi(p: Piece, degree: number, octave = 0): number {
  const scale = p.minor ? MINOR : MAJOR;
  const o = Math.floor(degree / 7);
  // The remainder of a negative number is negative in JavaScript, so 7 is added before the second
  // modulo to keep the index within 0–6.
  const d = ((degree % 7) + 7) % 7;
  return p.key + scale[d] + 12 * (o + octave);
}

/** The three chord tones (as scale degrees) of the chord on `root`. */
const triad = (root: number) => [root, root + 2, root + 4];

function leadNote(b: Buf, p: Piece, t: number, dur: number, m: number): void {
  const hz = midiHz(m);
  switch (p.lead) {
    case 'bell':
      note(b, t, dur, hz, { fm: [3.5, 1.8], fmDecay: 3, env: { a: 0.003, d: 0.35, s: 0.3, r: 0.3 }, gain: 0.2 });
      break;
    case 'square':
      note(b, t, dur * 0.9, hz, { wave: 'square', env: { a: 0.01, d: 0.15, s: 0.6, r: 0.08 }, gain: 0.1, lp: 3000, vib: [0.1, 5.5] });
      break;
    case 'pluck':
      note(b, t, dur * 0.8, hz, { wave: 'triangle', env: PLUCK, gain: 0.26 });
      // A quieter, shorter sine an octave higher brightens the start of the plucked tone.
      note(b, t, dur * 0.5, hz * 2, { wave: 'sine', env: PLUCK, gain: 0.06 });
      break;
    case 'flute':
      note(b, t, dur, hz, { wave: 'sine', env: { a: 0.08, d: 0.2, s: 0.75, r: 0.25 }, gain: 0.18, vib: [0.15, 5] });
      break;
    // The melody is still composed for such a piece; its notes are simply dropped here.
    case 'none':
      break;
  }
}

/** A melody built as a motif that repeats and answers itself (A A' B A), on chord tones and passing notes. */
function melody(p: Piece): { beat: number; len: number; degree: number }[] {
  // The draws are consumed in a fixed order: length, rest, then step for sounding notes only.
  // Adding, removing or reordering a draw changes the tune of every piece that has a lead.
  const r = rng(p.seed);
  const barsPerPhrase = 2;
  const motif: { beat: number; len: number; step: number }[] = [];
  const beats = barsPerPhrase * p.beatsPerBar;
  // Slot length in beats: density 1 gives 1, 0.5 gives 2 and 0.25 gives 4. Any density above 1
  // gives half a beat.
  const stepLen = 1 / Math.max(0.25, p.density) >= 1 ? 1 / p.density : 0.5;
  let t = 0;
  // The small tolerance stops rounding in the running sum from adding a sliver of a note at the
  // end.
  while (t < beats - 0.01) {
    const long = r() < 0.3;
    // Clipped to what is left of the phrase, so the motif fills it exactly and a long note cannot
    // spill into the next phrase.
    const len = Math.min(beats - t, stepLen * (long ? 2 : 1));
    // The first slot is never a rest, so the motif holds at least one note.
    const rest = r() < 0.12 && t > 0;
    // Steps range from -1 to 3; -1 marks a note that is later dropped by an octave.
    if (!rest) motif.push({ beat: t, len, step: Math.floor(r() * 5) - 1 });
    t += len;
  }
  const out: { beat: number; len: number; degree: number }[] = [];
  const phrases = Math.ceil(p.bars / barsPerPhrase);
  for (let ph = 0; ph < phrases; ph++) {
    const variant = ph % 4 === 2 ? 2 : ph % 4 === 1 ? 1 : 0; // A A' B A
    for (const m of motif) {
      const beat = ph * beats + m.beat;
      const bar = Math.floor(beat / p.beatsPerBar);
      // With an odd bar count the last phrase would run one bar over, so those notes are skipped.
      if (bar >= p.bars) continue;
      const root = p.progression[bar % p.progression.length];
      const tones = triad(root);
      // The 3 keeps the index non-negative for step -1. The variant rotates which chord tone is
      // picked, and the B phrase also climbs two degrees: root 0, step 0, variant 2 picks index 2,
      // degree 4, and raises it to 6.
      const base = tones[(m.step + 3 + variant) % 3] + (variant === 2 ? 2 : 0);
      // The lead sits an octave above the chords, except that step -1 cancels the lift. With root
      // 0 and variant 0, step -1 picks degree 4 and stays at 4, while step 0 gives 7.
      const degree = base + (m.step < 0 ? -7 : 0) + 7;
      out.push({ beat, len: m.len, degree });
    }
    // phrase ends settle on the tonic
    if (ph === phrases - 1 && out.length) out[out.length - 1].degree = 7;
  }
  return out;
}

function render(p: Piece): Buf {
  const beat = 60 / p.bpm;
  const barLen = beat * p.beatsPerBar;
  const total = barLen * p.bars;
  // The extra 2.5 seconds leave room for releases and echoes that ring past the last bar until the
  // fold below.
  const b = new Buf(MUSIC_RATE, total + 2.5);
  for (let bar = 0; bar < p.bars; bar++) {
    const t0 = bar * barLen;
    const root = p.progression[bar % p.progression.length];
    // Stacking every other scale degree lets the key decide the chord's quality: in major on 60,
    // root 5 gives 69, 72, 76, a minor chord.
    const chord = triad(root).map((d) => degreeToMidi(p, d, 0));
    // pad / chords
    if (p.pad) for (const m of chord) note(b, t0, barLen * 0.95, midiHz(m), { wave: 'saw', env: PAD, gain: 0.045, lp: 1400, detune: 8 });
    else for (const m of chord) note(b, t0, beat * 0.9, midiHz(m), { wave: 'triangle', env: KEYS, gain: 0.06 });
    // bass
    const bassRoot = degreeToMidi(p, root, -2);
    const bassNote = (t: number, d: number, m: number, g = 0.3) =>
      note(b, t, d, midiHz(m), { wave: 'triangle', env: { a: 0.005, d: 0.15, s: 0.6, r: 0.06 }, gain: g, lp: 900 });
    switch (p.bass) {
      case 'root':
        bassNote(t0, barLen * 0.5, bassRoot);
        // Seven semitones is a perfect fifth added to the pitch itself, not a scale degree, so it
        // is the same interval on every chord.
        bassNote(t0 + barLen * 0.5, barLen * 0.45, bassRoot + 7, 0.22);
        break;
      case 'walk':
        // Steps through scale degrees, so the line stays in key: on the tonic of a major key at 65
        // it plays 41, 45, 48, 50.
        for (let i = 0; i < p.beatsPerBar; i++) bassNote(t0 + i * beat, beat * 0.85, degreeToMidi(p, root + [0, 2, 4, 5][i % 4], -2));
        break;
      case 'eighths':
        // Two notes per beat, with every fourth one jumping up an octave.
        for (let i = 0; i < p.beatsPerBar * 2; i++) bassNote(t0 + (i * beat) / 2, beat * 0.4, bassRoot + (i % 4 === 3 ? 12 : 0), 0.24);
        break;
      case 'pulse':
        for (let i = 0; i < p.beatsPerBar; i++) bassNote(t0 + i * beat, beat * 0.3, bassRoot, 0.26);
        break;
      case 'none':
        break;
    }
    // arpeggio
    if (p.arp)
      for (let i = 0; i < p.beatsPerBar * 2; i++) {
        // Cycles the three chord tones one octave up, then two octaves up, repeating after six
        // notes. In a four-beat bar the pattern is cut after eight and starts afresh on the next
        // chord.
        const m = chord[i % 3] + 12 + (i % 6 >= 3 ? 12 : 0);
        note(b, t0 + (i * beat) / 2, beat * 0.3, midiHz(m), { wave: 'triangle', env: PLUCK, gain: 0.07 });
      }
    // drums
    for (let i = 0; i < p.beatsPerBar; i++) {
      const t = t0 + i * beat;
      switch (p.drums) {
        case 'light':
          if (i % 2 === 0) kick(b, t, 0.35);
          hat(b, t + beat / 2, 0.06);
          break;
        case 'pop':
          if (i % 2 === 0) kick(b, t, 0.5);
          else snare(b, t, 0.22);
          hat(b, t, 0.05);
          hat(b, t + beat / 2, 0.07);
          break;
        case 'drive':
          kick(b, t, 0.55);
          if (i % 2 === 1) snare(b, t, 0.28);
          hat(b, t + beat / 2, 0.08, i === 3);
          break;
        case 'taiko':
          // Each stroke slides down from 90 Hz, and the first and third beats are louder.
          note(b, t, 0.25, 90, { wave: 'sine', toHz: 55, env: { a: 0.002, d: 0.2, s: 0.2, r: 0.1 }, gain: i % 2 ? 0.35 : 0.6 });
          // Three quick strokes split the fourth beat evenly, leading into the next bar.
          if (i === 3)
            for (let k = 0; k < 3; k++)
              note(b, t + (k * beat) / 3, 0.12, 140, { wave: 'sine', toHz: 90, env: { a: 0.002, d: 0.1, s: 0.1, r: 0.05 }, gain: 0.3 });
          hat(b, t + beat / 2, 0.05);
          break;
        case 'tick':
          // Alternating 3000 and 2400 Hz makes the tick and the tock.
          note(b, t, 0.015, i % 2 ? 2400 : 3000, { wave: 'triangle', env: { a: 0.001, d: 0.012, s: 0, r: 0.01 }, gain: 0.3 });
          noiseSweep(b, t, 0.01, 6000, 5000, 0.12, { a: 0.001, d: 0.008, s: 0, r: 0.005 });
          break;
        case 'none':
          break;
      }
    }
    // A rising sweep over the last beat of every fourth bar leads into the next group; in a 16-bar
    // piece the final one leads back to the loop's start.
    if (p.drums === 'drive' || p.drums === 'taiko')
      if (bar % 4 === 3) noiseSweep(b, t0 + barLen - beat, beat, 800, 6000, 0.12, { a: 0.3, d: 0.1, s: 0.6, r: 0.05 });
  }
  for (const n of melody(p)) leadNote(b, p, n.beat * beat, n.len * beat * 0.95, degreeToMidi(p, n.degree, 0));
  // Must come before the fold, so that repeats sounding after the last bar are in the tail too.
  // The times scale with the beat to keep the repeats in rhythm at any tempo.
  if (p.lead === 'bell' || p.lead === 'flute') echo(b, beat * 0.75, 0.3, 0.22);
  else echo(b, beat * 0.5, 0.2, 0.12);
  // `total` is the exact musical length, without the spare tail, so the loop restarts on the beat.
  const loop = foldLoop(b, total);
  // Zero for both ends, since a fade there would be heard as a dip at each repeat.
  master(loop, 0.8, { in: 0, out: 0 });
  return loop;
}

export function renderMusic(name: MusicName): Buf {
  // Has to run before rendering, so that drum and sweep noise does not depend on which pieces were
  // rendered earlier.
  resetNoise(PIECES[name].seed);
  return render(PIECES[name]);
}
