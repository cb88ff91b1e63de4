/*
 * Runs the service-worker adapter against fake workers, a fake registration and a fake page, all
 * real event targets, so each test can play the browser's part by setting a state and dispatching
 * the matching event. The cases follow a new version from discovery through the announcement to
 * the reload, and end with registrations that fail. Tests that reach the reload timeout use fake
 * timers and restore the real ones in `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceWorkerUpdates, type ServiceWorkers } from './app_updates';

/** A worker whose state the test moves on. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly postMessage = vi.fn();
  /**
   * The state must change before the event goes out, because the adapter's listener reads
   * `worker.state` when it is called.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** navigator.serviceWorker with one registration; `controlled` tells whether a worker runs the page. */
function fakeWorkers(controlled: boolean, at: { waiting?: FakeWorker; installing?: FakeWorker } = {}) {
  // `update` has to return a promise: the adapter chains `.catch` on its result.
  const registration = Object.assign(new EventTarget(), { waiting: at.waiting ?? null, installing: at.installing ?? null, update: vi.fn(async () => {}) });
  // The adapter only compares `controller` with null, so an empty object is enough to stand for a
  // running worker.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? ({} as ServiceWorker) : null,
    register: vi.fn(async () => registration as unknown as ServiceWorkerRegistration),
  });
  const visibility = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const reload = vi.fn();
  const updates = new ServiceWorkerUpdates({ workers: container as unknown as ServiceWorkers, scriptUrl: '/sw.js', reload, visibility: visibility as unknown as Document });
  return { container, registration, visibility, reload, updates };
}

describe('ServiceWorkerUpdates', () => {
  it('announces nothing for the first install: no running version is replaced', async () => {
    const installing = new FakeWorker();
    const { updates } = fakeWorkers(false, { installing });
    const onReady = vi.fn();
    await updates.register(onReady);
    // The watched worker does reach 'installed', but with a null controller the adapter keeps
    // quiet.
    installing.moveTo('installed');
    installing.moveTo('activated');
    expect(onReady).not.toHaveBeenCalled();
  });

  it.each([
    ['waiting when the page starts', true],
    ['found by an update check while the page runs', false],
  ])('announces a new version %s', async (_name, waitingAtStart) => {
    const next = new FakeWorker();
    const { updates, registration } = fakeWorkers(true, waitingAtStart ? { waiting: next } : {});
    const onReady = vi.fn();
    await updates.register(onReady);
    if (!waitingAtStart) {
      registration.installing = next;
      registration.dispatchEvent(new Event('updatefound'));
      // `updatefound` only makes the adapter watch the installing worker; the announcement waits
      // for 'installed'.
      expect(onReady).not.toHaveBeenCalled();
      next.moveTo('installed');
    }
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('switches on request: the waiting worker is told to activate, and the page reloads once it has taken over', async () => {
    vi.useFakeTimers();
    try {
      const waiting = new FakeWorker();
      const { updates, container, reload } = fakeWorkers(true, { waiting });
      await updates.register(() => {});
      await updates.reloadToNewVersion();
      expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
      expect(reload).not.toHaveBeenCalled();
      container.dispatchEvent(new Event('controllerchange'));
      // Runs past the 4000 ms fallback timer, which is still pending after the takeover; its
      // second call must not reload again.
      vi.advanceTimersByTime(10_000);
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reloads after a while when the new worker never takes over', async () => {
    vi.useFakeTimers();
    try {
      const { updates, reload } = fakeWorkers(true, { waiting: new FakeWorker() });
      await updates.register(() => {});
      await updates.reloadToNewVersion();
      // The fallback is 4000 ms: nothing at 3900, one reload by 4100.
      vi.advanceTimersByTime(3900);
      expect(reload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(200);
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('looks for a new version each time the app comes back to the screen', async () => {
    const { updates, registration, visibility } = fakeWorkers(true);
    await updates.register(() => {});
    // The fake page is 'visible' from the start, so the event alone counts as a return to the
    // screen.
    visibility.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).toHaveBeenCalledTimes(1);
  });

  // A blocked worker (an enterprise policy, a test harness) may resolve with no registration at all.
  it.each([
    ['rejects', (r: ReturnType<typeof fakeWorkers>['container']['register']) => r.mockRejectedValueOnce(new Error('insecure'))],
    ['resolves with no registration', (r: ReturnType<typeof fakeWorkers>['container']['register']) => r.mockResolvedValueOnce(undefined as unknown as ServiceWorkerRegistration)],
  ])('keeps the game running when registering the worker %s', async (_case, arrange) => {
    const { updates, container, visibility } = fakeWorkers(true);
    arrange(container.register);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(updates.register(() => {})).resolves.toBeUndefined();
    expect(warn.mock.calls[0][0]).toContain('Offline support');
    // Registration gave up before listening for visibility, so this event must pass without an
    // update check on a missing registration.
    visibility.dispatchEvent(new Event('visibilitychange'));
    // With no registration there is no waiting worker to message, and the adapter reloads at once
    // through the fake `reload`.
    await expect(updates.reloadToNewVersion()).resolves.toBeUndefined();
    warn.mockRestore();
  });
});
