// @vitest-environment happy-dom
import { Gains } from '../../services/gains';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoStore, type PurchaseUpdate } from '../../platform/purchase_port';
import { deliveredPurchasesKey, maxImportedStock, readProgressFile, writeProgressFile } from '../../services/progress_file';
import { PurchaseListener, restorePurchases } from '../../services/purchases';
import { closeAllRoutes, freshProfile, renderApp, settle, testApp } from '../../testing/view_test_kit';
import { Profile } from '../../services/profile/profile';
import { ProgressTransfer } from './progress_transfer';

afterEach(() => {
  closeAllRoutes();
  cleanup();
});

/**
 * The starting point for most tests below: two levels won, three lives, a stock of 9 and one
 * delivered purchase. Several expectations compare against exactly these values, so changing one
 * here means changing them there.
 */
const profile = {
  mapProgress: '["3","2"]',
  scoreProgress: '["2400","1900"]',
  noOfLives: '3',
  bonusCount1: '9',
  [deliveredPurchasesKey]: '["txn-here"]',
};

/** The transfer buttons over a profile in memory; `saved` collects the files handed out. */
async function setUp() {
  const { prefs, store } = freshProfile(profile);
  // Waiting for the load first means the buttons never act on a profile that is still being read.
  await prefs.loaded;
  const saved: { name: string; text: string }[] = [];
  const restart = vi.fn();
  renderApp(
    <ProgressTransfer
      width={300}
      deps={{
        prefs,
        navigator: testApp().navigator,
        // Months count from 0, so 11 is December, and the parts are taken as local time. This is
        // the day expected in the saved file's name, 2026-12-20.
        now: () => new Date(2026, 11, 20, 9, 30),
        saveFile: (name, text) => saved.push({ name, text }),
        restart,
      }}
    />,
  );
  // Each call builds a new plain object from what the store holds, so a snapshot taken before an
  // action is not altered by later writes.
  const stored = () => Object.fromEntries([...(store as unknown as { data: Map<string, string> }).data]);
  // Another tab of the game on the same stored profile; it hears nothing of this one.
  const otherTab = new Profile({ store, warn: () => {} });
  return { prefs, saved, restart, stored, otherTab };
}

/** Delivers purchases in `prefs`'s tab as the store reports them (their receipts check out). */
async function deliver(prefs: Profile, ...updates: Array<[productId: string, transactionId: string]>) {
  // The subject never emits here, because the updates are passed straight to `handle`.
  // Verification answers yes, so what decides whether a purchase is granted is the profile's own
  // record of deliveries.
  const listener = new PurchaseListener(
    prefs,
    { purchaseUpdates: new Subject<PurchaseUpdate[]>(), verifyPurchase: async () => true, completePurchase: async () => {} },
    { showLoader: () => {}, dismissLoader: () => {}, showMessage: () => {}, announce: () => {} },
  );
  // All updates go in as one batch, and the helper returns only when every one of them has been
  // dealt with.
  await Promise.all(
    listener.handle(
      updates.map(([productId, transactionId]) => ({ productId, transactionId, status: 'purchased', pendingCompletePurchase: true })),
    ),
  );
}

/** Picks `text` in the file chooser and lets the checks run. */
async function pick(text: string) {
  const input = screen.getByTestId('settings-import-file') as HTMLInputElement;
  // An input's `files` cannot simply be assigned with a hand-made list, so the property is defined
  // on the element itself. It has to be configurable because one test picks twice on the same
  // input, and a second definition would otherwise throw.
  Object.defineProperty(input, 'files', { value: [new File([text], 'progress.json', { type: 'application/json' })], configurable: true });
  act(() => void fireEvent.change(input));
  // The file's text is read asynchronously, so the message or the question appears only after this
  // wait.
  await settle();
}

/** A good file of another device: five levels won, its own purchases. */
const otherDevice = () =>
  writeProgressFile(
    new Map([
      ['mapProgress', '["3","3","3","2","1"]'],
      ['scoreProgress', '["1","2","3","4","5"]'],
      ['noOfLives', '5'],
      [deliveredPurchasesKey, '["owned:remove_ads"]'],
    ]),
    new Date('2026-12-01T10:00:00Z'),
  );

