import { describe, expect, it } from 'vitest';
import type { HeldLock, TabLocks } from '../platform/tab_locks';
import { LevelInPlay } from './level_in_play';

/** The tabs' lock as a log: what this tab asked for and let go; `switchElsewhere` refuses a level that asks without waiting. */
function loggedTabs(switchElsewhere = false) {
  const log: string[] = [];
  let n = 0;
  const tabs: TabLocks = {
    level: (ifAvailable): HeldLock => {
      const id = ++n;
      const granted = !(ifAvailable && switchElsewhere);
      log.push(`ask ${id}${ifAvailable ? ' if free' : ''}${granted ? '' : ': refused'}`);
      return { granted: Promise.resolve(granted), release: () => log.push(`release ${id}`) };
    },
    switchIfFree: () => ({ granted: Promise.resolve(true), release: () => {} }),
    switchUnderWay: async () => switchElsewhere,
    announceLevelClosed: () => log.push('closed'),
    onLevelClosedElsewhere: () => () => {},
  };
  return { tabs, log };
}

describe('LevelInPlay', () => {
  it('holds one lock for the tab while any level is open, and lets it go (telling the other tabs) when the last closes', async () => {
    const { tabs, log } = loggedTabs();
    const level = new LevelInPlay(tabs);
    const leave = await level.enter();
    const screen = level.hold();
    expect(level.active).toBe(true);
    leave!();
    leave!();
    expect(level.active).toBe(true);
    screen();
    expect(level.active).toBe(false);
    expect(log).toEqual(['ask 1 if free', 'release 1', 'closed']);
  });

  it('refuses to open a level while another tab switches every tab to a new version', async () => {
    const { tabs, log } = loggedTabs(true);
    const level = new LevelInPlay(tabs);
    await expect(level.enter()).resolves.toBeUndefined();
    expect(level.active).toBe(false);
    // The game screen opened by a direct entry waits for the lock instead, and plays meanwhile.
    level.hold()();
    expect(log).toEqual(['ask 1 if free: refused', 'ask 2', 'release 2', 'closed']);
  });
});
