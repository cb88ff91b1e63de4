// Mono float buffers → Opus in WebM. Nothing on the build machines encodes Opus but the browser
// the tests already use (Debian's chromium): its WebCodecs AudioEncoder encodes each buffer
// (resampled to 48 kHz by the browser), and the packets are written into a WebM file here.
import { chromium } from 'playwright-core';
import { browserArgs, chromiumPath } from '../../e2e/browser.ts';

export interface OpusJob {
  /** Mono samples, -1 … 1. */
  samples: Float32Array;
  /** Hz */
  rate: number;
  /** bits per second */
  bitrate: number;
}

interface Encoded {
  /** Opus packets of 20 ms each, base64. */
  packets: string[];
  /** Samples at 48 kHz that the decoder drops at the start (the encoder's look-ahead). */
  preSkip: number;
  /** Samples at 48 kHz of the input. */
  length: number;
}

/** Encodes each buffer as Opus in WebM, in one browser for them all. */
export async function encodeOpusWebm(jobs: OpusJob[]): Promise<Buffer[]> {
  if (jobs.length === 0) return [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: browserArgs });
  try {
    const page = await browser.newPage();
    // WebCodecs needs a secure page: one served from localhost by the test route.
    await page.route('http://localhost/**', (route) =>
      route.fulfill({ body: '<!doctype html><title>encode</title>', contentType: 'text/html' }),
    );
    await page.goto('http://localhost/');
    // The tools run through tsx, which names functions with a helper the page lacks.
    await page.evaluate('window.__name = (f) => f');
    const out: Buffer[] = [];
    for (const job of jobs) {
      const encoded: Encoded = await page.evaluate(
        async ({ pcm, rate, bitrate }) => {
          const bytes = Uint8Array.from(atob(pcm), (c) => c.charCodeAt(0));
          const input = new Float32Array(bytes.buffer);
          // The browser's own resampler takes the buffer to Opus's 48 kHz.
          const length = Math.round((input.length * 48000) / rate);
          const offline = new OfflineAudioContext(1, length, 48000);
          const buffer = offline.createBuffer(1, input.length, rate);
          buffer.copyToChannel(input, 0);
          const source = offline.createBufferSource();
          source.buffer = buffer;
          source.connect(offline.destination);
          source.start();
          const at48 = (await offline.startRendering()).getChannelData(0);

          const packets: string[] = [];
          let description: ArrayBuffer | undefined;
          let failure: unknown;
          const encoder = new AudioEncoder({
            output: (chunk, meta) => {
              const data = new Uint8Array(chunk.byteLength);
              chunk.copyTo(data);
              let text = '';
              for (const b of data) text += String.fromCharCode(b);
              packets.push(btoa(text));
              const d = meta?.decoderConfig?.description;
              if (d && !description)
                description = ArrayBuffer.isView(d)
                  ? (d.buffer.slice(d.byteOffset, d.byteOffset + d.byteLength) as ArrayBuffer)
                  : (d as ArrayBuffer);
            },
            error: (e) => (failure = e),
          });
          encoder.configure({
            codec: 'opus',
            sampleRate: 48000,
            numberOfChannels: 1,
            bitrate,
            opus: { frameDuration: 20000, complexity: 10, application: 'audio' },
          } as AudioEncoderConfig);
          // Past the end the encoder needs silence to flush its look-ahead.
          const padded = new Float32Array(at48.length + 960 * 2);
          padded.set(at48);
          encoder.encode(
            new AudioData({
              format: 'f32',
              sampleRate: 48000,
              numberOfFrames: padded.length,
              numberOfChannels: 1,
              timestamp: 0,
              data: padded,
            }),
          );
          await encoder.flush();
          encoder.close();
          if (failure) throw failure;
          // OpusHead: "OpusHead", version, channels, pre-skip (LE 16), ...
          const preSkip = description && description.byteLength >= 12 ? new DataView(description).getUint16(10, true) : 312;
          return { packets, preSkip, length: at48.length };
        },
        {
          pcm: Buffer.from(job.samples.buffer, job.samples.byteOffset, job.samples.byteLength).toString('base64'),
          rate: job.rate,
          bitrate: job.bitrate,
        },
      );
      out.push(webmOf(encoded));
    }
    return out;
  } finally {
    await browser.close();
  }
}

// EBML, the container's element syntax: an element is its id, its size as a variable-length
// number, then its body.
function vint(n: number): Buffer {
  for (let len = 1; len <= 8; len++) {
    if (n < 2 ** (7 * len) - 1) {
      const out = Buffer.alloc(len);
      let v = n;
      for (let i = len - 1; i >= 0; i--) {
        out[i] = v & 0xff;
        v = Math.floor(v / 256);
      }
      out[0] |= 1 << (8 - len);
      return out;
    }
  }
  throw new Error(`EBML size too large: ${n}`);
}