describe('saving the progress', () => {
  it('hands out a file named after the day that reads back to this profile, and says so', async () => {
    const { saved } = await setUp();
    fireEvent.click(screen.getByTestId('settings-export'));
    expect(saved.map((s) => s.name)).toEqual(['zorbly-progress-2026-12-20.json']);
    // The saved text goes through the same reader as an import, so this checks the round trip and
    // not just the file's form.
    const read = readProgressFile(saved[0].text);
    // The file may hold more keys than the fixture, so only the fixture's keys are compared. A
    // refused file makes the expression `false`, which fails against the object.
    expect(read.ok && Object.fromEntries([...read.values].filter(([k]) => k in profile))).toEqual(profile);
    expect(screen.getByTestId('progress-message').textContent).toBe('Your progress was saved to a file.');
  });
});

describe('loading a progress file over a profile that could not be read', () => {
  it('writes nothing and says so, so the unread profile is still there at the next start', async () => {
    // Every writing method of the store below logs its keys here, so a single attempted write of
    // any kind shows up.
    const writes: string[] = [];
    const store = {
      loadAll: async () => Promise.reject(new Error('disk error')),
      set: async (key: string) => void writes.push(key),
      remove: async (key: string) => void writes.push(key),
      setAll: async (entries: ReadonlyArray<readonly [string, string | null]>) => void writes.push(...entries.map(([k]) => k)),
    };
    const prefs = new Profile({ store, warn: () => {} });
    // The load fails in the store, yet this wait must not throw: the profile still settles and the
    // buttons still work.
    await prefs.loaded;
    const restart = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderApp(
      <ProgressTransfer width={300} deps={{ prefs, navigator: testApp().navigator, now: () => new Date(), saveFile: () => {}, restart }} />,
    );
    // The file itself is good, so the question does appear; the failure comes only after the
    // player confirms.
    await pick(otherDevice());
    fireEvent.click(screen.getByTestId('progress-confirm-yes'));
    await settle();
    expect(writes).toEqual([]);
    expect(screen.getByTestId('progress-message').textContent).toBe('Your progress can’t be stored right now. Nothing was changed.');
    // Restarting hangs on closing the success message, which is not shown on this path.
    expect(restart).not.toHaveBeenCalled();
  });
});

