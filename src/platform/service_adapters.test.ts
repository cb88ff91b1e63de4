/*
 * Checks how the service adapters behave without configuration, with a partial one and with a
 * complete one, and what they do before, during and after their code loads. Settings go through
 * `firebaseWebOptions` and `initPlatformCore`, and the cases look at which adapter classes come
 * out. The lazy adapters are then built directly with small loader functions, which resolve to
 * in-memory adapters or reject, so no network is needed. Analytics and crash reports expose a
 * `ready` promise that the cases await before they look at what was delivered.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyAnalytics, MemoryAnalytics } from './analytics_port';
import { CrashReports, ForwardingCrashReporter, MemoryCrashReporter, type CrashReporterPort } from './crash_reporter';
import { remoteInteger } from './firebase_remote_config';
import { initPlatformCore } from './platform_core';
import { LazyRemoteConfig, LocalRemoteConfig } from './remote_config_port';
import { firebaseWebOptions, type ServiceSettings } from './service_settings';

/**
 * An empty string means "not given". Cases spread this object and override only the fields they
 * need.
 */
const none: ServiceSettings = { project: '', apiKey: '', appId: '', measurementId: '', senderId: '', crashDsn: '' };

describe('the service configuration', () => {
  it('switches the service core on only with project, API key and app id', () => {
    // Nothing given at all is a valid local setup, so `missing` stays empty instead of naming all
    // three variables.
    expect(firebaseWebOptions(none)).toEqual({ missing: [] });
    expect(firebaseWebOptions({ ...none, project: 'zorbly-test', apiKey: 'k' })).toEqual({ missing: ['VITE_SERVICE_APP_ID'] });
    // `senderId` is still empty here, so no `messagingSenderId` is expected, while the given
    // `measurementId` is carried over.
    expect(firebaseWebOptions({ ...none, project: 'zorbly-test', apiKey: 'k', appId: '1:2:web:3', measurementId: 'G-T' })).toEqual({
      options: { projectId: 'zorbly-test', apiKey: 'k', appId: '1:2:web:3', measurementId: 'G-T' },
      missing: [],
    });
  });

  it('keeps every service local without configuration, and says what is missing from a partial one', async () => {
    const local = await initPlatformCore(none);
    expect(local.analytics).toBeInstanceOf(MemoryAnalytics);
    expect(local.remoteConfig).toBeInstanceOf(LocalRemoteConfig);
    expect(local.crashReporter).toBeInstanceOf(MemoryCrashReporter);
    // Silences the console and records the call, whose first argument is checked below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const partial = await initPlatformCore({ ...none, project: 'zorbly-test' });
    expect(partial.remoteConfig).toBeInstanceOf(LocalRemoteConfig);
    // The names come in the order of the `required` table; `project` is given, so only the other
    // two appear.
    expect(error.mock.calls[0][0]).toContain('VITE_SERVICE_API_KEY, VITE_SERVICE_APP_ID');
    error.mockRestore();
  });

  it('chooses the lazily loaded adapters when configured', async () => {
    // Only the adapter classes are checked. Constructing a `LazyRemoteConfig` loads nothing, since
    // its loader runs in `fetchAndActivate`.
    const ports = await initPlatformCore({
      ...none,
      project: 'p',
      apiKey: 'k',
      appId: 'a',
      measurementId: 'G-T',
      crashDsn: 'https://key@crash.invalid/1',
    });
    expect(ports.analytics).toBeInstanceOf(LazyAnalytics);
    expect(ports.remoteConfig).toBeInstanceOf(LazyRemoteConfig);
    expect(ports.crashReporter).toBeInstanceOf(ForwardingCrashReporter);
  });
});

