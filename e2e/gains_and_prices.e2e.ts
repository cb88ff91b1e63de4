/*
 * Drives the app in a browser and checks what it shows, what it stores and where its header parts
 * lie. A test opens its own session, usually through a helper that answers the store's prompt and
 * installs a recorder of gain notes, then taps through the screens and closes its context. The
 * recorder keeps its list on the page's window, so it has to be in place before the action that
 * earns something, and a reload loses it. The header tests wait for the layout to settle, then
 * compare measured boxes. Sandbox stores, videos and whole levels are chosen through the query.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, closeStartMessage, hasStartMessage, openApp, phone, shortPhone, tap, waitStored } from './browser';

// What the player is given and what an offer costs, by touch: a purchase and a wheel prize each
// show their gain once, the header keeps five goals clear of the moves and shows a timer
// level's time only once it runs, and the language chosen in the settings applies at once and
// stays.

const browser = browserForFile();

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: one ending at x =
 * 100 and one starting at x = 100 give false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Half a pixel of slack on each side absorbs fractional layout: in an outer box from 0 to 360, an
 * inner one from -0.4 to 360.4 still counts as inside, while one reaching 360.6 does not.
 */
const inside = (a: Box, b: Box) =>
  a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;

/**
 * Measures the first match, in pixels from the viewport's corner. Playwright gives null for an
 * element that is not visible; throwing here names the selector, where a null passed on would fail
 * later without telling which part was absent.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not laid out`);
  return b;
}

/** Every gain note the page shows, in order, by its `data-gain`. */
async function recordGains(page: Page): Promise<void> {
  // The observer runs inside the page and pushes to the same array that window holds, so a later
  // evaluate reads what has been seen so far. A note that comes and goes between two reads is
  // kept, which polling the page could miss. Notes already present when it starts are not
  // reported.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { gainsSeen: string[] }).gainsSeen = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          // Added nodes can also be text or comments, which have no matches method.
          if (!(n instanceof HTMLElement)) continue;
          // A note may be added by itself or arrive inside a larger subtree, and both are caught.
          // Within one added subtree the first note alone is taken, and a data-gain that changes
          // after insertion is not recorded again.
          const note = n.matches('[data-testid="gain-note"]') ? n : n.querySelector<HTMLElement>('[data-testid="gain-note"]');
          if (note) seen.push(note.dataset.gain ?? '');
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
}
const gainsSeen = (page: Page) => page.evaluate(() => (window as unknown as { gainsSeen: string[] }).gainsSeen);

/**
 * Opens the app with the given query and starts the recorder before the test's first tap.
 * Playwright dismisses a dialog that has no listener, so without the onPage handler the store's
 * prompt would never get its "Y".
 */
async function home(query: string, device = phone) {
  const opened = await openApp(browser(), {
    query,
    device,
    // The test store asks through window.prompt: "Y" buys.
    onPage: (page) => page.on('dialog', (d) => void d.accept('Y')),
    // Attached, not visible: a direct entry covers it with its level.
    waitFor: 'attached',
  });
  await recordGains(opened.page);
  return opened;
}

