/*
 * Exercises the analytics layer against an in-memory or mocked port: how product ids map to
 * reported offers, which events the operations produce, and when those events may leave. The
 * GameAnalytics cases share a fake profile whose loading is finished by hand, because events queue
 * until that promise settles. Tests therefore build GameAnalytics first and call load afterwards,
 * then inspect the port, the log lines or the console.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAnalytics, type AnalyticsPort } from '../platform/analytics_port';
import { analyticsDebugRequested, GameAnalytics, offerItem, type AnalyticsProfile } from './game_analytics';

describe('the offer table', () => {
  it.each([
    ['add_time', 'Ajout temps', 1],
    ['add_move', 'Ajout coups', 1],
    ['life_refill', 'Ajout vies', 5],
    ['immortal', 'Vies infinies', 1],
    ['ads_remove', 'Ads remove', 1],
    ['color_switch_3', 'Bonus switch', 3],
    ['color_switch_9', 'Bonus switch', 9],
    ['color_bomb_3', 'Bonus color', 3],
    ['color_bomb_9', 'Bonus color', 9],
    ['hammer_3', 'Bonus marteau', 3],
    ['hammer_9', 'Bonus marteau', 9],
    ['super_star_1', 'Bonus star', 1],
    ['super_star_3', 'Bonus star', 3],
  ])('%s is reported as "%s" × %i', (id, name, quantity) => {
    expect(offerItem(id)).toEqual({ item_id: id, item_name: name, quantity });
  });

  // The last three ids are names every plain object inherits, so a bare lookup in the table would
  // find something for them; only an own-property check sends them to the default. The match is
  // also case-sensitive.
  it.each(['hammer_27', '', 'HAMMER_3', 'constructor', '__proto__', 'toString'])(
    'an unknown product id (%j) is reported as "default"',
    (id) => {
      expect(offerItem(id)).toEqual({ item_id: 'default', item_name: 'default', quantity: 1 });
    },
  );
});

/** A profile whose load the test finishes by hand. */
function profile(enabled = true, nbConnexion = 4) {
  // The promise executor runs synchronously, so finish is assigned before the profile object is
  // complete; the "!" tells the compiler so.
  let finish!: () => void;
  const p = {
    loaded: new Promise<void>((r) => (finish = r)),
    enabledAnalytics: enabled,
    nbConnexion,
    setAnalytics: vi.fn((on: boolean) => {
      // Writing the choice back matters: GameAnalytics keeps no copy and reads enabledAnalytics
      // from the profile at every send.
      p.enabledAnalytics = on;
    }),
  } satisfies AnalyticsProfile;
  return {
    profile: p,
    // Promise callbacks run in the order they were registered. GameAnalytics registers its own in
    // its constructor, so when this await resumes, the queue has already been flushed or dropped.
    load: async () => {
      finish();
      await p.loaded;
    },
  };
}

function setUp(enabled = true, options: { debug?: boolean } = {}) {
  const port = new MemoryAnalytics();
  const lines: string[] = [];
  const { profile: p, load } = profile(enabled);
  const anal = new GameAnalytics(port, p, { ...options, log: (l) => lines.push(l) });
  return { port, anal, profile: p, load, lines };
}

