// A tiny offline synthesiser: mono float buffers, a few oscillators and envelopes, drums,
// an echo, and MP3 output through lamejs.
import { Mp3Encoder } from '@breezystack/lamejs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export type Wave = 'sine' | 'triangle' | 'square' | 'saw' | 'noise';

export class Buf {
  readonly data: Float32Array;
  constructor(
    readonly rate: number,
    seconds: number,
  ) {
    this.data = new Float32Array(Math.ceil(rate * seconds));
  }
  get seconds(): number {
    return this.data.length / this.rate;
  }
}

/** Seeded random numbers in 0..1 (xorshift), so every run writes the same files. */
export function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

export const midiHz = (m: number) => 440 * Math.pow(2, (m - 69) / 12);

export interface Env {
  a: number; // attack, s
  d: number; // decay to sustain, s
  s: number; // sustain level 0..1
  r: number; // release after the note's duration, s
}

export const PLUCK: Env = { a: 0.004, d: 0.18, s: 0.25, r: 0.12 };
export const PAD: Env = { a: 0.25, d: 0.3, s: 0.8, r: 0.5 };
export const KEYS: Env = { a: 0.006, d: 0.3, s: 0.45, r: 0.2 };

function envAt(e: Env, t: number, dur: number): number {
  if (t < 0) return 0;
  let v: number;
  if (t < e.a) v = t / e.a;
  else if (t < e.a + e.d) v = 1 - (1 - e.s) * ((t - e.a) / e.d);
  else v = e.s;
  if (t > dur) {
    const k = (t - dur) / e.r;
    if (k >= 1) return 0;
    // release from the level reached at the note's end
    const atEnd = dur < e.a ? dur / e.a : dur < e.a + e.d ? 1 - (1 - e.s) * ((dur - e.a) / e.d) : e.s;
    return atEnd * (1 - k);
  }
  return v;
}

let noiseState = 12345;

/** Restarts the noise source, so each file sounds the same however many were made before it. */
export function resetNoise(seed = 12345): void {
  noiseState = seed;
}

function noise(): number {
  noiseState ^= noiseState << 13;
  noiseState ^= noiseState >>> 17;
  noiseState ^= noiseState << 5;
  return ((noiseState >>> 0) / 4294967296) * 2 - 1;
}

function osc(w: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (w) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'square':
      // softened edges keep it from buzzing
      return Math.tanh(Math.sin(2 * Math.PI * p) * 4) * 0.8;
    case 'saw':
      return (2 * p - 1) * 0.7;
    case 'noise':
      return noise();
  }
}

export interface NoteOpts {
  wave?: Wave;
  env?: Env;
  gain?: number;
  /** Frequency at the end of the note (a glide), Hz. */
  toHz?: number;
  /** Vibrato depth in semitones and rate in Hz. */
  vib?: [number, number];
  /** FM: modulator ratio and index (a bell when used with sine). */
  fm?: [number, number];
  /** Exponential decay of the FM index per second. */
  fmDecay?: number;
  /** One-pole low-pass cutoff, Hz. */
  lp?: number;
  detune?: number; // cents; adds a second voice
}

/** Adds one note to the buffer. */
export function note(b: Buf, t0: number, dur: number, hz: number, o: NoteOpts = {}): void {
  const env = o.env ?? KEYS;
  const gain = o.gain ?? 0.3;
  const wave = o.wave ?? 'sine';
  const start = Math.floor(t0 * b.rate);
  const len = Math.floor((dur + env.r) * b.rate);
  let phase = 0;
  let phase2 = 0;
  let mphase = 0;
  let lp = 0;
  const alpha = o.lp ? 1 - Math.exp((-2 * Math.PI * o.lp) / b.rate) : 1;
  const det = o.detune ? Math.pow(2, o.detune / 1200) : 0;
  for (let i = 0; i < len; i++) {
    const idx = start + i;
    if (idx < 0) continue;
    if (idx >= b.data.length) break;
    const t = i / b.rate;
    let f = o.toHz ? hz * Math.pow(o.toHz / hz, Math.min(1, t / dur)) : hz;
    if (o.vib) f *= Math.pow(2, (o.vib[0] * Math.sin(2 * Math.PI * o.vib[1] * t)) / 12);
    let v: number;
    if (o.fm) {
      const idxFm = o.fm[1] * (o.fmDecay ? Math.exp(-o.fmDecay * t) : 1);
      mphase += (f * o.fm[0]) / b.rate;
      v = Math.sin(2 * Math.PI * phase + idxFm * Math.sin(2 * Math.PI * mphase));
    } else {
      v = osc(wave, phase);
      if (det) {
        v = (v + osc(wave, phase2)) * 0.6;
        phase2 += (f * det) / b.rate;
      }
    }
    phase += f / b.rate;
    lp += alpha * (v - lp);
    b.data[idx] += lp * gain * envAt(env, t, dur);
  }
}

