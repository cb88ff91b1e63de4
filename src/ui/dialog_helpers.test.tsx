// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, NavigatorHost, useRoute } from './navigator';
import { type DialogSurface, dialogSurfaces, openGameDialog } from './dialog_helpers';
import { registerDialogLoader, registerDialogView, type DialogViewName } from './dialog_views';

/**
 * Replaced before each test, so depths count from zero. Views and loaders, though, are registered
 * in module-level maps that outlive a test, which is why each test uses view names of its own.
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

/** A stand-in view: its name as a heading, what it was given, and a close control. */
function stubView(name: string) {
  // The props go out as JSON in an `<output>`, whose implicit role is `status`; that is how the
  // last test reads them back.
  return function Stub(props: object) {
    const route = useRoute();
    return (
      <div>
        <h2>{name}</h2>
        <output>{JSON.stringify(props)}</output>
        <button data-testid="dialog-close" onClick={() => route?.close()}>
          close
        </button>
      </div>
    );
  };
}

// The kit's own tests name views no screen has added to the table.
const named = (name: string) => name as DialogViewName;
const open = (name: string, props: object, surface: DialogSurface = dialogSurfaces.clear) =>
  openGameDialog(named(name), props as never, surface, navigator);

describe('game dialog opener', () => {
  it('opens nothing, and says so in the console, for a view that is not registered', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no loader for the name and nothing queued, the opener looks the view up synchronously,
    // so the error is already logged when `act` returns.
    act(() => open('NoSuchDialog', {}));
    expect(navigator.depth).toBe(0);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"NoSuchDialog"'));
    error.mockRestore();
  });

  it('opens views whose code loads on first use in the order they were asked, whichever loads first', async () => {
    let releasePush = () => {};
    registerDialogView(named('ReadyTip'), stubView('ReadyTip'));
    registerDialogLoader(named('LazyShare'), async () => stubView('LazyShare') as never);
    // The loader runs synchronously inside `open`, so `releasePush` is the real resolver as soon
    // as LazyPush has been asked for.
    registerDialogLoader(named('LazyPush'), () => new Promise((r) => (releasePush = () => r(stubView('LazyPush') as never))));
    // Asked for in this order: the slow one first, then one that loads at once, then one already there.
    act(() => open('LazyPush', {}));
    act(() => open('LazyShare', {}));
    act(() => open('ReadyTip', {}));
    // Lets pending promises run. LazyShare's code arrives here, but its opening is chained behind
    // LazyPush, and ReadyTip queues too because lazy openings are still counted, so the depth
    // stays 0.
    await act(async () => {});
    expect(navigator.depth).toBe(0);
    // Settling the first load lets the whole queue run: three dialogs, stacked as asked.
    await act(async () => releasePush());
    expect([...document.querySelectorAll('[data-dialog]')].map((d) => d.getAttribute('data-dialog'))).toEqual([
      'LazyPush',
      'LazyShare',
      'ReadyTip',
    ]);
    expect(navigator.depth).toBe(3);
  });

  it('hands the arguments unchanged to the view, in a modal frame on the surface asked for', async () => {
    registerDialogView(named('VeiledTip'), stubView('VeiledTip'));
    act(() => open('VeiledTip', { levelNumber: '12', stars: 3 }, dialogSurfaces.dim(0.5)));
    const dialog = document.querySelector<HTMLElement>('[data-dialog="VeiledTip"]')!;
    expect(dialog.style.background).toBe('rgba(0, 0, 0, 0.5)');
    expect(JSON.parse(screen.getByRole('status').textContent!)).toEqual({ levelNumber: '12', stars: 3 });
    // The opener passes `barrierDismissible: false`, so a tap on the barrier must leave the depth
    // at 1; only the view's own control closes it.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(navigator.depth).toBe(1);
    await act(async () => fireEvent.click(screen.getByTestId('dialog-close')));
    expect(navigator.depth).toBe(0);
  });
});