describe('every gain is shown once', () => {
  it('a pack bought in the shop: its note names it, flies to the stock, and the shop shows the new stock', async () => {
    const { context, page, errors } = await home('&store=test');
    // The test calls deliverAgain on this object later with a non-null assertion, so it has to
    // exist before the shop is used.
    await page.waitForFunction(() => !!window.zorblyTestStore);
    await tap(page, 'home-shop');
    await page.waitForSelector('[data-testid="shop-stock-1"][data-count="2"]');
    await tap(page, 'shop-buy-color_bomb_3');
    const note = page.locator('[data-testid="gain-note"][data-gain="bonus-1:+3"]');
    await note.waitFor();
    expect(await note.locator('[data-testid="gain-figure"]').textContent()).toBe('+3');
    // The 2 held at the start plus the 3 bought.
    await page.waitForSelector('[data-testid="shop-stock-1"][data-count="5"]');
    // The note goes away by itself, and a store repeating the purchase shows nothing more: the
    // next purchase's note is the next one seen.
    await note.waitFor({ state: 'detached' });
    await page.evaluate(() => window.zorblyTestStore!.deliverAgain(2));
    await tap(page, 'shop-buy-hammer_3');
    await page.locator('[data-testid="gain-note"][data-gain="bonus-2:+3"]').waitFor();
    // Comparing the exact list catches a repeated note as well as a missing one: a second showing
    // of the first pack would make it three entries long.
    expect(await gainsSeen(page)).toEqual(['bonus-1:+3', 'bonus-2:+3']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the wheel names its prize and shows it as a gain', async () => {
    const { context, page, errors } = await home('&ads=test');
    // Any stored value will do here; the wait is for the key to exist before the wheel is opened.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.bonusCount4') !== null);
    await tap(page, 'home-wheel');
    await tap(page, 'wheel-spin');
    const note = page.locator('[data-testid="gain-note"]');
    await note.waitFor({ timeout: 15_000 });
    // The prize is not fixed by the test, so its index is read from the wheel and has to agree
    // with the note and the printed name: index 2 needs "bonus-2:+1" and "+1 Hammer". The titles
    // below are looked up by that index, so their order matters.
    const index = await page.getAttribute('[data-testid="wheel-prize"]', 'data-bonus');
    expect(await note.getAttribute('data-gain')).toBe(`bonus-${index}:+1`);
    const titles = ['Switch Color', 'Color Bomb', 'Hammer', 'Star', 'Shuffle'];
    expect(await page.locator('[data-testid="wheel-prize-name"]').textContent()).toBe(`+1 ${titles[Number(index)]}`);
    // The spin for a video says it is one.
    expect((await page.locator('[data-testid="wheel-video"]').textContent())?.toLowerCase()).toContain('video');
    expect(await gainsSeen(page)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the life shop', () => {
  it('shows the life its video gives as a gain, and counts it', async () => {
    // Three lives of five: a life is missing, so the life shop offers one for a video.
    const opened = await openApp(browser(), { query: '&ads=test', device: phone, profile: { noOfLives: '3' } });
    // This session needs a stored profile, which the home helper does not take, so the recorder is
    // installed by hand before the video can give anything.
    const { context, page, errors } = opened;
    await recordGains(page);
    await tap(page, 'home-play');
    await page.waitForSelector('[data-screen="LevelScreen"] [data-testid="lives-count"]');
    await tap(page, 'lives-panel');
    await page.waitForSelector('[data-route][data-settled] [data-dialog="ShopDialogLife"] [data-testid="life-video"]');
    await tap(page, 'life-video');
    // The appearance is awaited first because a wait for "detached" is met at once by an element
    // that is not there yet; the test would then run on before the video had started.
    await page.waitForSelector('[data-testid="test-video"]');
    await page.waitForSelector('[data-testid="test-video"]', { state: 'detached', timeout: 15_000 });
    await page.locator('[data-testid="gain-note"][data-gain="lives:+1"]').waitFor();
    // The 3 lives in the profile plus the one given. The note proves only what was shown, so the
    // stored count is awaited too.
    await waitStored(page, 'noOfLives', '4');
    expect(await gainsSeen(page)).toEqual(['lives:+1']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('restore in the settings', () => {
  it('answers inside the settings, which stay open', async () => {
    const { context, page, errors } = await home('&store=test');
    await page.waitForFunction(() => !!window.zorblyTestStore);
    await tap(page, 'home-settings');
    await tap(page, 'settings-restore');
    await page.waitForSelector('[data-testid="settings-restore-result"][data-message="store_nothing_restored"]');
    // Counted after the answer has shown, so a restore button that is still there means the answer
    // did not close the settings.
    expect(await page.locator('[data-testid="settings-restore"]').count()).toBe(1);
    expect(await page.locator('[data-testid="message-bar"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the game header at 360 × 640', () => {
  it('keeps five goals, the score and the bonus panel clear of the moves', async () => {
    // The grid below picks colour (r + c) % 5, so its first string is C1,C2,C3,C4,C5,C1 and the
    // next starts at C2. Cells that share a side therefore differ in colour.
    const colours = ['C1', 'C2', 'C3', 'C4', 'C5'];
    const level = {
      level: 42,
      rows: 7,
      cols: 6,
      moves: 25,
      timer: 0,
      timeBetweenCron: 0,
      nbColors: 5,
      grid: Array.from({ length: 7 }, (_, r) => Array.from({ length: 6 }, (_, c) => colours[(r + c) % 5]).join(',')),
      objective: ['20;blue', '20;orange', '20;green', '20;red', '20;yellow'],
    };
    // With the sandbox videos, so the panel holds both its controls.
    const { context, page, errors } = await home(`&ads=test&level-json=${encodeURIComponent(JSON.stringify(level))}`, shortPhone);
    // Closing is conditional because waiting for a message the level does not have would end in a
    // timeout.
    if (hasStartMessage(42)) await closeStartMessage(page);
    // Measured once the header stands still: the game screen rises into place as it opens.
    await page.waitForSelector('[data-screen="GameScreen"] [data-testid="header"][data-layout="settled"]');
    const header = await box(page, '[data-testid="header"]');
    const moves = await box(page, '[data-testid="moves-box"]');
    const goals = await box(page, '[data-testid="header-goals"]');
    const score = await box(page, '[data-testid="score-box"]');
    const items = await Promise.all(['blue', 'orange', 'green', 'red', 'yellow'].map((t) => box(page, `[data-testid="objective-${t}"]`)));
    expect(overlap(goals, moves)).toBe(false);
    expect(overlap(score, moves)).toBe(false);
    expect(inside(goals, header)).toBe(true);
    // Each pair of goals is compared once, since slice(i + 1) leaves out the item itself and those
    // before it: 4 + 3 + 2 + 1 = 10 pairs for five goals.
    for (const [i, item] of items.entries()) {
      expect(inside(item, goals)).toBe(true);
      for (const other of items.slice(i + 1)) expect(overlap(item, other)).toBe(false);
    }
    // Before the first points the score is a number.
    expect(await page.locator('[data-testid="score"]').textContent()).toBe('0');
    // The shuffle's panel covers neither the moves nor the goals.
    await tap(page, 'bonus-4');
    await page.waitForSelector('[data-testid="bonus-panel"]');
    const panel = await box(page, '[data-testid="bonus-panel"]');
    expect(overlap(panel, moves)).toBe(false);
    // The goals are measured again with the panel open, while the moves box is the one read before
    // the tap.
    expect(overlap(panel, await box(page, '[data-testid="header-goals"]'))).toBe(false);
    // Two shuffles held: "use" with the stock, and the video for one more.
    expect(await page.getAttribute('[data-testid="bonus-panel"]', 'data-action')).toBe('use video');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the countdown of a timer level', () => {
  it('shows no time under the start message, and the moves cloud stays still when it starts', async () => {
    const level = {
      level: 44,
      rows: 4,
      cols: 4,
      moves: 0,
      timer: 60,
      timeBetweenCron: 0,
      nbColors: 4,
      grid: ['C1,C2,C3,C4', 'C4,C1,C2,C3', 'C3,C4,C1,C1', 'C1,C2,C3,C4'],
      objective: ['40;blue'],
    };
    // States what the rest of the test relies on: if level 44 lost its start message, this line
    // would say so at once instead of a later wait timing out.
    expect(hasStartMessage(44)).toBe(true);
    const { context, page, errors } = await home(`&level-json=${encodeURIComponent(JSON.stringify(level))}`, shortPhone);
    await page.waitForSelector('[data-dialog="MimoMessageDialog"]');
    await page.waitForSelector('[data-testid="header"][data-layout="settled"]');
    // Reads the top edge of each direct child of the moves box, so a shift of one part shows even
    // when the box around them stays put.
    const cloud = () => page.$$eval('[data-testid="moves-box"] > *', (els) => els.map((e) => e.getBoundingClientRect().y));
    const before = await cloud();
    // An empty string rather than null: the countdown element is already there, without text.
    expect(await page.textContent('[data-testid="countdown"]')).toBe('');
    await closeStartMessage(page);
    // A 60 second timer is accepted at 01:00 or 01:01. Reading 00:59 would not match, so the
    // countdown has to be caught as it starts.
    await page.waitForFunction(() => /^01:0[01]$/.test(document.querySelector('[data-testid="countdown"]')?.textContent ?? ''));
    // Compared without tolerance: text appearing in the countdown must not move a part even by a
    // fraction of a pixel.
    expect(await cloud()).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the language chosen in the settings', () => {
  it('applies at once to the screen shown and stays after a reload', async () => {
    const { context, page, errors } = await home('');
    await tap(page, 'home-settings');
    await page.waitForSelector('[data-testid="settings-language"]');
    await tap(page, 'settings-language');
    await page.waitForSelector('[data-testid="settings-language-en"][aria-checked="true"]');
    expect(await page.locator('[data-dialog="LanguageChooser"] button[role="radio"]').count()).toBe(6);
    await tap(page, 'settings-language-de');
    await page.waitForSelector('[data-dialog="LanguageChooser"]', { state: 'detached' });
    expect(await page.locator('[data-testid="settings-language"]').textContent()).toBe('Deutsch ▾');
    // The settings stay open, in German, and so is the home screen under them.
    expect(await page.locator('[data-testid="ribbon-title"]').last().textContent()).toBe('EINSTELLUNGEN');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    expect((await page.locator('[data-testid="home-play"]').textContent())?.trim()).toBe('SPIELEN');
    // The choice has to reach storage before the reload, which could otherwise overtake the write
    // and bring back the old language.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.mimoLanguage') === 'de');
    // The reload drops what the page held in memory, so the German label checked next cannot be
    // left over from the tap.
    await page.reload();
    await page.waitForSelector('[data-screen="HomeScreen"]');
    expect((await page.locator('[data-testid="home-play"]').textContent())?.trim()).toBe('SPIELEN');
    expect(errors).toEqual([]);
    await context.close();
  });
});