/** Filtered noise burst; the band-pass centre glides from f0 to f1. */
export function noiseSweep(
  b: Buf,
  t0: number,
  dur: number,
  f0: number,
  f1: number,
  gain: number,
  env: Env = { a: 0.02, d: 0.1, s: 0.7, r: 0.08 },
  q = 1.2,
): void {
  const start = Math.floor(t0 * b.rate);
  const len = Math.floor((dur + env.r) * b.rate);
  let low = 0;
  let band = 0;
  for (let i = 0; i < len; i++) {
    const idx = start + i;
    if (idx >= b.data.length) break;
    const t = i / b.rate;
    const fc = f0 * Math.pow(f1 / f0, Math.min(1, t / dur));
    // state-variable filter
    const fk = 2 * Math.sin((Math.PI * Math.min(fc, b.rate / 6)) / b.rate);
    const x = noise();
    low += fk * band;
    const high = x - low - band / q;
    band += fk * high;
    b.data[idx] += band * gain * envAt(env, t, dur);
  }
}

export function kick(b: Buf, t0: number, gain = 0.8): void {
  note(b, t0, 0.16, 150, { wave: 'sine', toHz: 45, env: { a: 0.002, d: 0.14, s: 0.2, r: 0.08 }, gain });
  noiseSweep(b, t0, 0.01, 3000, 2000, gain * 0.3, { a: 0.001, d: 0.01, s: 0.1, r: 0.01 });
}

export function snare(b: Buf, t0: number, gain = 0.4): void {
  noiseSweep(b, t0, 0.12, 2500, 1800, gain, { a: 0.002, d: 0.09, s: 0.15, r: 0.08 }, 0.8);
  note(b, t0, 0.06, 210, { wave: 'triangle', toHz: 160, env: { a: 0.002, d: 0.05, s: 0.1, r: 0.04 }, gain: gain * 0.8 });
}

export function hat(b: Buf, t0: number, gain = 0.12, open = false): void {
  noiseSweep(b, t0, open ? 0.12 : 0.03, 9000, 8000, gain, { a: 0.001, d: open ? 0.1 : 0.025, s: 0.1, r: 0.03 }, 2.5);
}

/** Feedback echo, for space. */
export function echo(b: Buf, delay: number, feedback: number, mix: number): void {
  const d = Math.floor(delay * b.rate);
  const out = b.data;
  const wet = new Float32Array(out.length);
  for (let i = d; i < out.length; i++) wet[i] = (out[i - d] + wet[i - d] * feedback) * 1;
  for (let i = 0; i < out.length; i++) out[i] += wet[i] * mix;
}

/** Folds everything past `seconds` back onto the start, so a loop plays seamlessly, then cuts. */
export function foldLoop(b: Buf, seconds: number): Buf {
  const n = Math.floor(seconds * b.rate);
  const out = new Buf(b.rate, n / b.rate);
  for (let i = 0; i < b.data.length; i++) out.data[i % n] += b.data[i];
  return out;
}

/** Soft-clips and normalises to a peak level. */
export function master(b: Buf, peak = 0.89, fade = { in: 0.002, out: 0.01 }): void {
  let m = 0;
  for (let i = 0; i < b.data.length; i++) {
    b.data[i] = Math.tanh(b.data[i] * 1.1);
    m = Math.max(m, Math.abs(b.data[i]));
  }
  const k = m > 0 ? peak / m : 1;
  const fi = Math.floor(fade.in * b.rate);
  const fo = Math.floor(fade.out * b.rate);
  for (let i = 0; i < b.data.length; i++) {
    let g = k;
    if (i < fi) g *= i / fi;
    if (i > b.data.length - fo) g *= (b.data.length - i) / fo;
    b.data[i] *= g;
  }
}

/** Encodes a mono buffer as MP3 and writes it. Returns the byte size. */
export function writeMp3(b: Buf, file: string, kbps: number): number {
  const pcm = new Int16Array(b.data.length);
  for (let i = 0; i < pcm.length; i++) pcm[i] = Math.max(-32767, Math.min(32767, Math.round(b.data[i] * 32767)));
  const enc = new Mp3Encoder(1, b.rate, kbps);
  const parts: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const out = enc.encodeBuffer(pcm.subarray(i, i + block));
    if (out.length) parts.push(out);
  }
  const end = enc.flush();
  if (end.length) parts.push(end);
  const bytes = Buffer.concat(parts.map((p) => Buffer.from(p)));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return bytes.length;
}
