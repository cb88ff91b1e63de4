// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppUpdatePort } from '../platform/app_updates';
import { english } from '../testing/view_test_kit';
import { NavigatorController, NavigatorHost } from '../ui/navigator';
import { AppLocalizationsProvider } from '../services/app_localizations';
import { LevelInPlay } from '../services/level_in_play';
import { watchAppUpdates } from './update_notice';

// Unmounts the tree after each test, so a banner left showing cannot be found by the next one.
afterEach(cleanup);

/** An update port whose new version arrives when the test says so. */
function fakeUpdates() {
  // Stays undefined until `register` runs; an arrival before that does nothing.
  let announce: (() => void) | undefined;
  const port: AppUpdatePort = {
    register: async (onReady) => {
      announce = onReady;
    },
    reloadToNewVersion: vi.fn(async () => {}),
  };
  // `act` lets React apply the inserted banner before the test looks for it.
  return { port, arrive: () => act(() => announce?.()) };
}

/**
 * The navigator and the level holder are the real ones and just the update port is faked, so the
 * tests cover the path from an announcement or a level change to the rendered banner.
 */
function setUp() {
  const navigator = new NavigatorController();
  const level = new LevelInPlay();
  const updates = fakeUpdates();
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
 * `queryByText` gives null when nothing matches, which lets the tests assert absence too.
 */
const banner = () => screen.queryByText('A new version is ready');

describe('the new-version notice', () => {
  it('shows once a new version waits, and reloads only when Reload is tapped', () => {
    const { updates } = setUp();
    expect(banner()).toBeNull();
    updates.arrive();
    expect(banner()).not.toBeNull();
    expect(updates.port.reloadToNewVersion).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('update-reload'));
    expect(updates.port.reloadToNewVersion).toHaveBeenCalledTimes(1);
  });

  it('waits while a level is played and appears once the level is left', () => {
    const { level, updates } = setUp();
    let release!: () => void;
    // `hold` returns the function that ends the hold; `void` keeps `act` from receiving it as the
    // callback's result.
    act(() => void (release = level.hold()));
    updates.arrive();
    expect(banner()).toBeNull();
    act(() => release());
    expect(banner()).not.toBeNull();
    // A level opened while it shows hides it again: no reload can start mid-level.
    act(() => void (release = level.hold()));
    // The banner is removed but the update stays ready, so the next release shows it again without
    // a second arrival.
    expect(banner()).toBeNull();
    act(() => release());
    expect(banner()).not.toBeNull();
  });

  it('stays away for the run once the player closes it', () => {
    const { level, updates } = setUp();
    updates.arrive();
    fireEvent.click(screen.getByTestId('update-later'));
    expect(banner()).toBeNull();
    // Holds and releases at once: the level change makes the notice decide again, and the earlier
    // dismissal must still win.
    act(() => level.hold()());
    expect(banner()).toBeNull();
    expect(updates.port.reloadToNewVersion).not.toHaveBeenCalled();
  });
});
