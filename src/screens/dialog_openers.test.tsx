// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorHost, useRoute } from '../ui/navigator';
import { registerDialogView, type DialogViewName, type DialogViewProps } from '../ui/dialog_views';
import * as level from './game/dialogs/open_level_dialogs';
import * as prompts from './onboarding/open_prompts';
import { showDialogRulesInfo } from './rules/open_rules';
import { showDialogSettings } from './settings/open_settings';
import * as shop from './shop/open_shop_dialogs';
import { showDialogWheel } from './wheel/open_wheel';

/**
 * Rebuilt before every test. The table below is created while the module loads, when this is still
 * unset, so its rows take the navigator as a parameter instead of reading this variable.
 */
let navigator: NavigatorController;
beforeEach(() => {
  navigator = new NavigatorController();
  // The host has to be mounted before a helper is called, since the opened dialogs are looked up
  // in the document. A new navigator per test also lets the depth checks count from zero.
  render(
    <NavigatorHost navigator={navigator}>
      <p>home</p>
    </NavigatorHost>,
  );
});
afterEach(() => {
  cleanup();
});

/**
 * One shared function for every callback. Equality of functions is by reference, so the last test
 * can expect this same `fn` back in the view's props.
 */
const fn = () => {};
const transparent = 'transparent';

// helper, view, its call, the surface colour and elevation of its frame
const table: [string, string, (navigator: NavigatorController) => void, string, number][] = [
  [
    'showDialogStartLevel',
    'StartLevelDialog',
    (navigator) => level.showDialogStartLevel({ levelKind: 'moves', levelIndex: 6, levelNumber: '7', onPlay: fn, navigator }),
    transparent,
    10,
  ],
  [
    'showDialogLevelComplete',
    'CompleteLevelDialog',
    (navigator) => level.showDialogLevelComplete({ onClose: fn, levelNumber: '7', stars: 3, score: 4200, navigator }),
    transparent,
    0,
  ],
  [
    'showDialogLostLevel',
    'LostLevelDialog',
    (navigator) =>
      level.showDialogLostLevel({
        invBonus: [{ type: '0', count: 2 }],
        levelNumber: '7',
        levelKind: 'moves',
        continued: false,
        resetLevel: fn,
        addMoves: fn,
        addTime: fn,
        navigator,
      }),
    transparent,
    0,
  ],
  [
    'showDialogLostLife',
    'LostLifeDialog',
    (navigator) => level.showDialogLostLife({ onRetry: fn, continued: true, navigator }),
    transparent,
    0,
  ],
  ['showDialogShopLife', 'ShopDialogLife', (navigator) => shop.showDialogShopLife({ navigator }), transparent, 0],
  ['showDialogShop', 'ShopScreen', (navigator) => shop.showDialogShop({ navigator }), transparent, 0],
  ['showDialogWheel', 'WheelDialog', (navigator) => showDialogWheel({ reload: fn, navigator }), transparent, 0],
  ['showDialogBonusInfo', 'BonusInfoScreen', (navigator) => shop.showDialogBonusInfo({ navigator }), 'rgba(0, 0, 0, 0.54)', 0],
  [
    'showDialogPurchaseBonus',
    'DialogPurchaseBonus',
    (navigator) => shop.showDialogPurchaseBonus({ bonusType: '2', message: 'Level 12', navigator }),
    'rgba(0, 0, 0, 0.45)',
    0,
  ],
  ['showDialogSettings', 'SettingsScreen', (navigator) => showDialogSettings({ navigator }), transparent, 0],
  ['showDialogRulesInfo', 'RulesScreen', (navigator) => showDialogRulesInfo({ navigator }), 'rgba(0, 0, 0, 0.87)', 0],
  ['showDialogPush', 'PushDialog', (navigator) => prompts.showDialogPush({ navigator }), transparent, 0],
  ['showDialogShare', 'ShareDialog', (navigator) => prompts.showDialogShare({ navigator }), transparent, 0],
  [
    'showDialogMimoMessage',
    'MimoMessageDialog',
    (navigator) => prompts.showDialogMimoMessage({ level: { level: 10 }, onClose: fn, navigator }),
    transparent,
    0,
  ],
  [
    'showDialogMimoMessageApp',
    'MimoMessageDialogInApp',
    (navigator) => prompts.showDialogMimoMessageApp({ message: 'Hi!', navigator }),
    transparent,
    0,
  ],
];