function el(id: number, ...body: Buffer[]): Buffer {
  // An element id carries its own length marker, so its hex form is whole bytes.
  const idBytes = Buffer.from(id.toString(16), 'hex');
  const content = Buffer.concat(body);
  return Buffer.concat([idBytes, vint(content.length), content]);
}

function uint(id: number, value: number): Buffer {
  let hex = Math.round(value).toString(16);
  if (hex.length % 2) hex = '0' + hex;
  return el(id, Buffer.from(hex, 'hex'));
}

function float(id: number, value: number): Buffer {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(value);
  return el(id, b);
}

const text = (id: number, value: string) => el(id, Buffer.from(value, 'ascii'));

/** The decoder's set-up of a mono Opus stream. */
function opusHead(preSkip: number): Buffer {
  const b = Buffer.alloc(19);
  b.write('OpusHead', 0, 'ascii');
  b[8] = 1; // version
  b[9] = 1; // channels
  b.writeUInt16LE(preSkip, 10);
  b.writeUInt32LE(48000, 12); // the input's rate
  b.writeInt16LE(0, 16); // output gain
  b[18] = 0; // channel mapping: mono or stereo
  return b;
}

/** A WebM file of one mono Opus track, with the start's look-ahead and the end's padding marked to be dropped. */
function webmOf({ packets, preSkip, length }: Encoded): Buffer {
  const frame = 960; // samples of a 20 ms packet at 48 kHz
  const ns = (samples: number) => Math.round((samples / 48000) * 1e9);
  const header = el(
    0x1a45dfa3,
    uint(0x4286, 1), // EBMLVersion
    uint(0x42f7, 1), // EBMLReadVersion
    uint(0x42f2, 4), // EBMLMaxIDLength
    uint(0x42f3, 8), // EBMLMaxSizeLength
    text(0x4282, 'webm'), // DocType
    uint(0x4287, 4), // DocTypeVersion
    uint(0x4285, 2), // DocTypeReadVersion
  );
  // Only the packets that hold the input (after the look-ahead) are kept.
  const needed = Math.min(packets.length, Math.ceil((preSkip + length) / frame));
  const padding = needed * frame - preSkip - length;
  const info = el(
    0x1549a966,
    uint(0x2ad7b1, 1_000_000), // TimestampScale: ms
    text(0x4d80, 'zorbly assets'), // MuxingApp
    text(0x5741, 'zorbly assets'), // WritingApp
    float(0x4489, (length / 48000) * 1000), // Duration, ms
  );
  const tracks = el(
    0x1654ae6b,
    el(
      0xae, // TrackEntry
      uint(0xd7, 1), // TrackNumber
      uint(0x73c5, 1), // TrackUID
      uint(0x83, 2), // TrackType: audio
      text(0x86, 'A_OPUS'), // CodecID
      el(0x63a2, opusHead(preSkip)), // CodecPrivate
      uint(0x56aa, ns(preSkip)), // CodecDelay
      uint(0x56bb, 80_000_000), // SeekPreRoll: 80 ms
      el(0xe1, float(0xb5, 48000), uint(0x9f, 1)), // Audio: SamplingFrequency, Channels
    ),
  );
  // Clusters of at most 30 s: a block's time is a signed 16-bit offset in ms from its cluster's.
  const clusters: Buffer[] = [];
  const perCluster = 1500;
  for (let first = 0; first < needed; first += perCluster) {
    const clusterMs = Math.round((first * frame) / 48);
    const blocks: Buffer[] = [uint(0xe7, clusterMs)]; // Timestamp
    for (let i = first; i < Math.min(needed, first + perCluster); i++) {
      const data = Buffer.from(packets[i], 'base64');
      const offset = Math.round((i * frame) / 48) - clusterMs;
      const head = Buffer.alloc(4);
      head[0] = 0x81; // track 1
      head.writeInt16BE(offset, 1);
      if (i === needed - 1 && padding > 0) {
        // The last packet as a BlockGroup that says how much of it is padding.
        head[3] = 0;
        blocks.push(el(0xa0, el(0xa1, head, data), el(0x75a2, intBytes(ns(padding)))));
      } else {
        head[3] = 0x80; // a key frame: every Opus packet decodes on its own
        blocks.push(el(0xa3, head, data)); // SimpleBlock
      }
    }
    clusters.push(el(0x1f43b675, ...blocks));
  }
  const segment = el(0x18538067, info, tracks, ...clusters);
  return Buffer.concat([header, segment]);
}

/** A signed integer's big-endian bytes (DiscardPadding is signed). */
function intBytes(value: number): Buffer {
  const b = Buffer.alloc(8);
  b.writeBigInt64BE(BigInt(value));
  let start = 0;
  while (start < 7 && b[start] === 0 && (b[start + 1] & 0x80) === 0) start++;
  return b.subarray(start);
}
