/*
 * Checks how ProfileStore merges writes when two tabs share one stored profile, and that the real
 * field table covers the save format. The helper opens two stores over one in-memory store without
 * a channel, so neither is told when the other writes. Expectations follow the writes with no
 * await, which relies on loading and writing finishing within the same turn.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { codec, field, fieldTable, type MergeRule } from './field';
import { profileFields } from './fields';
import { ProfileStore } from './profile_store';

/** Two tabs' stores on one stored profile, keyed by a small table; they hear nothing of each other. */
function twoTabs(initial: Record<string, string>) {
  const fields = fieldTable([field('coins', codec.int, 'delta', { fallback: 0, max: 10 }), field('stamp', codec.string, 'set')]);
  const store = new MemoryKeyValueStore(initial);
  const open = () => {
    const s = new ProfileStore({ store, fields, warn: () => {} });
    void s.load({ loaded: () => {}, taken: () => {} });
    return s;
  };
  return { store, a: open(), b: open() };
}

describe('the profile store', () => {
  it('merges a key by the rule its table gives, up to its cap, and a key it does not hold by "set"', () => {
    const { store, a, b } = twoTabs({ coins: '4', note: 'old' });
    a.write('coins', codec.int, 6);
    // Tab B still reads 4: it took one, which is what reaches the store.
    b.write('coins', codec.int, 3);
    // Only b's change from its stale copy, 3 − 4 = −1, is applied to the stored 6, giving 5.
    expect(store.data.get('coins')).toBe('5');
    a.write('coins', codec.int, 15);
    // Tab a still holds 6, so its change is +9; 5 + 9 = 14 is cut to the maximum of 10.
    expect(store.data.get('coins')).toBe('10');
    a.write('note', codec.string, 'from a');
    b.write('note', codec.string, 'from b');
    expect(store.data.get('note')).toBe('from b');
  });

  it('drops a guarded change when another tab changed the guard first, and takes what it stored', () => {
    const { store, a, b } = twoTabs({ coins: '1', stamp: 't0' });
    const step = (tab: ProfileStore) =>
      tab.guarded('stamp', () => {
        tab.write('coins', codec.int, 2);
        tab.write('stamp', codec.string, 't1');
      });
    step(a);
    // Tab b still holds stamp t0 while the store has t1, so both its writes are dropped;
    // unguarded, its +1 would have made coins 3.
    step(b);
    expect([store.data.get('coins'), store.data.get('stamp')]).toEqual(['2', 't1']);
    expect(b.stored(field('coins', codec.int, 'delta'))).toBe(2);
  });
});

describe("the table of the profile's fields", () => {
  const rules: Array<[string, MergeRule]> = [
    ...[0, 1, 2, 3, 4].flatMap((i): Array<[string, MergeRule]> => [
      [`bonusCount${i}`, 'delta'],
      [`bonusType${i}`, 'set'],
      [`bonusLock${i}`, 'set'],
      [`bonusPrice${i}`, 'set'],
    ]),
    ['nbConnexion', 'delta'],
    ['pushAsking', 'delta'],
    ['noOfLives', 'lives'],
    ['mapProgress', 'maxList'],
    ['scoreProgress', 'maxList'],
    ['deliveredPurchases', 'union'],
    ...[
      'mimoAddlifeDate',
      'mimoMusic',
      'mimoSound',
      'mimoVibrate',
      'mimoAds',
      'mimoTuto',
      'rateOK',
      'enabledPush',
      'mimoAnalytics',
      'mimoBonusFree',
      'lastWheel',
      'versusSeen',
      'reduceMotion',
      'mimoLanguage',
    ].map((k): [string, MergeRule] => [k, 'set']),
  ];

  it('holds every stored key of the save format with its merge rule, and no other', () => {
    // Comparing whole objects makes a key missing from either side fail, so a new field also needs
    // its rule listed above.
    expect(Object.fromEntries([...profileFields].map(([key, f]) => [key, f.rule]))).toEqual(Object.fromEntries(rules));
    expect(profileFields.get('bonusCount3')?.max).toBe(99_999);
  });

  it('refuses a key declared twice', () => {
    // The key alone clashes, even across separate lists and with different rules.
    expect(() => fieldTable([field('coins', codec.int, 'delta')], [field('coins', codec.int, 'set')])).toThrow(/"coins"/);
  });
});
