/**
 * Browser benchmark of the game screen on a phone-class CPU: the production build served
 * locally, headless chromium at 390 × 844 (device scale 2) with the CPU throttled 4×.
 * Reports the frame intervals (p95 and worst) and the main-thread time per frame while a
 * 20-tile chain is drawn (the chain line following the finger) and during its pop (notes,
 * flying points and tiles), and during a
 * bombThree blast and a shuffle of a full 9 × 9 board; before them the start-up figures
 * (start_up.ts). Run with `npm run bench:ui`.
 */
import { writeFileSync } from 'node:fs';
import { build, preview } from 'vite';
import type { BrowserContext, Page } from 'playwright-core';
import { cellCentre, launch, touchTap } from '../../e2e/browser';
import { startUpFigures } from './start_up';
import { soak } from './soak';

/** One display refresh at 60 Hz, in milliseconds. */
const VSYNC_MS = 1000 / 60;

const row9 = (s: string) => s;
// Row 0 is the bottom line. Two bottom rows of blue give a 20-tile chain (with the start of row 2);
// a bombThree sits in the middle; everything else is mixed.
const grid = [
  'C2,C3,C4,C5,C2,C3,C4,C5,C2',
  'C3,C4,C5,C2,C3,C4,C5,C2,C3',
  'C4,C5,C2,C3,C4,C5,C2,C3,C4',
  'C5,C2,C3,C4,C5,C2,C3,C4,C5',
  'C2,C3,C4,C5,B3,C3,C4,C5,C2',
  'C3,C4,C5,C2,C3,C4,C5,C2,C3',
  'C1,C1,C4,C5,C2,C3,C4,C5,C4',
  'C1,C1,C1,C1,C1,C1,C1,C1,C1',
  'C1,C1,C1,C1,C1,C1,C1,C1,C1',
].map(row9);
const levelObject = { level: 4, rows: 9, cols: 9, moves: 30, timer: 0, timeBetweenCron: 0, nbColors: 6, grid, objective: ['40;blue'] };

/**
 * Measures `action` over a window of `windowFrames` display frames (at 60 Hz) that starts with it:
 * the same window in every run, whatever the page's frame rate or the time the action's own
 * steps take, so the main-thread time per frame is the task time over that fixed count.
 */
