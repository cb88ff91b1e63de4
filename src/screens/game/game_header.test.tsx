// @vitest-environment happy-dom
import { withServices } from '../../testing/services';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { Profile } from '../../services/profile/profile';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGameSession } from '../../engine';
import { levelJson } from '../../testing/fixtures';
import type { CellEffects } from '../../ui/cell_effect_layer';
import { AppLocalizations, AppLocalizationsProvider } from '../../services/app_localizations';
import { GameHeader } from './game_header';

// Unmounts the header after each test; otherwise a second header in the document would make the
// single-element test id lookups throw.
afterEach(cleanup);

/**
 * The header calls what `bind` returns when it unmounts, so the stub has to hand back a function.
 */
const noEffects = { bind: () => () => {}, prepare: async () => {} } as unknown as CellEffects;
/**
 * Reads the real language tables from `public`, resolved against the working directory, so the
 * tests must run from the project root.
 */
const table = (lang: string) => AppLocalizations.load(lang, async (path) => readFileSync(join(process.cwd(), 'public', path), 'utf8'));

/**
 * `remote` feeds the bomb thresholds and `extra` sets level fields. The returned session owns the
 * state the header listens to, so moves played on it show up in the rendered header.
 */
async function renderHeader(lang: string, remote: Record<string, number> = {}, extra: Record<string, unknown> = {}) {
  const session = createGameSession(levelJson(['1,1,1', '1,1,1'], extra), { remote });
  render(
    withServices(
      <AppLocalizationsProvider localizations={await table(lang)}>
        <GameHeader effects={noEffects} level={session.level} state={session.state} />
      </AppLocalizationsProvider>,
      { prefs: new Profile({ store: new MemoryKeyValueStore(), warn: () => {} }) },
    ),
  );
  return session;
}

describe('GameHeader', () => {
  // In these cases a marker's place is its threshold over 10000: 2500 gives 25%. A threshold of
  // 14000 would give 140% and is held at 100%, the bar's end.
  it.each([
    ['the default thresholds', {}, ['38%', '70%', '100%']],
    [
      'thresholds configured lower',
      { progessScoreBonus1: 2500, progessScoreBonus2: 5000, progessScoreBonus3: 8000 },
      ['25%', '50%', '80%'],
    ],
    [
      'a last threshold past the full bar',
      { progessScoreBonus1: 4000, progessScoreBonus2: 9000, progessScoreBonus3: 14000 },
      ['40%', '90%', '100%'],
    ],
  ])('puts the bomb markers over %s', async (_name, remote, lefts) => {
    await renderHeader('en', remote);
    const markers = [...screen.getByTestId('progress').querySelectorAll('img')];
    // The inline style reads like `calc(25% - 12px)`. The pattern keeps only the percentage, as
    // the pixels merely centre the image by half its width.
    expect(markers.map((m) => m.style.left.match(/calc\((\d+(?:\.\d+)?%)/)?.[1])).toEqual(lefts);
  });

  it.each(['de', 'es', 'en'])('shows the score as 0 before the first points (%s)', async (lang) => {
    await renderHeader(lang);
    expect(screen.getByTestId('score').textContent).toBe('0');
  });

  // `noBonus: 0` still counts as a level without bonus, because the header tests the field against
  // undefined, not for truth.
  it.each([
    ['counts up with the points on a level with the progress bar', {}, '400', true],
    ['keeps showing 0 on a level without bonus, whose score only rates the stars', { noBonus: 0 }, '0', false],
  ])('the score %s', async (_name, extra, shown, starLit) => {
    // Two reds side by side on the bottom row (row 0).
    const session = await renderHeader('en', {}, { grid: ['C2,C3,C1', 'C4,C4,C1'], objective: ['9;red'], ...extra });
    session.startLevel();
    // The clock advances inside `act` so that the React updates it triggers are applied before the
    // checks below.
    await act(async () => {
      session.drag([
        [0, 0],
        [0, 1],
      ]);
      await session.clock.advance(1000);
    });
    // The game itself scores 400 in both cases, so a shown 0 comes from the header not following
    // the score, not from a move that failed.
    expect(session.core.progress.score).toBe(400);
    expect(screen.getByTestId('score').textContent).toBe(shown);
    expect(screen.getByTestId('star-target-1').hasAttribute('data-lit')).toBe(starLit);
  });

  it('leaves the countdown empty under the start message and shows it once play starts', async () => {
    const session = await renderHeader('en', {}, { moves: 0, timer: 60 });
    // The start message is open: play, and so the countdown, has not started.
    let closeStartMessage = () => {};
    // Keeps the closing callback instead of calling it, which holds the start message open until
    // the test closes it.
    session.state.start((onClose) => (closeStartMessage = onClose));
    expect(screen.getByTestId('countdown').textContent).toBe('');
    closeStartMessage();
    await vi.waitFor(() => expect(screen.getByTestId('countdown').textContent).toBe('01:01'));
  });

  it('shows no score box on a tutorial level, which keeps no score', async () => {
    // Built here because `renderHeader` passes no tutorial port.
    const session = createGameSession(levelJson(['1,1,1', '1,1,1']), {
      tutorial: { chainCompleted: () => {}, bombSetOff: () => {}, bonusUsed: () => {}, won: () => {}, lost: () => {} },
    });
    render(
      withServices(
        <AppLocalizationsProvider localizations={await table('en')}>
          <GameHeader effects={noEffects} level={session.level} state={session.state} />
        </AppLocalizationsProvider>,
        { prefs: new Profile({ store: new MemoryKeyValueStore(), warn: () => {} }) },
      ),
    );
    expect(screen.queryByTestId('score-box')).toBeNull();
    // Shows that the header did render, so the absent score box is not just an empty page.
    expect(screen.getByTestId('moves-left').textContent).not.toBe('');
  });
});