/** A stand-in view for the frame tests: its name as a heading and a close control. */
function stubView(name: string) {
  // Each call returns a separate component that keeps its own `name`, so the heading tells which
  // registered view was really opened. The route is read inside the component because a hook can
  // only run during rendering.
  return function Stub() {
    const route = useRoute();
    return (
      <div>
        <h2>{name}</h2>
        <button data-testid="dialog-close" onClick={() => route?.close()}>
          close
        </button>
      </div>
    );
  };
}

describe("each screen's dialog helpers", () => {
  beforeEach(() => {
    // Runs before each test, so a view that one test registers for itself, such as the recording
    // one below, is replaced by the stub again before the next. The cast is needed because the
    // table types its view names as plain strings.
    for (const [, view] of table) registerDialogView(view as DialogViewName, stubView(view));
  });

  // Each table row becomes one test. The title uses the first two columns, and the helper's name
  // serves only there.
  it.each(table)('%s opens %s in the game frame, modal, and its close control closes it', async (_h, view, open, colour, elevation) => {
    act(() => open(navigator));
    const dialog = document.querySelector<HTMLElement>(`[data-dialog="${view}"]`);
    expect(dialog).not.toBeNull();
    expect(dialog!.style.background).toBe(colour);
    // Only the presence of a shadow is compared, not its size: elevation 10 for `StartLevelDialog`
    // expects one, and 0 in the other rows expects an empty style.
    expect(Boolean(dialog!.style.boxShadow)).toBe(elevation > 0);
    expect(dialog!.style.minWidth).toBe('280px');
    const content = (dialog!.firstElementChild as HTMLElement).style;
    expect([content.paddingLeft, content.paddingTop, content.paddingRight, content.paddingBottom]).toEqual([
      '24px',
      '20px',
      '24px',
      '24px',
    ]);
    expect(screen.getByRole('heading').textContent).toBe(view);

    // A click on the barrier must leave the dialog open, so the depth stays 1; this is the modal
    // part of the test. It has to come before the close button is used, while there is still a
    // dialog to dismiss.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(navigator.depth).toBe(1);
    // The awaited async `act` lets promise callbacks and state updates started by the click finish
    // before the depth is read.
    await act(async () => fireEvent.click(screen.getByTestId('dialog-close')));
    expect(navigator.depth).toBe(0);
  });

  it('hands the arguments but the navigator unchanged to the registered view', () => {
    const seen: DialogViewProps['LostLevelDialog'][] = [];
    // Replaces the stub with a view that records its props on every render; the checks below use
    // the first record.
    registerDialogView('LostLevelDialog', (props) => {
      seen.push(props);
      return <p>lost</p>;
    });
    const inventory = [{ type: '4', count: 1 }];
    // A function distinct from `fn`, so the comparison fails if `addMoves` is mixed up with
    // another callback.
    const addMoves = (moves: number) => void moves;
    act(() =>
      level.showDialogLostLevel({
        invBonus: inventory,
        levelNumber: '12',
        levelKind: 'timed',
        continued: true,
        resetLevel: fn,
        addMoves,
        addTime: fn,
        practice: true,
        navigator,
      }),
    );
    expect(screen.getByText('lost')).not.toBeNull();
    // A `navigator` left among the props would fail this comparison, as `toEqual` rejects
    // additional defined keys.
    expect(seen[0]).toEqual({
      invBonus: inventory,
      levelNumber: '12',
      levelKind: 'timed',
      continued: true,
      resetLevel: fn,
      addMoves,
      addTime: fn,
      practice: true,
    });
    // `toEqual` would also accept an equal copy; `toBe` requires the very array the caller passed.
    expect(seen[0].invBonus).toBe(inventory);
  });
});
