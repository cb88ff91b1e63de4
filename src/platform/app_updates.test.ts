/*
 * Drives ServiceWorkerUpdates through a whole update, from registering the worker to reloading the
 * page, without a browser. Fake workers, registration, container, visibility source and channel
 * are real EventTargets with spies attached, so a test dispatches an event and then counts the
 * calls it led to. The tests call register first, since it receives the callbacks through which a
 * new version, a switch or a delay is reported. The cases then cover finding a version, switching
 * to it from this tab or following another, refusal while a level is open elsewhere, and
 * registration that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceWorkerUpdates, type AppUpdateEvents, type ServiceWorkers } from './app_updates';
import type { HeldLock, TabLocks } from './tab_locks';

/** A worker whose state the test moves on. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly postMessage = vi.fn();
  moveTo(state: ServiceWorkerState) {
    // The state changes before the event goes out, because a statechange listener reads it from
    // the worker and would otherwise see the previous one.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** The tabs' lock as another tab leaves it: `levelOpenElsewhere` refuses the switch, `switchElsewhere` says one is under way. */
function fakeTabs(at: { levelOpenElsewhere?: boolean; switchElsewhere?: boolean } = {}) {
  // The answer is a promise that is already resolved, so code awaiting the lock goes on without
  // any timer having to run.
  const lock = (granted: boolean): HeldLock => ({ granted: Promise.resolve(granted), release: () => {} });
  return {
    // A switch under way refuses the level lock too, while a level open elsewhere refuses only the
    // switch.
    level: () => lock(!at.switchElsewhere),
    switchIfFree: vi.fn(() => lock(!at.levelOpenElsewhere && !at.switchElsewhere)),
    switchUnderWay: async () => at.switchElsewhere === true,
    announceLevelClosed: () => {},
    onLevelClosedElsewhere: () => () => {},
  } satisfies TabLocks;
}

/** navigator.serviceWorker with one registration; `controlled` tells whether a worker runs the page. */
function fakeWorkers(controlled: boolean, at: { waiting?: FakeWorker; installing?: FakeWorker } = {}, tabs = fakeTabs()) {
  // The fields stay writable, so a test can put a worker in `installing` after registration, as an
  // update check would.
  const registration = Object.assign(new EventTarget(), {
    waiting: at.waiting ?? null,
    installing: at.installing ?? null,
    update: vi.fn(async () => {}),
  });
  // A null controller stands for a page that no worker runs yet, which is how a first install is
  // told from an update.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? ({} as ServiceWorker) : null,
    register: vi.fn(async () => registration as unknown as ServiceWorkerRegistration),
  });
  const visibility = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const channel = Object.assign(new EventTarget(), { postMessage: vi.fn() });
  const reload = vi.fn();
  const stopLoads = vi.fn();
  const updates = new ServiceWorkerUpdates({
    workers: container as unknown as ServiceWorkers,
    scriptUrl: '/sw.js',
    reload,
    visibility: visibility as unknown as Document,
    tabs,
    channel,
    stopLoads,
  });
  const events = { ready: vi.fn(), switching: vi.fn(), heldBack: vi.fn() } satisfies AppUpdateEvents;
  /** The new worker takes charge of the page. */
  const takeOver = () => container.dispatchEvent(new Event('controllerchange'));
  return { container, registration, visibility, channel, reload, stopLoads, updates, events, takeOver };
}