async function measure(page: Page, label: string, action: () => Promise<void>, windowFrames: number): Promise<FrameFigures> {
  const windowMs = windowFrames * VSYNC_MS;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const profiling = process.env.BENCH_PROFILE === label;
  const tracing = process.env.BENCH_TRACE === label;
  const traceEvents: { name: string; dur?: number; ph: string; tid: number }[] = [];
  if (tracing) {
    (cdp as unknown as { on(event: string, fn: (e: { value: typeof traceEvents }) => void): void }).on('Tracing.dataCollected', (e) =>
      traceEvents.push(...e.value),
    );
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,cc,viz',
      transferMode: 'ReportEvents',
    });
  }
  if (profiling) {
    await cdp.send('Profiler.enable');
    // A sample every 100 µs: a frame's few milliseconds get enough samples to say where they went.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  const task0 = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;
  // Passed as text: the page must not see the helpers the TypeScript loader adds to functions.
  // The window opens now and closes at the first frame past its end; the intervals are the
  // frames' own, the last one cut at the window's end.
  await page.evaluate(`(() => {
    window.__frames = [];
    const start = performance.now();
    const end = start + ${windowMs};
    let last = start;
    window.__window = new Promise((resolve) => {
      const tick = (t) => {
        window.__frames.push(Math.min(t, end) - last);
        last = t;
        if (t < end) requestAnimationFrame(tick);
        else resolve(window.__frames);
      };
      requestAnimationFrame(tick);
    });
    window.__windowEnd = end;
  })()`);
  await action();
  const late = (await page.evaluate('Math.max(0, performance.now() - window.__windowEnd)')) as number;
  const frames = (await page.evaluate('window.__window')) as number[];
  // An action that ran past the window was measured in part only: say so, the figures are off.
  if (late > 0) console.log(`  (${label}: the action ended ${late.toFixed(0)} ms after the window)`);
  const task1 = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;
  if (tracing) {
    const done = new Promise<void>((r) =>
      (cdp as unknown as { once(event: string, fn: () => void): void }).once('Tracing.tracingComplete', r),
    );
    await cdp.send('Tracing.end');
    await done;
    // BENCH_TRACE_FILE=<path> keeps the whole trace, for chromium's trace viewer or a closer look.
    if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, JSON.stringify({ traceEvents }));
    const sums = new Map<string, number>();
    for (const e of traceEvents) if (e.ph === 'X' && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
    const t0 = Math.min(...traceEvents.filter((e) => (e as { ts?: number }).ts).map((e) => (e as unknown as { ts: number }).ts));
    for (const e of traceEvents as unknown as {
      name: string;
      dur?: number;
      ph: string;
      ts: number;
      args?: { data?: { functionName?: string; url?: string } };
    }[]) {
      if (
        e.ph === 'X' &&
        (e.dur ?? 0) > 25000 &&
        [
          'RunTask',
          'FunctionCall',
          'EvaluateScript',
          'V8.Execute',
          'UpdateLayoutTree',
          'Layout',
          'Paint',
          'FireAnimationFrame',
          'TimerFire',
          'EventDispatch',
          'Layerize',
          'PrePaint',
        ].includes(e.name)
      ) {
        console.log(
          `   long ${e.name} at ${((e.ts - t0) / 1000).toFixed(0)} ms for ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${e.args?.data?.functionName ?? ''} ${(e.args?.data?.url ?? '').split('/').pop()}`,
        );
      }
    }
    for (const [k, v] of [...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`);
  }
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop');
    // BENCH_PROFILE_FILE=<path> keeps the whole CPU profile (a .cpuprofile for chromium's devtools).
    if (process.env.BENCH_PROFILE_FILE) writeFileSync(process.env.BENCH_PROFILE_FILE, JSON.stringify(profile));
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const dt = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      const n = byId.get(id)!;
      const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0));
    });
    for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`  ${(v / 1000).toFixed(1).padStart(7)} ms  ${k}`);
  }
  await cdp.detach();
  const sorted = [...frames].sort((a, b) => a - b);
  if (process.env.BENCH_FRAMES) {
    let t = 0;
    const long = frames.map((f) => ((t += f), [Math.round(t), Math.round(f)])).filter(([, f]) => f > 20);
    console.log(`  frames over 20 ms (at ms: length): ${long.map(([at, f]) => `${at}:${f}`).join(' ')}`);
  }
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const worst = sorted.at(-1) ?? 0;
  const mainPerFrame = ((task1 - task0) * 1000) / windowFrames;
  // At 60 Hz a frame interval is one vsync (16.67 ms) plus timer jitter, so an interval of 16.8 ms
  // is a frame shown on time; an interval over 1.5 vsync means at least one frame was missed.
  const missed = frames.filter((f) => f > 1.5 * VSYNC_MS).length;
  console.log(
    `${label.padEnd(28)} window ${windowFrames} frames (${frames.length} drawn)`.padEnd(58) +
      `   p95${p95.toFixed(1).padStart(5)} ms   worst ${worst.toFixed(1).padStart(5)} ms   main thread ${mainPerFrame.toFixed(1).padStart(5)} ms/frame   missed ${String(missed).padStart(3)} (over 1.5 vsync)`,
  );
  return { p95, worst, mainPerFrame, missed };
}

/** What one measurement gives. */
interface FrameFigures {
  /** 95th percentile of the frame intervals, in ms. */
  p95: number;
  /** The longest frame interval, in ms. */
  worst: number;
  /** Main-thread task time over the window's frame count, in ms. */
  mainPerFrame: number;
  /** Intervals over 1.5 vsync. */
  missed: number;
}

/** One pass over the measured moments in a new page of `context`: figures by label. */
async function frameRun(context: BrowserContext, base: string): Promise<[string, FrameFigures][]> {
  const out: [string, FrameFigures][] = [];
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/?seed=3&level-json=${encodeURIComponent(JSON.stringify(levelObject))}`);
  await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
  await page.waitForTimeout(500);
  console.log('CPU throttled 4x, 390 x 844 at device scale 2:');
  // A player looks at the board for a few seconds before the first chain. The chain's pop is the
  // first effect of the run: it shows the effects' stand-ins, and the Lottie player is loaded and
  // the effect frames rendered in idle time after it (during the blast and shuffle measured below,
  // whose main-thread figures include that idle work).
  await page.waitForTimeout(5000);

  const chain: { x: number; y: number }[] = [];
  for (let c = 0; c < 9; c++) chain.push(await cellCentre(page, 0, c));
  for (let c = 8; c >= 0; c--) chain.push(await cellCentre(page, 1, c));
  chain.push(await cellCentre(page, 2, 0), await cellCentre(page, 2, 1));
  // A finger drawing the chain, the chain line following it, then the
  // release: the pop with its notes, flying points and tiles.
  const touch = await context.newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  out.push([
    '20-tile drag (chain line)',
    await measure(
      page,
      '20-tile drag (chain line)',
      async () => {
        // Four moves a cell, one every other vsync from the touch on (a cell in about 130 ms): a
        // drag of 160 frames whatever the time each event takes to deliver (a move that falls
        // behind goes at once).
        const t0 = Date.now();
        let n = 0;
        await send('touchStart', chain[0]);
        for (let i = 1; i < chain.length; i++) {
          for (let k = 1; k <= 4; k++) {
            const a = chain[i - 1];
            const b = chain[i];
            const wait = t0 + ++n * 2 * VSYNC_MS - Date.now();
            if (wait > 0) await new Promise((r) => setTimeout(r, wait));
            await send('touchMove', { x: a.x + ((b.x - a.x) * k) / 4, y: a.y + ((b.y - a.y) * k) / 4 });
          }
        }
      },
      170,
    ),
  ]);
  out.push(['20-tile chain pop', await measure(page, '20-tile chain pop', () => send('touchEnd').then(() => undefined), 150)]);
  await touch.detach();
  const bomb = await cellCentre(page, 4, 4);
  out.push(['bombThree blast', await measure(page, 'bombThree blast', () => touchTap(page, bomb), 120)]);
  const shuffleSlot = await page.locator('[data-testid="bonus-4"]').boundingBox();
  await touchTap(page, { x: shuffleSlot!.x + shuffleSlot!.width / 2, y: shuffleSlot!.y + shuffleSlot!.height / 2 });
  await page.waitForTimeout(300);
  const someCell = await cellCentre(page, 7, 4);
  out.push(['shuffle of the board', await measure(page, 'shuffle of the board', () => touchTap(page, someCell), 120)]);
  await page.close();
  return out;
}

async function main() {
  // BENCH_NO_BUILD=1 measures the build already in dist/.
  // The soak buys with the test store (?store=test), which only a test build accepts.
  process.env.VITE_TEST_SERVICES = 'true';
  if (!process.env.BENCH_NO_BUILD) await build({ logLevel: 'warn', build: process.env.BENCH_PROFILE ? { minify: false } : {} });
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const base = server.resolvedUrls!.local[0].replace(/\/$/, '');
  // A first visit: the service worker (which would precache the whole game in the background
  // while the frames are measured) is kept out.
  const { browser, context } = await launch({ serviceWorkers: 'block' });
  // BENCH_ONLY=start-up or BENCH_ONLY=frames runs one half.
  const only = process.env.BENCH_ONLY;
  if (only !== 'frames') await startUpFigures(browser!, base);
  if (only === 'start-up') {
    await context.close();
    await browser?.close();
    await server.close();
    return;
  }
  // BENCH_RUNS=<n> measures the frames n times over, each run in a new page, and sums them up.
  const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 1));
  const all = new Map<string, FrameFigures[]>();
  for (let run = 0; run < runs; run++) {
    if (runs > 1) console.log(`run ${run + 1} of ${runs}`);
    for (const [label, figures] of await frameRun(context, base)) all.set(label, [...(all.get(label) ?? []), figures]);
  }
  if (runs > 1) {
    console.log(`over ${runs} runs (median, and the worst run's missed frames and worst interval):`);
    const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
    for (const [label, list] of all) {
      console.log(
        `${label.padEnd(28)} p95 ${median(list.map((f) => f.p95))
          .toFixed(1)
          .padStart(5)} ms   worst ${median(list.map((f) => f.worst))
          .toFixed(1)
          .padStart(5)} ms (at most ${Math.max(...list.map((f) => f.worst)).toFixed(1)})   main thread ${median(
          list.map((f) => f.mainPerFrame),
        )
          .toFixed(1)
          .padStart(5)} ms/frame   missed ${list.map((f) => f.missed).join(' ')}`,
      );
    }
  }
  await context.close();
  await browser?.close();
  // Ten minutes over every screen and dialog by default; SOAK_MINUTES=0 leaves it out.
  const soakMinutes = Number(process.env.SOAK_MINUTES ?? 10);
  if (soakMinutes > 0) await soak(base, soakMinutes);
  await server.close();
}

await main();