describe('GameAnalytics', () => {
  it('sends each event with the names and parameters of the game', async () => {
    const { port, anal, load } = setUp();
    await load();
    anal.eventAppOpen();
    anal.sendAnalyticsEventShowIAPP('color_bomb_9', 'ShopScreen');
    anal.sendAnalyticsEventShowIAPP('not_sold_here', 'Lost level');
    anal.sendAnalyticsEventEndGame(12, false);
    anal.sendAnalyticsEventEndGame(3, true);
    anal.eventWheel();
    anal.eventPushOptin(true);
    anal.eventPushOptin(false);
    anal.eventShare();
    expect(port.events).toEqual([
      { name: 'app_open' },
      { name: 'present_offer', params: { item_id: 'color_bomb_9', item_name: 'Bonus color', item_category: 'ShopScreen', quantity: 9 } },
      { name: 'present_offer', params: { item_id: 'default', item_name: 'default', item_category: 'Lost level', quantity: 1 } },
      { name: 'level_end', params: { level_name: '12', success: 0 } },
      { name: 'level_end', params: { level_name: '3', success: 1 } },
      { name: 'wheel', params: { userConnexion: 4 } },
      { name: 'optin', params: { success: 1 } },
      { name: 'optin', params: { success: 0 } },
      { name: 'share' },
    ]);
  });

  it('leaves out a parameter without a value', async () => {
    const { port, anal, load } = setUp();
    await load();
    // NaN is not an integer, so level_name becomes undefined and is filtered out, while success is
    // still sent.
    anal.sendAnalyticsEventEndGame(Number('not a number'), true);
    expect(port.events).toEqual([{ name: 'level_end', params: { success: 1 } }]);
  });

  it('holds events sent before the profile has loaded, then sends them in order', async () => {
    const { port, anal, load } = setUp(true);
    anal.eventAppOpen();
    anal.eventShare();
    expect(port.events).toEqual([]);
    await load();
    expect(port.events.map((e) => e.name)).toEqual(['app_open', 'share']);
  });

  it('sends nothing while the player has analytics off, also what was sent before the profile loaded', async () => {
    const port: AnalyticsPort = { setCollectionEnabled: vi.fn(), logEvent: vi.fn() };
    const { profile: p, load } = profile(false);
    const anal = new GameAnalytics(port, p);
    // Queued while the choice is still unknown; loading then finds it off and discards the queue.
    anal.eventAppOpen();
    await load();
    anal.sendAnalyticsEventEndGame(5, true);
    anal.eventWheel();
    expect(port.logEvent).not.toHaveBeenCalled();
    expect(port.setCollectionEnabled).toHaveBeenCalledWith(false);
    expect(port.setCollectionEnabled).not.toHaveBeenCalledWith(true);
  });

  it('follows the settings switch at once, and stores it in the profile', async () => {
    const { port, anal, profile: p, load } = setUp(true);
    await load();
    anal.eventShare();
    anal.setEnabled(false);
    expect(p.setAnalytics).toHaveBeenLastCalledWith(false);
    // Dropped, not held back: the queue exists only until the profile loads, so switching
    // analytics on again does not bring this share back.
    anal.eventShare();
    anal.setEnabled(true);
    anal.eventWheel();
    expect(port.events.map((e) => e.name)).toEqual(['share', 'wheel']);
  });

  it('logs each event sent with ?debug=analytics, and only then', async () => {
    expect(analyticsDebugRequested('?debug=analytics')).toBe(true);
    expect(analyticsDebugRequested('?seed=3&debug=layout,analytics')).toBe(true);
    // Flags are compared whole after splitting at commas, so a prefix of the name does not count.
    expect(analyticsDebugRequested('?debug=analytic')).toBe(false);
    const quiet = setUp(true);
    await quiet.load();
    quiet.anal.eventShare();
    expect(quiet.lines).toEqual([]);
    const { anal, load, lines } = setUp(true, { debug: true });
    // A queued event is logged when it is really sent, after load, so it yields one line and not
    // two. Having no parameters, it prints as {}.
    anal.eventAppOpen();
    await load();
    anal.sendAnalyticsEventEndGame(7, true);
    expect(lines).toEqual(['analytics app_open {}', 'analytics level_end {"level_name":"7","success":1}']);
  });

  it('keeps a failing service away from the game', async () => {
    const port: AnalyticsPort = {
      setCollectionEnabled: () => {},
      logEvent: () => {
        throw new Error('service down');
      },
    };
    const { profile: p, load } = profile(true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const anal = new GameAnalytics(port, p);
    await load();
    expect(() => {
      anal.eventShare();
      anal.eventShare();
    }).not.toThrow();
    // Both shares throw inside the port, but only the first failure is reported, so a service that
    // stays down cannot flood the console.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
