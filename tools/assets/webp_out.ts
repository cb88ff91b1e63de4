// PNG → WebP. Nothing on the build machines encodes WebP but the browser the tests already use
// (Debian's chromium): each picture is drawn on a canvas there and encoded by the browser itself.
import { chromium } from 'playwright-core';
import { browserArgs, chromiumPath } from '../../e2e/browser.ts';

export interface WebpJob {
  /** The picture as a PNG, at the size to store. */
  png: Buffer;
  /** 0 to 1. */
  quality: number;
  /** No transparent pixel: the WebP then carries no alpha plane. */
  opaque: boolean;
}

/** Encodes each picture as lossy WebP, in one browser for them all. */
export async function encodeWebp(jobs: WebpJob[]): Promise<Buffer[]> {
  if (jobs.length === 0) return [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: browserArgs });
  try {
    const page = await browser.newPage();
    const out: Buffer[] = [];
    for (const job of jobs) {
      const base64 = await page.evaluate(
        async ({ png, quality, opaque }) => {
          const img = new Image();
          img.src = `data:image/png;base64,${png}`;
          await img.decode();
          const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
          const context = canvas.getContext('2d', { alpha: !opaque });
          if (!context) throw new Error('no 2-D canvas');
          context.drawImage(img, 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
          if (blob.type !== 'image/webp') throw new Error(`the browser wrote ${blob.type}, not WebP`);
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let text = '';
          for (const b of bytes) text += String.fromCharCode(b);
          return btoa(text);
        },
        { png: job.png.toString('base64'), quality: job.quality, opaque: job.opaque },
      );
      out.push(Buffer.from(base64, 'base64'));
    }
    return out;
  } finally {
    await browser.close();
  }
}
