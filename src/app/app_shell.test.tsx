// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { AppLocalizationsProvider, type TextLoader } from '../services/app_localizations';
import { MyRemoteConfig } from '../services/my_remote_config';
import { Profile } from '../services/profile/profile';
import { english } from '../testing/view_test_kit';
import { NavigatorController, NavigatorHost } from '../ui/navigator';
import { showMessageBar } from '../ui/message_bar';
import { KitTextsProvider } from './kit_texts_provider';
import { ProfileNotice } from './profile_notice';

// Unmounts what a test rendered, so a query in the next one cannot match leftover nodes, and gives
// console.error its real implementation back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A loader that reads from a table in memory. A path not in the table rejects, as a failed
 * download would, while an empty string still counts as a file because only undefined is refused.
 */
const files =
  (table: Record<string, string>): TextLoader =>
  async (path) => {
    const text = table[path];
    if (text === undefined) throw new Error(`no file ${path}`);
    return text;
  };

describe('the app texts', () => {
  it('shows a plain page with a reload button, not an empty screen, when no language file loads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <AppLocalizationsProvider locale="de" loader={files({})}>
        <p>game</p>
      </AppLocalizationsProvider>,
    );
    await waitFor(() => expect(document.querySelector('[data-screen="TextsUnavailablePage"]')).not.toBeNull());
    // With an empty table no language loads, English included, so the button's word cannot come
    // from a language file.
    expect(screen.getByTestId('reload').textContent).toBe('Reload');
    expect(screen.queryByText('game')).toBeNull();
  });

  it('sets the page language to the language shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const en = JSON.stringify({ level_score: 'Score' });
    const { unmount } = render(
      <AppLocalizationsProvider
        locale="de-AT"
        loader={files({ 'lang/en.json': en, 'lang/de.json': JSON.stringify({ level_score: 'Punkte' }) })}
      >
        <p>game</p>
      </AppLocalizationsProvider>,
    );
    // The region is dropped: de-AT is served by lang/de.json, and the page is marked with the
    // language found, not the locale asked for.
    await waitFor(() => expect(document.documentElement.lang).toBe('de'));
    // The first tree goes before the second renders, or the search for "game" below could find the
    // old paragraph. The page language still reads "de" here, so the later "en" has to be set by
    // the second provider.
    unmount();
    // A broken Italian file shows English, and the page says so.
    render(
      <AppLocalizationsProvider locale="it" loader={files({ 'lang/en.json': en, 'lang/it.json': '{' })}>
        <p>game</p>
      </AppLocalizationsProvider>,
    );
    await screen.findByText('game');
    expect(document.documentElement.lang).toBe('en');
  });

  it("hands the language to the kit's views, which import no service", () => {
    const navigator = new NavigatorController();
    render(
      <AppLocalizationsProvider localizations={english}>
        <KitTextsProvider>
          <NavigatorHost navigator={navigator}>
            <p>game</p>
          </NavigatorHost>
        </KitTextsProvider>
      </AppLocalizationsProvider>,
    );
    // The bar is raised by a plain call from outside React, so act is needed to flush the update
    // before the query that follows, which does not wait.
    act(() => showMessageBar('legal_unavailable', navigator));
    const bar = screen.getByTestId('message-bar');
    expect(bar.textContent).toBe(english.text('legal_unavailable'));
    // Guards the line above: if the lookup merely gave back the key, both sides would match
    // although nothing had been translated.
    expect(bar.textContent).not.toBe('legal_unavailable');
  });
});

describe('ProfileNotice', () => {
  const renderNotice = (prefs: Profile) =>
    render(
      <AppLocalizationsProvider localizations={english}>
        <ProfileNotice prefs={prefs} />
      </AppLocalizationsProvider>,
    );

  it.each([
    // how the store fails, the notice's text
    ['its reads fail: nothing is written this session', 'reads', 'profile_not_read'],
    ['its writes fail: the change is kept and tried again', 'writes', 'profile_not_saved'],
  ] as const)('tells the player when %s', async (_name, failing, key) => {
    const locked = () => Promise.reject(new Error('locked'));
    // Each store fails on one side only. With failing writes, loadAll still yields an empty map,
    // so the profile loads normally and the trouble begins with the first change.
    const store =
      failing === 'reads'
        ? { loadAll: locked, set: async () => {}, remove: async () => {} }
        : { loadAll: async () => new Map<string, string>(), set: locked, remove: locked };
    const prefs = new Profile({ store, remote: new MyRemoteConfig(), warn: () => {} });
    renderNotice(prefs);
    // This has to resolve even when loadAll rejects, or the "reads" case would end here. The life
    // count is changed only after loading has settled, which gives the "writes" case something to
    // fail on.
    await prefs.loaded;
    prefs.setLives(2);
    expect((await screen.findByTestId('profile-not-saved')).textContent).toBe(english.text(key));
  });

  it('tells the player once when writes reach one copy only, and goes when both take them again', async () => {
    let tell: (durable: boolean) => void = () => {};
    // Catches the listener handed to onDurability in tell, so the test can play the store's signal
    // by hand, and returns an unsubscribe that does nothing. Reads and writes themselves still go
    // to the memory store.
    const store = Object.assign(new MemoryKeyValueStore(), { onDurability: (l: (durable: boolean) => void) => ((tell = l), () => {}) });
    const prefs = new Profile({ store, remote: new MyRemoteConfig(), warn: () => {} });
    renderNotice(prefs);
    await prefs.loaded;
    act(() => tell(false));
    const notice = await screen.findByTestId('profile-not-saved');
    expect(notice.textContent).toBe(english.text('profile_less_safe'));
    fireEvent.click(notice);
    expect(screen.queryByTestId('profile-not-saved')).toBeNull();
    // A click hides the notice for the current trouble only. Once durability has returned (true)
    // and is lost again (false), it must reappear; the last true then removes it without a click.
    act(() => tell(true));
    act(() => tell(false));
    expect(screen.getByTestId('profile-not-saved').dataset.notice).toBe('profile_less_safe');
    act(() => tell(true));
    expect(screen.queryByTestId('profile-not-saved')).toBeNull();
  });

  it('says nothing while progress is saved', async () => {
    const fine = new Profile({ store: new MemoryKeyValueStore(), remote: new MyRemoteConfig(), warn: () => {} });
    renderNotice(fine);
    await fine.loaded;
    // The query below does not wait, so a zero timeout first lets pending promise callbacks run;
    // checked at once, a notice that arrives late would be missed.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByTestId('profile-not-saved')).toBeNull();
  });
});
