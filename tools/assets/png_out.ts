// SVG → PNG. Renders with resvg, then stores the picture as an indexed (palette) PNG when
// that is smaller, which is the case for nearly all of our flat, soft-shaded art.
import { Resvg } from '@resvg/resvg-js';
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { crc32 } from '../../src/model/crc32.ts';

export interface RenderResult {
  bytes: number;
  indexed: boolean;
}

/**
 * Renders `svg` (whose width/height attributes give the pixel size, or at `width` pixels wide,
 * the aspect kept) and writes it to `file`.
 */
export function writeSvgAsPng(svg: string, file: string, opts: { quantize?: boolean; width?: number } = {}): RenderResult {
  const img = renderSvg(svg, opts.width);
  const rgbaPng = img.asPng();
  let out: Buffer = rgbaPng;
  let indexed = false;
  if (opts.quantize !== false) {
    const pal = encodeIndexed(img.pixels, img.width, img.height);
    if (pal.length < rgbaPng.length) {
      out = pal;
      indexed = true;
    }
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, out);
  return { bytes: out.length, indexed };
}

/** Renders `svg` at its own size, or at `width` pixels wide with the aspect kept. */
function renderSvg(svg: string, width?: number) {
  const fitTo = width === undefined ? { mode: 'original' as const } : { mode: 'width' as const, value: width };
  return new Resvg(svg, { fitTo, font: { loadSystemFonts: false } }).render();
}

/** The width `svg` is drawn at, in pixels. */
export function svgWidth(svg: string): number {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).width;
}

/** `svg` rendered at `width` pixels wide as a full-colour PNG, and whether every pixel is opaque. */
export function renderSvgToPng(svg: string, width?: number): { png: Buffer; opaque: boolean } {
  const img = renderSvg(svg, width);
  // `pixels` makes a copy at each read: read it once.
  const pixels = img.pixels;
  let opaque = true;
  for (let i = 3; i < pixels.length && opaque; i += 4) opaque = pixels[i] === 255;
  return { png: img.asPng(), opaque };
}

// ---------------------------------------------------------------------------------------------
// Palette reduction (median cut over the distinct colours, weighted by pixel count) and an
// indexed PNG encoder with PLTE + tRNS.

interface Box {
  colors: Uint32Array; // packed RGBA of the distinct colours in this box
  counts: Uint32Array; // pixel count per colour
}

const chan = (c: number, k: number) => (c >>> (k * 8)) & 0xff; // k: 0 r, 1 g, 2 b, 3 a (little-endian pack)

function boxRange(b: Box): { k: number; range: number } {
  let best = { k: 0, range: -1 };
  for (let k = 0; k < 4; k++) {
    let lo = 255;
    let hi = 0;
    for (const c of b.colors) {
      const v = chan(c, k);
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    // Alpha differences matter as much as colour ones on soft edges.
    const range = hi - lo;
    if (range > best.range) best = { k, range };
  }
  return best;
}

function boxWeight(b: Box): number {
  let w = 0;
  for (const n of b.counts) w += n;
  return w;
}

function medianCut(colors: Uint32Array, counts: Uint32Array, maxColors: number): number[] {
  const boxes: Box[] = [{ colors, counts }];
  while (boxes.length < maxColors) {
    // Split the box with the largest (range × log weight): keeps smooth gradients stepped finely.
    let bi = -1;
    let bestScore = 0;
    let bestK = 0;
    for (let i = 0; i < boxes.length; i++) {
      const b = boxes[i];
      if (b.colors.length < 2) continue;
      const { k, range } = boxRange(b);
      const score = range * Math.log2(1 + boxWeight(b));
      if (score > bestScore) {
        bestScore = score;
        bi = i;
        bestK = k;
      }
    }
    if (bi < 0) break;
    const b = boxes[bi];
    const idx = Array.from(b.colors.keys()).sort((x, y) => chan(b.colors[x], bestK) - chan(b.colors[y], bestK));
    const total = boxWeight(b);
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < idx.length - 1; i++) {
      acc += b.counts[idx[i]];
      if (acc >= total / 2) {
        cut = i + 1;
        break;
      }
      cut = i + 1;
    }
    const mk = (sel: number[]): Box => ({
      colors: Uint32Array.from(sel.map((i) => b.colors[i])),
      counts: Uint32Array.from(sel.map((i) => b.counts[i])),
    });
    boxes.splice(bi, 1, mk(idx.slice(0, cut)), mk(idx.slice(cut)));
  }
  return boxes.map((b) => {
    const sum = [0, 0, 0, 0];
    let w = 0;
    for (let i = 0; i < b.colors.length; i++) {
      const n = b.counts[i];
      for (let k = 0; k < 4; k++) sum[k] += chan(b.colors[i], k) * n;
      w += n;
    }
    const [r, g, bl, a] = sum.map((s) => Math.round(s / w));
    return (r | (g << 8) | (bl << 16) | (a << 24)) >>> 0;
  });
}

