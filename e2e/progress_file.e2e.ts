/*
 * Carries progress from one browser profile to another through a real exported file. The first
 * profile is seeded, exports from the settings and is closed, so only the file's text, held in
 * memory, links it to the second. That one starts without the seeded values, imports the text,
 * confirms, and is checked after the page reloads.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { atRest, browserForFile, dialogSettled, openApp, phone, tap } from './browser';

// The progress file in the browser: saved from the settings on one profile, loaded into a
// fresh (wiped) one, and the progress is back.
const browser = browserForFile();

/** A player past the first run (so PLAY opens the map), with `profile` stored. */
const openHome = (profile: Record<string, string> = {}) =>
  openApp(browser(), { seed: undefined, profile, device: { ...phone, acceptDownloads: true } });

/**
 * Must start on the home screen and leaves the page on the map, which the star check after it
 * relies on.
 */
async function mapState(page: Page, n: number) {
  await tap(page, 'home-play');
  await page.waitForSelector(`[data-screen="LevelScreen"] [data-testid="level-${n}"]`);
  return page.getAttribute(`[data-testid="level-${n}"]`, 'data-state');
}

describe('the progress file', () => {
  it('saves the progress from the settings, and a wiped profile gets it back from the file', async () => {
    // Three levels with 3, 2 and 3 stars give the later figures: 3 levels, 3 + 2 + 3 = 8 stars,
    // and level 4 as the current one.
    const first = await openHome({ mapProgress: '["3","2","3"]', scoreProgress: '["2400","1800","2600"]', bonusCount2: '7' });
    await tap(first.page, 'home-settings');
    await dialogSettled(first.page, 'SettingsScreen');
    await atRest(first.page);
    await first.page.screenshot({ path: 'reports/screens/settings_progress.png' });
    // The wait is set up before the tap, or a quick download could be missed.
    const [download] = await Promise.all([first.page.waitForEvent('download'), tap(first.page, 'settings-export')]);
    expect(download.suggestedFilename()).toMatch(/^zorbly-progress-\d{4}-\d{2}-\d{2}\.json$/);
    // Read before the context closes, because Playwright deletes a context's downloads with it.
    const file = readFileSync((await download.path())!, 'utf8');
    await first.context.close();

    // A new profile: level 1 is the current one.
    const second = await openHome();
    await tap(second.page, 'home-settings');
    await second.page.waitForSelector('[data-dialog="SettingsScreen"]');
    await second.page.setInputFiles('[data-testid="settings-import-file"]', {
      name: 'progress.json',
      mimeType: 'application/json',
      buffer: Buffer.from(file),
    });
    await dialogSettled(second.page, 'ProgressConfirmDialog');
    expect(await second.page.textContent('[data-testid="progress-levels"]')).toBe('3');
    expect(await second.page.textContent('[data-testid="progress-stars"]')).toBe('8');
    await atRest(second.page);
    await second.page.screenshot({ path: 'reports/screens/progress_confirm.png' });
    await tap(second.page, 'progress-confirm-yes');
    await second.page.waitForSelector('[data-testid="progress-message"]');
    // Closing the dialog reloads the page; without waiting for that load, the next checks could
    // run against the old page.
    await Promise.all([second.page.waitForEvent('load'), tap(second.page, 'dialog-close')]);
    await second.page.waitForSelector('[data-screen="HomeScreen"]');
    expect(await mapState(second.page, 4)).toBe('current');
    expect(await second.page.getAttribute('[data-testid="stars-2"]', 'data-stars')).toBe('2');
    expect(await second.page.evaluate(() => localStorage.getItem('CapacitorStorage.bonusCount2'))).toBe('7');
    await second.context.close();
  });
});
