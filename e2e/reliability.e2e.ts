import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { cellCentre, chromiumPath, touchDrag, gameSettled } from './browser';

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

/** A chromium process of our own, so the test can kill it like a phone killing the app. */
async function startChromium(profileDir: string) {
  const port = await freePort();
  const args = [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profileDir}`,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    'about:blank',
  ];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child: ChildProcess = spawn(chromiumPath(), args, { stdio: 'ignore' });
  for (let i = 0; i < 100; i++) {
    try {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      return { child, browser };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  child.kill('SIGKILL');
  throw new Error('chromium did not start');
}

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) {
    try {
      rmSync(d, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch (e) {
      console.warn(`could not remove ${d}`, e);
    }
  }
});

describe('the profile on the device', () => {
  it('survives the browser being killed one second after a win', async () => {
    const profileDir = mkdtempSync(join(tmpdir(), 'zorbly-profile-'));
    dirs.push(profileDir);
    const levelObject = { level: 1, rows: 2, cols: 3, moves: 5, timer: 0, timeBetweenCron: 0, nbColors: 4, grid: ['C1,C1,C2', 'C3,C4,C5'], objective: ['2;blue'] };
    const url = `${inject('baseUrl')}/?seed=1&level-json=${encodeURIComponent(JSON.stringify(levelObject))}`;

    const first = await startChromium(profileDir);
    const page = await first.browser.contexts()[0].newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(url);
    await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
    await gameSettled(page);
    // A new player holds 5 lives; the map would take one to open the level: start from 4.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.noOfLives', '4'));
    await page.reload();
    await page.waitForSelector('[data-screen="GameScreen"] [data-tile]');
    await gameSettled(page);
    await touchDrag(page, [await cellCentre(page, 1, 0), await cellCentre(page, 1, 1)]);
    // The win is decided as the objective is met; one second later the app is killed.
    await page.waitForFunction(() => document.querySelectorAll('[data-tile][data-type="empty"]').length >= 2);
    await page.waitForTimeout(1000);
    first.child.kill('SIGKILL');
    await new Promise((r) => first.child.once('exit', r));

    const second = await startChromium(profileDir);
    const again = await second.browser.contexts()[0].newPage();
    await again.goto(inject('baseUrl'));
    await again.waitForSelector('[data-screen]');
    await again.waitForTimeout(500);
    const stored = await again.evaluate(() => ({
      map: localStorage.getItem('CapacitorStorage.mapProgress'),
      score: localStorage.getItem('CapacitorStorage.scoreProgress'),
      lives: localStorage.getItem('CapacitorStorage.noOfLives'),
    }));
    second.child.kill('SIGKILL');
    await new Promise((r) => second.child.once('exit', r));
    expect(stored.map).toMatch(/^\["[123]"\]$/);
    expect(stored.score).toBe('["400"]');
    expect(stored.lives).toBe('5');
  });
});