describe('ServiceWorkerUpdates', () => {
  it('announces nothing for the first install: no running version is replaced', async () => {
    const installing = new FakeWorker();
    const { updates, events } = fakeWorkers(false, { installing });
    await updates.register(events);
    // The worker goes through the same states as a real update would; only the missing controller
    // keeps `ready` silent.
    installing.moveTo('installed');
    installing.moveTo('activated');
    expect(events.ready).not.toHaveBeenCalled();
  });

  it.each([
    ['waiting when the page starts', true],
    ['found by an update check while the page runs', false],
  ])('announces a new version %s', async (_name, waitingAtStart) => {
    const next = new FakeWorker();
    const { updates, registration, events } = fakeWorkers(true, waitingAtStart ? { waiting: next } : {});
    await updates.register(events);
    if (!waitingAtStart) {
      // The worker has to be in place before `updatefound` fires, since the event itself carries
      // no worker.
      registration.installing = next;
      registration.dispatchEvent(new Event('updatefound'));
      expect(events.ready).not.toHaveBeenCalled();
      next.moveTo('installed');
    }
    expect(events.ready).toHaveBeenCalledTimes(1);
    expect(events.switching).not.toHaveBeenCalled();
  });

  it('switches on request: the waiting worker is told to take over, every tab is told, and the page reloads once it has', async () => {
    const waiting = new FakeWorker();
    const { updates, channel, reload, stopLoads, events, takeOver } = fakeWorkers(true, { waiting });
    await updates.register(events);
    await expect(updates.switchToNewVersion()).resolves.toBe(true);
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(channel.postMessage).toHaveBeenCalledWith({ kind: 'switch' });
    // The loads in flight would keep the old worker in charge.
    expect(stopLoads).toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    takeOver();
    // A second controllerchange must not reload again: two events, one reload.
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('switches nothing while a level is open in another tab', async () => {
    const waiting = new FakeWorker();
    const { updates, channel, reload, stopLoads, events, takeOver } = fakeWorkers(
      true,
      { waiting },
      fakeTabs({ levelOpenElsewhere: true }),
    );
    await updates.register(events);
    await expect(updates.switchToNewVersion()).resolves.toBe(false);
    // Even if a new worker takes charge afterwards, a refused switch must leave this page as it
    // is.
    takeOver();
    expect([waiting.postMessage, channel.postMessage, stopLoads, reload].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  it('never reloads before the new worker has taken over: after a while it says what holds it back', async () => {
    // The fake clock has to be in place before the switch starts its timer, or advancing it would
    // have no effect.
    vi.useFakeTimers();
    try {
      const { updates, reload, events, takeOver } = fakeWorkers(true, { waiting: new FakeWorker() });
      await updates.register(events);
      await updates.switchToNewVersion();
      // The two steps bracket the delay: nothing after 7900 ms, one notice by 8100 ms.
      vi.advanceTimersByTime(7900);
      expect(events.heldBack).not.toHaveBeenCalled();
      vi.advanceTimersByTime(200);
      expect(events.heldBack).toHaveBeenCalledTimes(1);
      expect(reload).not.toHaveBeenCalled();
      // The notice does not end the wait; a late takeover still reloads the page.
      takeOver();
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('follows a switch another tab announced: its loads stopped, it reloads once the new worker is in charge', async () => {
    const { updates, channel, reload, stopLoads, events, takeOver } = fakeWorkers(true, { waiting: new FakeWorker() });
    await updates.register(events);
    // This is the same message shape that the switching tab posts, so both ends of the channel
    // must change together.
    channel.dispatchEvent(new MessageEvent('message', { data: { kind: 'switch' } }));
    expect(events.switching).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    updates.followSwitch();
    expect(stopLoads).toHaveBeenCalled();
    takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a page that starts while another tab switches every tab follows it too', async () => {
    // No channel message is sent here: a page that starts late has missed it and must learn of the
    // switch from the tab locks.
    const { updates, events } = fakeWorkers(true, { waiting: new FakeWorker() }, fakeTabs({ switchElsewhere: true }));
    await updates.register(events);
    expect(events.switching).toHaveBeenCalledTimes(1);
  });

  it('looks for a new version each time the app comes back to the screen', async () => {
    const { updates, registration, visibility, events } = fakeWorkers(true);
    await updates.register(events);
    // The fake's visibilityState stays 'visible', so this event reads as a return to the screen.
    visibility.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).toHaveBeenCalledTimes(1);
  });

  // A blocked worker (an enterprise policy, a test harness) may resolve with no registration at all.
  it.each([
    ['rejects', (r: ReturnType<typeof fakeWorkers>['container']['register']) => r.mockRejectedValueOnce(new Error('insecure'))],
    [
      'resolves with no registration',
      (r: ReturnType<typeof fakeWorkers>['container']['register']) =>
        r.mockResolvedValueOnce(undefined as unknown as ServiceWorkerRegistration),
    ],
  ])('keeps the game running when registering the worker %s', async (_case, arrange) => {
    const { updates, container, visibility, events, reload } = fakeWorkers(true);
    // The failure must be arranged before register runs, and it replaces the result of one call
    // only.
    arrange(container.register);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(updates.register(events)).resolves.toBeUndefined();
    expect(warn.mock.calls[0][0]).toContain('Offline support');
    visibility.dispatchEvent(new Event('visibilitychange'));
    // Nothing waits: Reload is a plain reload.
    await expect(updates.switchToNewVersion()).resolves.toBe(true);
    // The reload comes without a takeOver, as no waiting worker exists whose takeover could
    // trigger it.
    expect(reload).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
