// Regenerates the whole asset bundle under public/assets/ (except the JSON data files):
// pictures drawn as SVG and rendered to PNG, synthesised sounds and music, Lottie animations,
// the fonts and the gallery manifest. Run with `npm run assets`; `-- --only=images,audio` limits it.
import { resolve } from 'node:path';
import { renderSvgToPng, svgWidth, writeSvgAsPng } from './png_out.ts';
import { encodeWebp } from './webp_out.ts';
import { isPicture, pictureDensities, pictureFile } from '../../src/platform/assets.ts';
import { boardImages } from './images_board.ts';
import { charImages } from './images_chars.ts';
import { uiImages } from './images_ui.ts';
import { sceneImages } from './images_scenes.ts';
import { wheelImages } from './images_wheel.ts';
import { appIconImages } from './images_app_icons.ts';
import type { ImageJob } from './image_job.ts';
import { type Buf, writeMp3 } from './audio_synth.ts';
import { encodeOpusWebm } from './opus_out.ts';
import { SOUND_NAMES, renderSound } from './sounds.ts';
import { MUSIC_NAMES, renderMusic } from './music.ts';
import { animations } from './animations.ts';
import { writeFonts } from './fonts.ts';
import { BUBBLES } from './palette.ts';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Two folders up from tools/assets, so the script works from whatever directory it is started in.
 */
const root = resolve(import.meta.dirname, '../..');
const publicDir = resolve(root, 'public');

/**
 * Returns the text after `--name=`, or undefined when the option is absent. The 3 counts the two
 * dashes and the equals sign: for `--only=images` the slice starts at 4 + 3 = 7 and gives
 * "images".
 */
function arg(name: string): string | undefined {
  const a = process.argv.find((x) => x.startsWith(`--${name}=`));
  return a?.slice(name.length + 3);
}

const only = arg('only')?.split(',');
/**
 * A plain substring filter that only the picture and audio parts look at; animations, fonts and
 * the manifest are written in full regardless.
 */
const match = arg('match');
const want = (part: string) => !only || only.includes(part);

/**
 * Both the renderer and the manifest take their list from here, so a new picture module has to be
 * added here to be drawn and listed.
 */
function imageJobs(): ImageJob[] {
  return [...boardImages(), ...charImages(), ...uiImages(), ...sceneImages(), ...wheelImages(), ...appIconImages()];
}

/**
 * WebP quality (0 to 1) of the opaque pictures (backdrops: soft gradients, where 0.7 shows no
 * steps at their size) and of the cut-out ones (outlined figures and icons, whose edges show
 * artefacts first; their alpha plane is stored losslessly whatever the quality).
 */
const OPAQUE_QUALITY = 0.7;
const CUT_OUT_QUALITY = 0.8;

async function renderImages(): Promise<void> {
  let total = 0;
  const webp: { path: string; png: Buffer; quality: number; opaque: boolean }[] = [];
  for (const job of imageJobs()) {
    if (match && !job.path.includes(match)) continue;
    if (!isPicture(job.path)) {
      // App and manifest icons: the platforms read them as PNG.
      const r = writeSvgAsPng(job.svg, resolve(publicDir, job.path), { quantize: job.quantize });
      total += r.bytes;
      console.log(`${(r.bytes / 1024).toFixed(1).padStart(8)} KB ${r.indexed ? 'P' : ' '} ${job.path}`);
      continue;
    }
    // Each density drawn from the source (sharper than a scaled copy).
    const drawn = svgWidth(job.svg);
    const design = job.designWidth ?? drawn / 3;
    for (const density of pictureDensities) {
      const width = Math.min(drawn, Math.round(design * density));
      const drawnAt = renderSvgToPng(job.svg, width);
      webp.push({ path: pictureFile(job.path, density), quality: drawnAt.opaque ? OPAQUE_QUALITY : CUT_OUT_QUALITY, ...drawnAt });
    }
  }
  const encoded = await encodeWebp(webp);
  webp.forEach((w, i) => {
    const file = resolve(publicDir, w.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, encoded[i]);
    total += encoded[i].length;
    console.log(`${(encoded[i].length / 1024).toFixed(1).padStart(8)} KB W ${w.path}`);
  });
  console.log(`images: ${(total / 1024 / 1024).toFixed(2)} MB`);
}

/** bits per second of each kind, as Opus (the game's first choice) and as MP3 (for browsers without Opus). */
const audioBitrates = { sound: { opus: 32_000, mp3: 96 }, music: { opus: 24_000, mp3: 56 } };

async function renderAudio(): Promise<void> {
  let total = 0;
  let totalOpus = 0;
  const jobs: { name: string; buf: Buf; kind: 'sound' | 'music' }[] = [];
  for (const name of SOUND_NAMES) if (!match || name.includes(match)) jobs.push({ name, buf: renderSound(name), kind: 'sound' });
  for (const name of MUSIC_NAMES) if (!match || name.includes(match)) jobs.push({ name, buf: renderMusic(name), kind: 'music' });
  const opus = await encodeOpusWebm(
    jobs.map(({ buf, kind }) => ({ samples: buf.data, rate: buf.rate, bitrate: audioBitrates[kind].opus })),
  );
  jobs.forEach(({ name, buf, kind }, i) => {
    const bytes = writeMp3(buf, resolve(publicDir, `assets/audio/${name}.mp3`), audioBitrates[kind].mp3);
    writeFileSync(resolve(publicDir, `assets/audio/${name}.webm`), opus[i]);
    total += bytes;
    totalOpus += opus[i].length;
    const loop = kind === 'music' ? ` (${buf.seconds.toFixed(1)} s loop)` : '';
    console.log(
      `${(bytes / 1024).toFixed(1).padStart(8)} KB ${(opus[i].length / 1024).toFixed(1).padStart(7)} KB Opus   assets/audio/${name}.mp3${loop}`,
    );
  });
  console.log(`audio: ${(total / 1024 / 1024).toFixed(2)} MB as MP3, ${(totalOpus / 1024 / 1024).toFixed(2)} MB as Opus`);
}

function writeAnimations(): void {
  const dir = resolve(publicDir, 'assets/animations');
  mkdirSync(dir, { recursive: true });
  for (const [name, file] of Object.entries(animations())) {
    const text = JSON.stringify(file);
    writeFileSync(resolve(dir, `${name}.json`), text);
    console.log(`${(text.length / 1024).toFixed(1).padStart(8)} KB   assets/animations/${name}.json`);
  }
}

/** The list the gallery page shows: every picture, sound, music and animation we make. */
function writeManifest(): void {
  // Built from the full lists whatever `--match` says, so a partial run doesn't shorten the
  // manifest. Only main picture paths are listed, not their extra sizes.
  const manifest = {
    images: imageJobs().map((j) => j.path),
    sounds: [...SOUND_NAMES],
    musics: [...MUSIC_NAMES],
    animations: Object.keys(animations()),
    bubbles: Object.fromEntries(Object.entries(BUBBLES).map(([k, v]) => [k, v.color])),
  };
  writeFileSync(resolve(root, 'src/gallery/asset_manifest.json'), JSON.stringify(manifest, null, 2) + '\n');
}

if (want('images')) await renderImages();
if (want('audio')) await renderAudio();
if (want('animations')) writeAnimations();
if (want('fonts')) console.log(writeFonts(root).join('\n'));
if (want('manifest')) writeManifest();
