// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { lazy, Suspense, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(cleanup);

describe('act on preact/compat, as the view tests await it', () => {
  it.each([
    ['an async callback', (show: () => void) => act(async () => show())],
    ['a plain one', (show: () => void) => act(() => show())],
  ])('awaited with %s, shows a lazy view once its code is in, and one that suspends after it', async (_kind, run) => {
    // Resolves after 20 ms on a real timer, so the views cannot be ready within the same step.
    const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 20));
    const Inner = lazy(() => later({ default: () => <b>inner</b> }));
    // Inner is first rendered by the loaded Outer, so its own load starts only then and the tree
    // suspends a second time.
    const Outer = lazy(() => later({ default: () => <Inner /> }));
    let show!: () => void;
    function Host() {
      const [shown, setShown] = useState(false);
      // Hands the state setter out of the component so the test can trigger the change from inside
      // `act`.
      show = () => setShown(true);
      return <Suspense fallback={<i>loading</i>}>{shown ? <Outer /> : null}</Suspense>;
    }
    const { container } = render(<Host />);
    await run(show);
    // Checked straight after the one `act`, with no further waiting: both loads must be over and
    // the fallback gone.
    expect(container.innerHTML).toBe('<b>inner</b>');
  });

  it('lets the promise chains its callback started run out, under fake timers too', async () => {
    vi.useFakeTimers();
    try {
      let set!: (text: string) => void;
      function Text() {
        const [text, setText] = useState('');
        set = setText;
        return <p>{text}</p>;
      }
      const { container } = render(<Text />);
      let chain = Promise.resolve();
      await act(async () => {
        // Ten chained steps keep the update pending after the callback itself has returned, so
        // `act` must go on past the callback's own promise to see "done".
        for (let i = 0; i < 10; i++) chain = chain.then(() => undefined);
        void chain.then(() => set('done'));
      });
      expect(container.textContent).toBe('done');
    } finally {
      // Restored even when the expectation fails, since the other tests rely on real timers.
      vi.useRealTimers();
    }
  });

  it("fails with a view's error that no boundary takes, in a render it flushes", async () => {
    let set!: (n: number) => void;
    function Boom() {
      const [n, setN] = useState(0);
      set = setN;
      if (n > 0) throw new Error('boom');
      return <p>{n}</p>;
    }
    // The first render has n = 0 and succeeds; only the update to 1 throws, so the error arises
    // inside `act` and must reject its promise.
    render(<Boom />);
    await expect(act(async () => set(1))).rejects.toThrow('boom');
  });
});
