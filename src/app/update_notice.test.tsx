// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppUpdateEvents, AppUpdatePort } from '../platform/app_updates';
import type { HeldLock, TabLocks } from '../platform/tab_locks';
import { english } from '../testing/view_test_kit';
import { NavigatorController, NavigatorHost } from '../ui/navigator';
import { AppLocalizationsProvider } from '../services/app_localizations';
import { LevelInPlay } from '../services/level_in_play';
import { watchAppUpdates } from './update_notice';

// Unmounts each test's tree; `banner` searches the whole document, so a banner left mounted would
// be found by the next test.
afterEach(cleanup);

/** One tab alone: every lock granted at once. */
const aloneTabs: TabLocks = {
  level: (): HeldLock => ({ granted: Promise.resolve(true), release: () => {} }),
  switchIfFree: (): HeldLock => ({ granted: Promise.resolve(true), release: () => {} }),
  switchUnderWay: async () => false,
  announceLevelClosed: () => {},
  onLevelClosedElsewhere: () => () => {},
};

/**
 * An update port whose new version arrives when the test says so; `levelsElsewhere` is how many
 * times a switch is refused (a level open in another tab) before it goes through.
 */
function fakeUpdates(levelsElsewhere = 0) {
  // Both stay undefined until `watchAppUpdates` registers with the port, so the triggers below do
  // nothing before that.
  let events: AppUpdateEvents | undefined;
  let closedElsewhere: (() => void) | undefined;
  // Compared first, then lowered: with 1, the first switch tests 1 <= 0 and is refused, the second
  // tests 0 <= 0 and goes through. With 0 the first already succeeds.
  let refusals = levelsElsewhere;
  const port = {
    register: async (e: AppUpdateEvents) => {
      events = e;
    },
    switchToNewVersion: vi.fn(async () => refusals-- <= 0),
    followSwitch: vi.fn(),
    onLevelClosedElsewhere: (l: () => void) => {
      closedElsewhere = l;
      return () => {};
    },
  } satisfies AppUpdatePort;
  return {
    port,
    arrive: () => act(() => events?.ready()),
    otherTabSwitches: () => act(() => events?.switching?.()),
    heldBack: () => act(() => events?.heldBack?.()),
    // The act is asynchronous because this event can start a switch, whose answer arrives in a
    // promise callback that updates the banner.
    levelClosesElsewhere: () => act(async () => closedElsewhere?.()),
  };
}

function setUp(levelsElsewhere = 0) {
  const navigator = new NavigatorController();
  const level = new LevelInPlay(aloneTabs);
  const updates = fakeUpdates(levelsElsewhere);
  render(
    <AppLocalizationsProvider localizations={english}>
      <NavigatorHost navigator={navigator}>
        <p>home</p>
      </NavigatorHost>
    </AppLocalizationsProvider>,
  );
  watchAppUpdates({ updates: updates.port, navigator, level });
  return { level, updates };
}

/**
 * Looked up afresh on every call: a change of state removes the overlay and inserts another, so an
 * element kept from earlier would be stale.
 */
const banner = () => document.querySelector('[data-dialog="UpdateBanner"]');
/**
 * Throws when the banner has no Reload button. Awaiting it lets the port's answer settle, so the
 * banner already shows the resulting state.
 */
const reload = () => act(async () => fireEvent.click(screen.getByTestId('update-reload')));

describe('the new-version notice', () => {
  it('shows once a new version waits, and switches only when Reload is tapped', async () => {
    const { updates } = setUp();
    expect(banner()).toBeNull();
    updates.arrive();
    expect(banner()?.textContent).toContain('A new version is ready');
    expect(updates.port.switchToNewVersion).not.toHaveBeenCalled();
    await reload();
    expect(updates.port.switchToNewVersion).toHaveBeenCalledTimes(1);
  });

  it('waits while a level is played and appears once the level is left', () => {
    const { level, updates } = setUp();
    let release!: () => void;
    // `void` discards the value of the assignment, so the callback given to act returns nothing
    // rather than the release function.
    act(() => void (release = level.hold()));
    updates.arrive();
    expect(banner()).toBeNull();
    act(() => release());
    expect(banner()).not.toBeNull();
    // A level opened while it shows hides it again: no reload can start mid-level.
    act(() => void (release = level.hold()));
    expect(banner()).toBeNull();
    act(() => release());
    expect(banner()).not.toBeNull();
  });

  it('stays away for the run once the player closes it', () => {
    const { level, updates } = setUp();
    updates.arrive();
    fireEvent.click(screen.getByTestId('update-later'));
    expect(banner()).toBeNull();
    // Opens and closes a level in one go. That would bring back a banner that was only hidden by a
    // level; a dismissed one must stay away.
    act(() => level.hold()());
    expect(banner()).toBeNull();
    expect(updates.port.switchToNewVersion).not.toHaveBeenCalled();
  });

  it('says that Reload waits for the level open in another tab, and switches once it has closed', async () => {
    const { updates } = setUp(1);
    updates.arrive();
    await reload();
    // The single refusal resolved to false, which turns the state from ready to waiting and
    // replaces the banner.
    expect(banner()?.getAttribute('data-state')).toBe('waiting');
    expect(banner()?.textContent).toContain('Updating once the level in your other tab ends');
    expect(screen.queryByTestId('update-reload')).toBeNull();
    await updates.levelClosesElsewhere();
    // One call from the tap and one from the other tab's level closing, without a second tap.
    expect(updates.port.switchToNewVersion).toHaveBeenCalledTimes(2);
  });

  it('waits for its own level too, and asks again when it ends', async () => {
    const { level, updates } = setUp(1);
    updates.arrive();
    await reload();
    let release!: () => void;
    act(() => void (release = level.hold()));
    // The other tab is free now, but this tab's level is open, so the attempt ends before it
    // reaches the port and the state stays waiting.
    await updates.levelClosesElsewhere();
    // Not in the middle of this tab's level.
    expect(updates.port.switchToNewVersion).toHaveBeenCalledTimes(1);
    // The retry hangs on the level going from active to inactive while the state is waiting.
    await act(async () => release());
    expect(updates.port.switchToNewVersion).toHaveBeenCalledTimes(2);
  });

  it('follows another tab that switched: at once on the map, after the level in a level', () => {
    const first = setUp();
    first.updates.arrive();
    first.updates.otherTabSwitches();
    expect(first.updates.port.followSwitch).toHaveBeenCalledTimes(1);
    expect(banner()).toBeNull();
    // The hook after each test runs only when the whole test is over, so the first tab's tree is
    // unmounted here before the second is rendered.
    cleanup();

    const second = setUp();
    second.updates.arrive();
    let release!: () => void;
    act(() => void (release = second.level.hold()));
    second.updates.otherTabSwitches();
    // The request is remembered, not dropped: it is carried out by the update that follows the
    // level's release, and only once.
    expect(second.updates.port.followSwitch).not.toHaveBeenCalled();
    act(() => release());
    expect(second.updates.port.followSwitch).toHaveBeenCalledTimes(1);
  });

  it('tells the player to close the other tabs when the switch is held back, even after Later', async () => {
    const { updates } = setUp();
    updates.arrive();
    fireEvent.click(screen.getByTestId('update-later'));
    // Following another tab normally hides the banner, and so does Later. Being held back
    // overrides both: it clears the dismissal, and held is the one state shown while following.
    updates.otherTabSwitches();
    updates.heldBack();
    expect(banner()?.getAttribute('data-state')).toBe('held');
    expect(banner()?.textContent).toContain('Close the game’s other tabs to finish updating');
  });
});
