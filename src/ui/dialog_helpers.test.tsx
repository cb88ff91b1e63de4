// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, NavigatorHost, useRoute } from './navigator';
import * as helpers from './dialog_helpers';
import { registerDialogLoader, registerDialogView, type DialogViewName, type DialogViewProps } from './dialog_views';

/**
 * Replaced before each test, so dialogs left open by one test do not count in the `depth` of the
 * next.
 */
let navigator: NavigatorController;
beforeEach(() => {
  navigator = new NavigatorController();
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
 * One shared no-op for every callback argument. `toEqual` compares functions by reference, so the
 * last test can still tell that this very function arrived.
 */
const fn = () => {};
const transparent = 'transparent';

// helper, view, its call, the surface colour and elevation of its frame
const table: [string, string, (n: NavigatorController) => void, string, number][] = [
  [
    'showDialogStartLevel',
    'StartLevelDialog',
    (n) => helpers.showDialogStartLevel('2', 6, '7', fn, n),
    transparent,
    10,
  ],
  [
    'showDialogLevelComplete',
    'CompleteLevelDialog',
    (n) => helpers.showDialogLevelComplete(fn, '7', 3, 4200, n),
    transparent,
    0,
  ],
  [
    'showDialogLostLevel',
    'LostLevelDialog',
    (n) => helpers.showDialogLostLevel([{ type: '0', count: 2 }], '7', '2', false, fn, fn, fn, n),
    transparent,
    0,
  ],
  ['showDialogLostLife', 'LostLifeDialog', (n) => helpers.showDialogLostLife(fn, true, n), transparent, 0],
  ['showDialogShopLife', 'ShopDialogLife', (n) => helpers.showDialogShopLife(n), transparent, 0],
  ['showDialogShop', 'ShopScreen', (n) => helpers.showDialogShop(n), transparent, 0],
  ['showDialogWheel', 'WheelDialog', (n) => helpers.showDialogWheel(fn, n), transparent, 0],
  ['showDialogBonusInfo', 'BonusInfoScreen', (n) => helpers.showDialogBonusInfo(n), 'rgba(0, 0, 0, 0.54)', 0],
  [
    'showDialogPurchaseBonus',
    'DialogPurchaseBonus',
    (n) => helpers.showDialogPurchaseBonus('2', 'Level 12', n),
    'rgba(0, 0, 0, 0.45)',
    0,
  ],
  ['showDialogSettings', 'SettingsScreen', (n) => helpers.showDialogSettings(n), transparent, 0],
  ['showDialogRulesInfo', 'RulesScreen', (n) => helpers.showDialogRulesInfo(n), 'rgba(0, 0, 0, 0.87)', 0],
  ['showDialogPush', 'PushDialog', (n) => helpers.showDialogPush(n), transparent, 0],
  ['showDialogShare', 'ShareDialog', (n) => helpers.showDialogShare(n), transparent, 0],
  [
    'showDialogMimoMessage',
    'MimoMessageDialog',
    (n) => helpers.showDialogMimoMessage({ level: 10 }, fn, n),
    transparent,
    0,
  ],
  [
    'showDialogMimoMessageApp',
    'MimoMessageDialogInApp',
    (n) => helpers.showDialogMimoMessageApp('Hi!', n),
    transparent,
    0,
  ],
];

/** A stand-in view for the frame tests: its name as a heading and a close control. */
function stubView(name: string) {
  // The close button goes through `useRoute`, so the stub closes the route it is shown in rather
  // than whatever is on top of the stack.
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

describe('dialog helpers', () => {
  // Registered before every test, so the helpers find a view at once and open synchronously
  // instead of going through the loading queue.
  beforeEach(() => {
    for (const [, view] of table) registerDialogView(view as DialogViewName, stubView(view));
  });

  // The name has neither a view nor a loader, so `openGameDialog` skips the queue and reaches the
  // `console.error` branch within the same call; nothing needs awaiting here.
  it('opens nothing, and says so in the console, for a view that is not registered', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => helpers.openGameDialog('NoSuchDialog' as DialogViewName, {} as never, { backgroundColor: 'transparent', elevation: 0 }, navigator));
    expect(navigator.depth).toBe(0);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"NoSuchDialog"'));
    error.mockRestore();
  });

  it('opens views whose code loads on first use in the order they were asked, whichever loads first', async () => {
    // Replaced when the loader below runs; calling it then resolves the LazyPush load, so the test
    // decides when the slow view arrives.
    let releasePush = () => {};
    registerDialogLoader('LazyShare' as DialogViewName, async () => stubView('LazyShare') as never);
    registerDialogLoader('LazyPush' as DialogViewName, () => new Promise((r) => (releasePush = () => r(stubView('LazyPush') as never))));
    const surface = { backgroundColor: 'transparent', elevation: 0 };
    // Asked for in this order: the slow one first, then one that loads at once, then one already there.
    act(() => helpers.openGameDialog('LazyPush' as DialogViewName, {} as never, surface, navigator));
    act(() => helpers.openGameDialog('LazyShare' as DialogViewName, {} as never, surface, navigator));
    // RulesScreen already has its stub, yet two openings are waiting by now, so the count above
    // zero sends it to the queue as well.
    act(() => helpers.showDialogRulesInfo(navigator));
    // Lets pending promises settle. LazyShare has loaded by now, but its opening is chained behind
    // LazyPush, so the depth must still be 0.
    await act(async () => {});
    expect(navigator.depth).toBe(0);
    // Resolving the head of the queue lets all three openings run in turn. It also brings the
    // module's count of waiting openings back to 0; left above zero, it would make the synchronous
    // openings in later tests wait too.
    await act(async () => releasePush());
    expect([...document.querySelectorAll('[data-dialog]')].map((d) => d.getAttribute('data-dialog'))).toEqual(['LazyPush', 'LazyShare', 'RulesScreen']);
    expect(navigator.depth).toBe(3);
  });

  it.each(table)(
    '%s opens %s in the game frame, modal, and its close control closes it',
    async (_h, view, open, colour, elevation) => {
      act(() => open(navigator));
      const dialog = document.querySelector<HTMLElement>(`[data-dialog="${view}"]`);
      expect(dialog).not.toBeNull();
      expect(dialog!.style.background).toBe(colour);
      // Only a raised surface casts a shadow: elevation 10 (the start dialog) expects one, 0
      // expects an empty style.
      expect(Boolean(dialog!.style.boxShadow)).toBe(elevation > 0);
      expect(dialog!.style.minWidth).toBe('280px');
      // The side paddings, 24 + 24, are the 48 that `usePanelWidth` takes off the screen width, so
      // a change to one needs the other.
      const content = (dialog!.firstElementChild as HTMLElement).style;
      expect([content.paddingLeft, content.paddingTop, content.paddingRight, content.paddingBottom]).toEqual([
        '24px',
        '20px',
        '24px',
        '24px',
      ]);
      expect(screen.getByRole('heading').textContent).toBe(view);

      // A tap on the barrier must leave the dialog open, since the helpers pass
      // `barrierDismissible: false`; only the view's own control brings the depth to 0.
      fireEvent.click(document.querySelector('[data-barrier]')!);
      expect(navigator.depth).toBe(1);
      await act(async () => fireEvent.click(screen.getByTestId('dialog-close')));
      expect(navigator.depth).toBe(0);
    },
  );

  it('hands the arguments unchanged to the registered view', () => {
    const seen: DialogViewProps['LostLevelDialog'][] = [];
    // Takes the place of the stub registered in `beforeEach`, recording the props of each render.
    registerDialogView('LostLevelDialog', (props) => {
      seen.push(props);
      return <p>lost</p>;
    });
    const inventory = [{ type: '4', count: 1 }];
    const addMoves = (moves: number) => void moves;
    // The final `true` is `practice`. `reason` is left out and arrives as undefined, which
    // `toEqual` ignores, so the expected object does not list it.
    act(() => helpers.showDialogLostLevel(inventory, '12', '1', true, fn, addMoves, fn, navigator, true));
    expect(screen.getByText('lost')).not.toBeNull();
    expect(seen[0]).toEqual({
      invBonus: inventory,
      levelNumber: '12',
      levelKind: '1',
      continued: true,
      resetLevel: fn,
      addMoves,
      addTime: fn,
      practice: true,
    });
    // `toEqual` would accept a copy; `toBe` proves the view received the same array.
    expect(seen[0].invBonus).toBe(inventory);
  });
});