describe('a lazily loaded analytics adapter', () => {
  it('sends the events that waited for it, in order, once loaded', async () => {
    const real = new MemoryAnalytics();
    const lazy = new LazyAnalytics(async () => real);
    lazy.setCollectionEnabled(true);
    lazy.logEvent('app_open');
    lazy.logEvent('share', { n: 1 });
    // The first two events are logged before this point and the third after it, so the expected
    // list covers both the queue and direct delivery.
    await lazy.ready;
    lazy.logEvent('wheel');
    expect(real.events).toEqual([{ name: 'app_open' }, { name: 'share', params: { n: 1 } }, { name: 'wheel' }]);
  });

  it('is never loaded while collection is off', async () => {
    const load = vi.fn(async () => new MemoryAnalytics());
    const lazy = new LazyAnalytics(load);
    lazy.setCollectionEnabled(false);
    lazy.logEvent('app_open');
    // `ready` must settle even though no load was started, or this case would hang.
    await lazy.ready;
    expect(load).not.toHaveBeenCalled();
  });

  it('drops the waiting events when switched off while it loads', async () => {
    const real = new MemoryAnalytics();
    const lazy = new LazyAnalytics(async () => real);
    lazy.setCollectionEnabled(true);
    lazy.logEvent('app_open');
    // Runs in the same synchronous stretch as the switch-on, so the loader's promise cannot have
    // been handled yet and 'app_open' is still waiting.
    lazy.setCollectionEnabled(false);
    await lazy.ready;
    lazy.logEvent('share');
    expect(real.events).toEqual([]);
  });

  it('drops everything, with one logged error, when its code cannot load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const lazy = new LazyAnalytics(() => Promise.reject(new Error('offline')));
    lazy.setCollectionEnabled(true);
    lazy.logEvent('app_open');
    // `ready` resolves even though the loader rejected; a rejection here would fail the case.
    await lazy.ready;
    lazy.logEvent('share');
    // The event logged after the failure is dropped without adding a second error.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe('a lazily loaded remote configuration', () => {
  it('has no remote value before its fetch, and rejects when its code cannot load', async () => {
    const lazy = new LazyRemoteConfig(async () => new LocalRemoteConfig({ secBeforeLifeRefill: 60, shareUrl: 'https://x.test/' }));
    // 0 stands for "no remote value", although the loader's adapter would answer 60.
    expect(lazy.getNumber('secBeforeLifeRefill')).toBe(0);
    await lazy.fetchAndActivate();
    expect([lazy.getNumber('secBeforeLifeRefill'), lazy.getString('shareUrl')]).toEqual([60, 'https://x.test/']);
    // The loader's rejection passes through `fetchAndActivate` unchanged, so the caller learns
    // that no remote values arrived.
    await expect(new LazyRemoteConfig(() => Promise.reject(new Error('offline'))).fetchAndActivate()).rejects.toThrow('offline');
  });

  // Surrounding spaces and a minus sign are accepted. Fractions, exponents, units and numbers too
  // large to be held exactly all give 0.
  it.each([
    ['500', 500],
    [' 42 ', 42],
    ['-300', -300],
    ['', 0],
    ['12.5', 0],
    ['1e3', 0],
    ['300s', 0],
    ['99999999999999999999', 0],
  ])('reads the remote text %j as the integer %i', (text, value) => {
    const warn = vi.fn();
    expect(remoteInteger('k', text, warn)).toBe(value);
    // An empty text counts as undefined and gives 0 silently, while a rejected text such as '12.5'
    // gives 0 with one warning.
    expect(warn).toHaveBeenCalledTimes(value === 0 && text !== '' ? 1 : 0);
  });
});

describe('crash reports', () => {
  it('keep every error locally and forward them, those caught while loading too, once the remote adapter is there', async () => {
    const sent: string[] = [];
    const remote: CrashReporterPort = { recordError: (e, c) => sent.push(`${(e as Error).message} @ ${c}`) };
    const local = new MemoryCrashReporter();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const forwarding = new ForwardingCrashReporter(local, async () => remote);
    // Both errors are recorded before `ready` is awaited, so they must be held and forwarded in
    // order.
    forwarding.recordError(new Error('first'), 'view');
    forwarding.recordError(new Error('second'), 'window');
    await forwarding.ready;
    forwarding.recordError(new Error('third'), 'window');
    expect(sent).toEqual(['first @ view', 'second @ window', 'third @ window']);
    // The local reporter stores the error as text with its "Error: " prefix; the remote one
    // receives the error object itself.
    expect(local.errors.map((e) => e.message)).toEqual(['Error: first', 'Error: second', 'Error: third']);
    error.mockRestore();
  });

  it('attach the running attempt’s replay, and a broken replay costs nothing but itself', () => {
    const local = new MemoryCrashReporter();
    const reports = new CrashReports(local);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The `finally` restores the console even if a report throws, so later cases are not left with
    // a silenced one.
    try {
      reports.report(new Error('no attempt'), 'window');
      const detach = reports.attach('replay', () => 'record-12');
      reports.report(new Error('while playing'), 'view');
      // Detached before the next `attach`, which uses the same name, so 'record-12' cannot turn up
      // in the third report.
      detach();
      const detachBroken = reports.attach('replay', () => {
        throw new Error('bad record');
      });
      reports.report(new Error('still reported'), 'view');
      detachBroken();
    } finally {
      error.mockRestore();
    }
    // The third row proves that the error survives a throwing provider: its message is kept and
    // only the replay is absent.
    expect(local.errors.map((e) => [e.message, e.attachments.replay])).toEqual([
      ['Error: no attempt', undefined],
      ['Error: while playing', 'record-12'],
      ['Error: still reported', undefined],
    ]);
  });
});
