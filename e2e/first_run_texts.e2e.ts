import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { atRest, browserForFile, cellCentre, shortPhone, tap, touchDrag, touchTap } from './browser';

// The first run's texts on a small phone: every tour step and every onboarding page, in the
// languages whose words run longest and in the others, must fit the screen and leave the
// highlighted cell free.

const browser = browserForFile();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const inside = (b: Box, w: number, h: number) => b.x >= 0 && b.y >= 0 && b.x + b.width <= w + 0.5 && b.y + b.height <= h + 0.5;
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the first element of each selector, by name. */
async function boxes<K extends string>(page: Page, selectors: Record<K, string>): Promise<Record<K, Box>> {
  const found = await page.evaluate(
    (sel: Record<string, string>) =>
      Object.fromEntries(
        Object.entries(sel).map(([name, q]) => {
          const r = document.querySelector(q)!.getBoundingClientRect();
          return [name, { x: r.x, y: r.y, width: r.width, height: r.height }];
        }),
      ),
    selectors as Record<string, string>,
  );
  return found as Record<K, Box>;
}

/** The texts among `selector`'s elements that their box cuts. */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(selector, (els) =>
    els.filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1).map((e) => e.textContent ?? ''),
  );
}

/** What is wrong with the tour step shown: its bubble off the screen, over its target, or a text cut. */
async function tourStepProblems(page: Page, name: string): Promise<string[]> {
  // A step that waits on the player's own action has no button; its text is there all the same.
  await page.waitForSelector('.driver-popover .driver-popover-description');
  // The bubble settles after its fade-in.
  await atRest(page);
  await page.screenshot({ path: `reports/screens/${name}.png` });
  const { popover, target } = await boxes(page, { popover: '.driver-popover', target: '.driver-active-element' });
  const cut = await cutTexts(page, '.driver-popover-title, .driver-popover-description, .driver-popover-footer button');
  const problems = cut.map((t) => `${name}: "${t}" is cut`);
  if (!inside(popover, 360, 640)) problems.push(`${name}: the bubble leaves the screen (${JSON.stringify(popover)})`);
  if (overlap(popover, target)) problems.push(`${name}: the bubble covers its target`);
  return problems;
}

/** What is wrong with the mascot's typed message once its NEXT shows: cut, or off the screen. */
async function messageProblems(page: Page, name: string): Promise<string[]> {
  const next = page.locator('[data-dialog="MimoMessageDialogInApp"] [data-testid="dialog-close"]');
  await next.waitFor({ timeout: 10000 });
  await page.screenshot({ path: `reports/screens/${name}.png` });
  const m = await boxes(page, {
    text: '[data-testid="mimo-typed"]',
    next: '[data-dialog="MimoMessageDialogInApp"] [data-testid="dialog-close"]',
  });
  const problems: string[] = [];
  if (!inside(m.text, 360, 640) || !inside(m.next, 360, 640)) problems.push(`${name}: the message leaves the screen`);
  if (overlap(m.text, m.next)) problems.push(`${name}: NEXT covers the text`);
  await tap(page, 'dialog-close');
  return problems;
}

/** Every tour step of the three tutorial levels in `lang`, each opened directly. */
async function tourProblems(lang: string): Promise<string[]> {
  const context = await browser().newContext(shortPhone);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`${lang}: ${e.message}`));
  for (const n of [1, 2, 3]) {
    await page.goto(`${inject('baseUrl')}/?seed=3&lang=${lang}&tutorial=${n}`);
    await page.waitForSelector('[data-screen="GameScreenTuto"][data-tour-step="0"]', { timeout: 20000 });
    problems.push(...(await tourStepProblems(page, `tour${n}_step0_${lang}`)));
    // The next step comes by itself, but for the bonus lesson's, which waits for its bonus to
    // be picked; the last one waits.
    if (n === 3) await tap(page, 'bonus-1');
    await page.waitForSelector('[data-screen="GameScreenTuto"][data-tour-step="1 waiting"]');
    problems.push(...(await tourStepProblems(page, `tour${n}_step1_${lang}`)));
    if (n === 1) {
      // The second part follows the first chain.
      await touchDrag(page, [await cellCentre(page, 2, 1), await cellCentre(page, 2, 2)]);
      await page.waitForSelector('[data-screen="GameScreenTuto"][data-tour-step="0"]');
      problems.push(...(await tourStepProblems(page, `tour1_step2_${lang}`)));
      await page.waitForSelector('[data-screen="GameScreenTuto"][data-tour-step="1 waiting"]');
      problems.push(...(await tourStepProblems(page, `tour1_step3_${lang}`)));
      // The second chain: the mascot's word.
      await touchDrag(page, [await cellCentre(page, 1, 2), await cellCentre(page, 2, 2), await cellCentre(page, 3, 2)]);
      problems.push(...(await messageProblems(page, `tuto_message1_${lang}`)));
    } else if (n === 2) {
      // The bomb the tour points at: the mascot's word on bombs.
      await touchTap(page, await cellCentre(page, 2, 2));
      problems.push(...(await messageProblems(page, `tuto_message2_${lang}`)));
    } else {
      // The picked bonus used on the cell shown ends the tour.
      await touchTap(page, await cellCentre(page, 2, 2));
      await page.waitForSelector('[data-screen="GameScreenTuto"]:not([data-tour-step])');
    }
  }
  await context.close();
  return problems;
}

/** The five onboarding pages in `lang`, each once its text is typed out. */
async function pageProblems(lang: string): Promise<string[]> {
  const context = await browser().newContext(shortPhone);
  const page = await context.newPage();
  const problems: string[] = [];
  for (let n = 0; n <= 4; n++) {
    await page.goto(`${inject('baseUrl')}/?seed=3&lang=${lang}&onboard=${n}`);
    await page.waitForSelector(`[data-screen="OnBoardingPage"][data-page="${n}"] [data-testid="onboard-next"]`, { timeout: 20000 });
    await atRest(page);
    await page.screenshot({ path: `reports/screens/onboard${n}_${lang}.png` });
    const m = await boxes(page, {
      title: '[data-testid="onboard-title"]',
      desc: '[data-testid="onboard-desc"]',
      next: '[data-testid="onboard-next"]',
    });
    if ((await cutTexts(page, '[data-testid="onboard-title"]')).length > 0) problems.push(`${lang} page ${n}: the title is cut`);
    for (const [k, b] of [
      ['title', m.title],
      ['text', m.desc],
      ['NEXT', m.next],
    ] as const)
      if (!inside(b, 360, 640)) problems.push(`${lang} page ${n}: ${k} leaves the screen`);
    if (overlap(m.desc, m.next)) problems.push(`${lang} page ${n}: NEXT covers the text`);
  }
  await context.close();
  return problems;
}

describe('on a 360 × 640 phone', () => {
  // The languages side by side, each in its own browser context.
  it('every tour step fits beside its target, in all six languages', async () => {
    const found = await Promise.all(['en', 'es', 'pt', 'it', 'de', 'fr'].map(tourProblems));
    expect(found.flat()).toEqual([]);
  }, 150_000);

  it('the onboarding pages fit their title, text and NEXT in German and French', async () => {
    const found = await Promise.all(['de', 'fr'].map(pageProblems));
    expect(found.flat()).toEqual([]);
  }, 120_000);
});
