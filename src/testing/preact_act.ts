// `act` for the view tests on preact/compat, in the place of react-dom/test-utils (the testing
// library takes its `act` from there when React's own is missing). Preact's `act` flushes the
// renders and effects queued while its callback runs; an awaited `act` of React does more, and
// the view tests are written against that:
// - awaited, it lets the task end (a macrotask) before it flushes again, so promise chains the
//   callback started (a dialog opening once its code is in) run out inside it;
// - it waits while a view below a Suspense boundary is suspended (a lazy screen whose code
//   loads), then flushes the render that shows it, and again for a view that suspends next;
// - a view's error that no boundary takes fails the awaited act (Preact's own drops an error of
//   the renders it flushes after an async callback).
import 'preact/compat'; // its Suspense hooks into the error option first: ours must wrap it
import { options } from 'preact';
import { act as preactAct } from 'preact/test-utils';
import { setImmediate } from 'node:timers';

type CatchError = (error: unknown, ...rest: unknown[]) => void;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value != null && typeof (value as PromiseLike<unknown>).then === 'function';

/** Promises thrown by suspended views that have not settled yet. */
const suspensions = new Set<PromiseLike<unknown>>();

// `__e` is the error option's name in Preact's built files (its `_catchError`): every error a
// view throws passes it, and a suspending view throws a promise.
const hooks = options as unknown as { __e: CatchError };
const caught = hooks.__e;
/** Errors of views that no error boundary took, in order. */
const uncaught: unknown[] = [];
hooks.__e = (error, ...rest) => {
  if (isThenable(error) && !suspensions.has(error)) {
    suspensions.add(error);
    const done = () => void suspensions.delete(error);
    error.then(done, done);
  }
  try {
    caught(error, ...rest);
  } catch (thrown) {
    uncaught.push(thrown);
    throw thrown;
  }
};

// The real one: a test's fake timers must not hold the flush back.
const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Renders as many times as views suspend one after another before a test gives up on a load. */
const maxRounds = 50;

export function act(callback: () => unknown): PromiseLike<void> {
  const from = uncaught.length;
  const failIfUncaught = () => {
    if (uncaught.length > from) throw uncaught[from];
  };
  const settle = async () => {
    for (let round = 0; round < maxRounds; round++) {
      await preactAct(async () => {
        await nextTask();
        while (suspensions.size > 0) await Promise.race([...suspensions].map((s) => Promise.resolve(s).catch(() => undefined)));
      });
      failIfUncaught();
      if (suspensions.size === 0) return;
    }
    throw new Error(`act: views still suspended after ${maxRounds} renders`);
  };
  let returned: unknown;
  const first = preactAct(() => {
    returned = callback();
    return returned as void;
  });
  if (isThenable(returned)) {
    return first.then(() => {
      failIfUncaught();
      return settle();
    });
  }
  // A plain callback is flushed by now (a view's error thrown); awaited, it settles as above.
  return { then: (resolve, reject) => settle().then(resolve, reject) };
}
