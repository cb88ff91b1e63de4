// @vitest-environment happy-dom
import type { GameAudio } from '../../services/game_audio';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createGameSession } from '../../engine';
import { BonusId } from '../../model/bonuses';
import { gameTuningDefaults, lockLevelOf } from '../../model/game_tuning';
import { AppLocalizations, AppLocalizationsProvider } from '../../services/app_localizations';
import type { CellEffects } from '../../ui/cell_effect_layer';
import { showDialogStartLevel } from './dialogs/open_level_dialogs';
import { showDialogMimoMessage } from '../onboarding/open_prompts';
import { levelJson } from '../../testing/fixtures';
import { withServices } from '../../testing/services';
import { closeAllRoutes, freshProfile, openDialogs, renderApp, settle, testApp, handTestServices } from '../../testing/view_test_kit';
import { registerPromptDialogs } from '../../testing/register_prompt_dialogs';
import { registerStoreDialogs } from '../../testing/register_store_dialogs';
import { BonusGameLevel } from './bonus_game_level';
import { registerLevelDialogs } from '../../testing/register_dialogs';
import { GameHeader } from './game_header';

// The views play on a fake audio service, handed in as the app's.
handTestServices({
  audio: { playMusic: () => {}, playSound: () => {}, playSoundLong: () => {}, prefetchMusic: () => {} } as unknown as GameAudio,
});

/**
 * The header needs an effects object, but these cases look only at text and attributes. `bind`
 * still returns a function, so an unbind call has something to run.
 */
const noEffects = { bind: () => () => {}, prepare: async () => {} } as unknown as CellEffects;
/**
 * Reads the app's real language files from `public`, so the expected wording below is checked
 * against the texts the app loads.
 */
const table = (lang: string) => AppLocalizations.load(lang, async (path) => readFileSync(join(process.cwd(), 'public', path), 'utf8'));
/**
 * `act` flushes React's updates, so the next line can already query what the tap changed.
 */
const tapId = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
/** Levels won before the player's current level `n`, as the stored map progress. */
const progressTo = (n: number) => JSON.stringify(Array(n - 1).fill('3'));

// Registered once, before the first case, because the cases below open dialogs through their show
// functions.
beforeAll(() => {
  registerLevelDialogs();
  registerStoreDialogs();
  registerPromptDialogs();
});
// A dialog left open would carry over into the next case, and `openDialogs()` is compared with an
// exact list below.
afterEach(() => {
  closeAllRoutes();
  cleanup();
});

describe('a locked bonus in the game says at which level it unlocks', () => {
  // Both rows play the same game with the same lock level, so only the language can make the
  // results differ.
  it.each([
    ['en', 'Lv. 14', 'Unlocks at level 14'],
    ['de', 'Lvl. 14', 'Frei ab Level 14'],
  ])('in %s: on its bar slot, and in its panel when tapped', async (lang, tag, panelText) => {
    // The colour bomb unlocks at level 14 by the tuning; the player is at level 10.
    const session = createGameSession(levelJson(['1,1,1', '1,1,1']), { currentLevel: 10, remote: { bonus2LockLevel: 14 } });
    // The header and the bar share one session: the tap lands in the bar, and the panel it opens
    // is drawn by the header.
    render(
      withServices(
        <AppLocalizationsProvider localizations={await table(lang)}>
          <GameHeader effects={noEffects} level={session.level} state={session.state} />
          <BonusGameLevel state={session.state} />
        </AppLocalizationsProvider>,
      ),
    );
    const slot = screen.getByTestId(`bonus-${BonusId.colorBomb}`);
    expect(slot.dataset.locked).toBe('true');
    expect(slot.querySelector('[data-testid="lock-level"]')?.textContent).toBe(tag);
    // An unlocked slot shows its count, no lock level.
    expect(screen.getByTestId(`bonus-${BonusId.switchColor}`).querySelector('[data-testid="lock-level"]')).toBeNull();

    // The order matters. An unlocked bonus is armed first, so the last check shows that tapping a
    // locked one puts it down; without this tap nothing would have been armed anyway.
    tapId(`bonus-${BonusId.switchColor}`);
    tapId(`bonus-${BonusId.colorBomb}`);
    const panel = screen.getByTestId('bonus-panel');
    // The panel writes "none" when its list of actions is empty, as it is whenever a lock level is
    // set.
    expect(panel.dataset.action).toBe('none');
    expect(panel.dataset.locked).toBe('14');
    expect(screen.getByTestId('panel-locked').textContent).toBe(panelText);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the comparison.
    expect(screen.queryByTestId('panel-use')).toBeNull();
    expect(screen.queryByTestId('panel-buy')).toBeNull();
    // Nothing is armed: the switch colour picked before is put down.
    expect(session.state.armedBonus).toBeUndefined();
  });
});

describe('the start dialog says at which level a locked bonus unlocks', () => {
  it('on the slot, and in the dialog its tap opens', () => {
    // Nine won levels make level 10 the current one, below the colour bomb's lock. `levelIndex` 9
    // is the same level counted from zero.
    freshProfile({ mapProgress: progressTo(10) });
    renderApp(<p>map</p>);
    act(() =>
      showDialogStartLevel({ levelKind: 'goals', levelIndex: 9, levelNumber: '10', onPlay: () => {}, navigator: testApp().navigator }),
    );
    const slot = screen.getByTestId(`start-slot-${BonusId.colorBomb}`);
    expect(slot.dataset.locked).toBe('true');
    // The level is 15 here, against 14 in the game cases, which pass their own `bonus2LockLevel`;
    // no such value is given here.
    expect(slot.querySelector('[data-testid="lock-level"]')?.textContent).toBe('Lv. 15');
    expect(slot.getAttribute('aria-label')).toBe('Color Bomb Lv. 15, Unlocks at level 15');
    expect(screen.getByTestId(`start-slot-${BonusId.switchColor}`).querySelector('[data-testid="lock-level"]')).toBeNull();
    tapId(`start-slot-${BonusId.colorBomb}`);
    // The list is exact: the bonus dialog opens on top, and the start dialog stays open beneath
    // it.
    expect(openDialogs()).toEqual(['StartLevelDialog', 'DialogPurchaseBonus']);
    expect(screen.getByTestId('locked-bonus-level').textContent).toBe('Unlocks at level 15');
  });
});

describe('a gift of a bonus still locked says when it can be used', () => {
  // The columns are the player's current level and whether a note is expected. Level 1 means an
  // empty progress list, level 30 means 29 wins.
  it.each([
    ['a new player', 1, true],
    ['a player past every lock', 30, false],
  ])('the level-10 gift to %s', async (_name, current, noted) => {
    freshProfile({ mapProgress: progressTo(current) });
    renderApp(<p>map</p>);
    act(() => showDialogMimoMessage({ level: { level: 10 }, onClose: () => {}, navigator: testApp().navigator }));
    await settle();
    // The bonus is read from the dialog, so the case does not fix which one the gift holds, and
    // the expected level is looked up for that bonus.
    const bonus = Number(screen.getByTestId('mimo-bonus').dataset.bonus);
    const note = screen.queryByTestId('gift-locked');
    // A missing note gives undefined, which `?? null` turns into the null expected for a player
    // past the locks.
    expect(note?.textContent ?? null).toBe(noted ? `You can use it from level ${lockLevelOf(gameTuningDefaults, bonus)}` : null);
  });
});
