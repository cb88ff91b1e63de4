// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, NavigatorHost, useNavigator } from './navigator';

// Unmounts the rendered tree after each test. The queries here search the whole document, so a
// host left mounted would add its barriers and layers to the next test's counts.
afterEach(cleanup);

/**
 * Each call makes a new controller with an empty stack. It is returned so that tests can drive the
 * routes directly, inside `act` because the mounted host re-renders on its changes.
 */
function host() {
  const navigator = new NavigatorController();
  render(
    <NavigatorHost navigator={navigator}>
      <p>home</p>
    </NavigatorHost>,
  );
  return navigator;
}

/** A dialog view that closes its own route with a result, as the game's dialogs do. */
function Answer({ label, result }: { label: string; result: string }) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop(result)}>{label}</button>;
}

/**
 * A function, not a stored list: `querySelectorAll` returns a static snapshot, so every check has
 * to query again.
 */
const barriers = () => document.querySelectorAll<HTMLElement>('[data-barrier]');

describe('NavigatorHost', () => {
  it('keeps a dialog open when its dimmed barrier is tapped; its own control closes it with a result', async () => {
    const navigator = host();
    // The starting value tells a promise still pending ('open') from one that settled, even with
    // undefined.
    let result: unknown = 'open';
    act(() => {
      void navigator.showDialog(() => <Answer label="ok" result="yes" />).then((r) => (result = r));
    });
    expect(barriers()).toHaveLength(1);
    expect(barriers()[0].style.background).toContain('rgba(0, 0, 0, 0.54)');

    // Without `barrierDismissible` the barrier gets no click handler, so neither event may change
    // the stack.
    fireEvent.click(barriers()[0]);
    fireEvent.pointerDown(barriers()[0]);
    expect(screen.queryByText('ok')).not.toBeNull();
    expect(navigator.depth).toBe(1);

    // The async `act` lets the route's promise callbacks run, so `result` is assigned before it is
    // checked.
    await act(async () => fireEvent.click(screen.getByText('ok')));
    expect(screen.queryByText('ok')).toBeNull();
    expect(result).toBe('yes');
  });

  it('closes on a barrier tap only when asked to, with no result', async () => {
    const navigator = host();
    let result: unknown = 'open';
    act(() => {
      void navigator
        .showDialog(() => <p>tip</p>, { barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.87)' })
        .then((r) => (result = r));
    });
    expect(barriers()[0].style.background).toContain('0.87');
    await act(async () => fireEvent.click(barriers()[0]));
    expect(screen.queryByText('tip')).toBeNull();
    expect(result).toBeUndefined();
  });

  it('stacks routes and pops the topmost first; the home view never leaves', async () => {
    const navigator = host();
    const closed: string[] = [];
    // The page has index 0 and the dialogs 1 and 2. The last page is therefore 0 and the top 2:
    // home is hidden, while the map is not covered (0 < 0 is false) but is inert (0 < 2).
    act(() => {
      void navigator.push(() => <p>map</p>).then(() => closed.push('map'));
      void navigator.showDialog(() => <p>start</p>).then(() => closed.push('start'));
      void navigator.showDialog(() => <p>bonus</p>).then(() => closed.push('bonus'));
    });
    // The page hides the home view under it but keeps it mounted; dialogs let the page show.
    expect(screen.getByText('home').closest<HTMLElement>('div')!.style.visibility).toBe('hidden');
    expect(screen.getByText('map').closest<HTMLElement>('[data-route]')!.style.visibility).toBe('');
    expect(screen.getByText('map').closest('[data-route]')!.hasAttribute('inert')).toBe(true);

    // One `act` for each pop, so each route's callback has run before the next route closes and
    // `closed` records the true order.
    await act(async () => void navigator.pop());
    await act(async () => void navigator.pop());
    expect(closed).toEqual(['bonus', 'start']);
    expect(screen.queryByText('map')).not.toBeNull();

    await act(async () => void navigator.pop());
    // With no routes left, `pop` reports false and the home view stays.
    expect(navigator.pop()).toBe(false);
    expect(closed).toEqual(['bonus', 'start', 'map']);
    expect(screen.getByText('home')).not.toBeNull();
  });

  it('draws overlays above every route until they are removed', () => {
    const navigator = host();
    let overlay!: { remove(): void };
    // The overlay goes in between the two routes on purpose: plain insertion order would put the
    // splash before the quit dialog.
    act(() => {
      void navigator.push(() => <p>game</p>);
      overlay = navigator.insertOverlay(() => <p>splash</p>);
      void navigator.showDialog(() => <p>quit?</p>);
    });
    // The query returns document order, which is also the paint order here, as the layers are
    // positioned siblings without a z-index.
    const layers = [...document.querySelectorAll('[data-route], [data-overlay]')].map((e) => e.textContent);
    expect(layers).toEqual(['game', 'quit?', 'splash']);
    act(() => overlay.remove());
    expect(screen.queryByText('splash')).toBeNull();
    expect(navigator.depth).toBe(2);
  });

  it('marks a route settled only once the entry animations of its own layers have finished', async () => {
    // The page's rise, and the dialog's barrier fade and content growth, each as one animation
    // finished by hand; an endless animation inside the view must not hold the mark back.
    const ends = new Map<string, () => void>();
    // A `function`, not an arrow, because the mock needs the element as `this` to tell which layer
    // is asking.
    const spy = vi.spyOn(HTMLElement.prototype, 'getAnimations').mockImplementation(function (this: HTMLElement) {
      const layer =
        this.dataset.route ??
        (this.hasAttribute('data-barrier') ? 'barrier' : this.hasAttribute('data-dialog-content') ? 'content' : undefined);
      if (!layer) return [{ finished: new Promise(() => {}) } as unknown as Animation];
      // A promise's executor runs at once, so the resolver is in `ends` as soon as the layer's
      // effect has asked for its animations.
      return [{ finished: new Promise<void>((resolve) => ends.set(layer, resolve)) } as unknown as Animation];
    });
    try {
      const navigator = host();
      act(() => {
        void navigator.push(() => <p>map</p>);
        void navigator.showDialog(() => <p>start</p>);
      });
      const route = (text: string) => screen.getByText(text).closest('[data-route]')!;
      expect(route('map').hasAttribute('data-settled')).toBe(false);
      await act(async () => ends.get('page')!());
      expect(route('map').hasAttribute('data-settled')).toBe(true);
      // Two of the dialog's three animations end here. The content's is still pending, so the
      // route must stay unmarked.
      await act(async () => {
        ends.get('dialog')!();
        ends.get('barrier')!();
      });
      expect(route('start').hasAttribute('data-settled')).toBe(false);
      await act(async () => ends.get('content')!());
      expect(route('start').hasAttribute('data-settled')).toBe(true);
    } finally {
      // Restored even when an expectation fails, since the mock sits on a prototype that all
      // elements share.
      spy.mockRestore();
    }
  });
});