/** 4 × 4 Bayer matrix for ordered dithering. */
const BAYER4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
/** Spread of the dither, in 8-bit colour levels. */
const DITHER_AMPLITUDE = 7;

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** Encodes RGBA pixels as an 8-bit indexed PNG with at most 256 colours. */
export function encodeIndexed(rgba: Buffer, width: number, height: number): Buffer {
  // resvg hands out premultiplied RGBA; PNG stores straight alpha.
  const px = new Uint32Array(width * height);
  for (let i = 0; i < px.length; i++) {
    const a = rgba[i * 4 + 3];
    if (a === 0) continue;
    const un = (v: number) => Math.min(255, Math.round((v * 255) / a));
    px[i] = (un(rgba[i * 4]) | (un(rgba[i * 4 + 1]) << 8) | (un(rgba[i * 4 + 2]) << 16) | (a << 24)) >>> 0;
  }
  // Fully transparent pixels all become one colour so they share a palette slot.
  const hist = new Map<number, number>();
  for (let i = 0; i < px.length; i++) {
    const c = px[i] >>> 24 === 0 ? 0 : px[i];
    hist.set(c, (hist.get(c) ?? 0) + 1);
  }
  const colors = Uint32Array.from(hist.keys());
  const counts = Uint32Array.from(hist.values());
  const palette = colors.length <= 256 ? Array.from(colors) : medianCut(colors, counts, 256);
  const lookup = new Map<number, number>();
  if (colors.length <= 256) palette.forEach((c, i) => lookup.set(c, i));
  const nearest = (c: number): number => {
    const hit = lookup.get(c);
    if (hit !== undefined) return hit;
    let best = 0;
    let bestD = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const p = palette[i];
      let d = 0;
      for (let k = 0; k < 4; k++) {
        const e = chan(p, k) - chan(c, k);
        d += e * e * (k === 3 ? 2 : 1);
      }
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    lookup.set(c, best);
    return best;
  };
  // When the palette had to be reduced, a light ordered dither hides the steps of wide
  // gradients (skies) that would otherwise show as bands.
  const dither = colors.length > 256;
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0; // filter: none (best for palette data)
    for (let x = 0; x < width; x++) {
      let c = px[y * width + x];
      if (c >>> 24 === 0) c = 0;
      else if (dither) {
        const o = Math.round((BAYER4[(y & 3) * 4 + (x & 3)] / 16 - 0.47) * DITHER_AMPLITUDE);
        const d = (k: number) => Math.max(0, Math.min(255, chan(c, k) + o));
        c = (d(0) | (d(1) << 8) | (d(2) << 16) | (c & 0xff000000)) >>> 0;
      }
      raw[y * (width + 1) + 1 + x] = nearest(c);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // colour type: indexed
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c, i) => {
    plte[i * 3] = chan(c, 0);
    plte[i * 3 + 1] = chan(c, 1);
    plte[i * 3 + 2] = chan(c, 2);
    trns[i] = chan(c, 3);
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