describe('loading a progress file', () => {
  const good = JSON.parse(otherDevice());
  // Each case spoils a single thing. The last changes the lives from '5' to 4 but keeps the old
  // checksum, and the checksum is what the message must name.
  it.each([
    ['not JSON', '{ broken', 'This is not a Zorbly progress file. Nothing was changed.'],
    ['another version', JSON.stringify({ ...good, version: 7 }), 'This file comes from another version of Zorbly. Nothing was changed.'],
    [
      'edited after saving',
      JSON.stringify({ ...good, profile: { ...good.profile, noOfLives: 4 } }),
      'This file is damaged: its checksum does not match. Nothing was changed.',
    ],
  ])('refuses %s with a clear message and changes nothing', async (_name, text, message) => {
    const { stored, restart } = await setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const before = stored();
    await pick(text);
    expect(screen.getByTestId('progress-message').textContent).toBe(message);
    // A refusal must return before the question is asked, leaving the player no way to confirm a
    // bad file.
    expect(document.querySelector('[data-dialog="ProgressConfirmDialog"]')).toBeNull();
    expect(stored()).toEqual(before);
    expect(restart).not.toHaveBeenCalled();
  });

  it('counts a purchase another tab delivered while the question was open: ledger, stock and lives kept', async () => {
    const { stored, otherTab } = await setUp();
    await pick(otherDevice());
    // The order matters: the question is already open in this tab when the other tab stores its
    // purchases. An import worked out from what this tab knew at that moment would overwrite them.
    await deliver(otherTab, ['immortal', 'txn-lives'], ['hammer_9', 'txn-hammers']);
    fireEvent.click(screen.getByTestId('progress-confirm-yes'));
    await settle();
    const after = stored();
    expect(after.mapProgress).toBe('["3","3","3","2","1"]');
    // The file says 5 lives, but the 5000000 just bought must win. The 12 must include the
    // delivered hammers, for which the file has no entry.
    expect([after.noOfLives, after.bonusCount2]).toEqual(['5000000', '12']);
    // Ids from both tabs survive, while the file's own `owned:remove_ads` is left out. Sorting
    // keeps the check independent of the ledger's order.
    expect(JSON.parse(after[deliveredPurchasesKey]).sort()).toEqual(['owned:immortal', 'txn-hammers', 'txn-here', 'txn-lives']);
  });

  it('keeps this device’s purchases in the ledger beside 200 ids of another device, so an unfinished one is not granted again', async () => {
    const { stored, prefs } = await setUp();
    // Enough foreign ids to crowd out the single local one if the merged ledger were cut without
    // regard to where an id came from.
    const foreign = Array.from({ length: 200 }, (_, i) => `txn-other-${i}`);
    await pick(
      writeProgressFile(
        new Map([
          [deliveredPurchasesKey, JSON.stringify(foreign)],
          ['bonusCount1', '9'],
        ]),
        new Date('2026-12-01T10:00:00Z'),
      ),
    );
    fireEvent.click(screen.getByTestId('progress-confirm-yes'));
    await settle();
    expect(JSON.parse(stored()[deliveredPurchasesKey])).toContain('txn-here');
    // The store delivers the purchase again (it was never told it is finished).
    await deliver(prefs, ['color_bomb_9', 'txn-here']);
    // Had `txn-here` been lost from the ledger, this second delivery would count as new and raise
    // the stock above 9.
    expect(stored().bonusCount1).toBe('9');
  });

  it('grants nothing owned for good from a hand-made file with a good checksum, and caps its stocks', async () => {
    const { stored, prefs } = await setUp();
    // The writer adds a valid checksum to these values, so the checksum cannot stop them; the
    // import rules have to.
    const forged = new Map([
      ['noOfLives', '5000000'],
      ['mimoAds', 'false'],
      [deliveredPurchasesKey, '["owned:immortal","owned:ads_remove","txn-made-up"]'],
      ...[0, 1, 2, 3, 4].map((i) => [`bonusCount${i}`, '99999'] as [string, string]),
    ]);
    await pick(writeProgressFile(forged, new Date('2026-12-01T10:00:00Z')));
    fireEvent.click(screen.getByTestId('progress-confirm-yes'));
    await settle();
    const after = stored();
    // Lives come down from 5000000 to 5, and the ad setting is not written at all.
    expect([after.noOfLives, after.mimoAds]).toEqual(['5', undefined]);
    expect([0, 1, 2, 3, 4].map((i) => after[`bonusCount${i}`])).toEqual(Array(5).fill(String(maxImportedStock)));
    // The ordinary transaction id is taken and placed ahead of the local one; both `owned:`
    // entries are dropped.
    expect(JSON.parse(after[deliveredPurchasesKey])).toEqual(['txn-made-up', 'txn-here']);
    // Nor does a restore afterwards, with a store that holds nothing.
    expect(await restorePurchases(prefs, new NoStore(), new Gains())).toBe(0);
    expect([stored().noOfLives, stored().mimoAds]).toEqual(['5', undefined]);
  });

  it('asks first: cancelled, nothing changes; confirmed, the profile is the file’s and no purchase is lost', async () => {
    const { stored, restart } = await setUp();
    const before = stored();
    await pick(otherDevice());
    // The file lists five levels with 3, 3, 3, 2 and 1 stars, hence 5 levels and 12 stars.
    expect(screen.getByTestId('progress-levels').textContent).toBe('5');
    expect(screen.getByTestId('progress-stars').textContent).toBe('12');
    fireEvent.click(screen.getByTestId('progress-confirm-no'));
    expect(stored()).toEqual(before);

    // The same file is picked again after the refusal, so this also covers asking twice in one
    // session.
    await pick(otherDevice());
    fireEvent.click(screen.getByTestId('progress-confirm-yes'));
    await settle();
    const after = stored();
    expect(after.mapProgress).toBe('["3","3","3","2","1"]');
    expect(after.noOfLives).toBe('5');
    // A stock is never lowered by a file (it may hold purchases made here); the file's
    // ownership records are not taken.
    expect(after.bonusCount1).toBe('9');
    expect(JSON.parse(after[deliveredPurchasesKey])).toEqual(['txn-here']);
    expect(screen.getByTestId('progress-message').textContent).toBe('Your progress was loaded.');
    // The new profile is stored by now, but the restart waits until the player closes the message.
    expect(restart).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('dialog-close'));
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
