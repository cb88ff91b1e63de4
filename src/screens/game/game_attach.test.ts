// @vitest-environment happy-dom
import { FrameSizes } from '../../platform/frame_size';
import { NavigatorController } from '../../ui/navigator';
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { Profile } from '../../services/profile/profile';
import { AppLocalizations } from '../../services/app_localizations';
import { createGameSession, type GameSession } from '../../engine';
import { levelJson } from '../../testing/fixtures';
import { attachChainLine, attachFlyLayer, attachIdleHint, profileBonusStock, profileProgressSink } from './game_attach';
import { attachScreenEffects } from './screen_ports';
import { BonusId } from '../../model/bonuses';

const profile = (stored: Record<string, string>) => new Profile({ store: new MemoryKeyValueStore(stored), warn: () => {} });

describe('the profile behind the game ports', () => {
  it.each([
    ['a first win', {}, [1, 2, 800], { lives: 5, stars: ['2'], scores: ['800'] }],
    [
      'a better win of a level won before',
      { mapProgress: '["1"]', scoreProgress: '["300"]', noOfLives: '3' },
      [1, 3, 900],
      { lives: 4, stars: ['3'], scores: ['900'] },
    ],
    [
      'a worse win keeps the best',
      { mapProgress: '["3"]', scoreProgress: '["900"]', noOfLives: '2' },
      [1, 1, 100],
      { lives: 3, stars: ['3'], scores: ['900'] },
    ],
    // Another tab loaded a file of one level while this one played level 4.
    [
      'a win past a list cut short',
      { mapProgress: '["3"]', scoreProgress: '["900"]', noOfLives: '2' },
      [4, 2, 700],
      { lives: 3, stars: ['3', '1', '1', '2'], scores: ['900', '0', '0', '700'] },
    ],
  ])('%s gives a life back and keeps the best stars and score', (_name, stored, [level, stars, score], want) => {
    // A row with its own noOfLives overrides the 4 given here: the first row goes from 4 to 5, the
    // second from 3 to 4.
    const prefs = profile({ noOfLives: '4', ...stored });
    // Levels count from 1, so winning level 4 with one entry stored fills the fourth place, and
    // levels 2 and 3 in between get one star and a score of 0.
    profileProgressSink(prefs).levelWon(level, stars, score);
    expect({ lives: prefs.getLives(), stars: prefs.mapProgress, scores: prefs.scoreProgress }).toEqual(want);
  });

  it('spends one bonus of the stock and unlocks by levels won', () => {
    // The key bonusCount2 is read back both through the number 2 and through BonusId.hammer, and
    // each must give 3 - 1 = 2. Two entries in mapProgress make level 3 the current one.
    const prefs = profile({ bonusCount2: '3', mapProgress: '["3","2"]' });
    const stock = profileBonusStock(prefs);
    stock.spend(2);
    expect([stock.count(2), prefs.getBonusCount(BonusId.hammer), stock.currentLevel()]).toEqual([2, 2, 3]);
  });
});

describe("the screen's attaches to the game area", () => {
  /** A game area that counts the listeners added to it and not yet removed. */
  function gameArea() {
    const root = document.createElement('div');
    document.body.append(root);
    // Holds one key per pair of event type and function, so adding the same pair again does not
    // count twice, as in the DOM.
    const live = new Set<string>();
    const key = (type: string, fn: unknown) => `${type} ${String(fn)}`;
    const fns = new Map<unknown, number>();
    // Numbers functions by identity, because two closures with the same source would turn into the
    // same string. The size is read before the insertion and again after it: the first function is
    // stored as 0 and 1 - 1 = 0 is returned.
    const id = (fn: unknown) => fns.get(fn) ?? (fns.set(fn, fns.size), fns.size - 1);
    // The real methods are taken before the overrides below replace them; looked up later, the
    // wrapper would call itself without end.
    const add = root.addEventListener.bind(root);
    const remove = root.removeEventListener.bind(root);
    root.addEventListener = ((type: string, fn: EventListener, o?: AddEventListenerOptions) => {
      live.add(key(type, id(fn)));
      add(type, fn, o);
    }) as typeof root.addEventListener;
    root.removeEventListener = ((type: string, fn: EventListener, o?: EventListenerOptions) => {
      // Removing with a function other than the one added deletes a key that is not there, so the
      // original listener stays counted and the test fails.
      live.delete(key(type, id(fn)));
      remove(type, fn, o);
    }) as typeof root.removeEventListener;
    // Reads the state afresh at each call, so the same helper serves before and after the
    // clean-up. Only direct children of the root are counted.
    const left = () => ({ listeners: live.size, children: root.childElementCount, finale: root.hasAttribute('data-finale') });
    return { root, left };
  }

  it.each<[string, (root: HTMLElement, s: GameSession) => () => void]>([
    ['the idle hint', (root, s) => attachIdleHint(root, s.state, () => true)],
    ['the chain line', (root, s) => attachChainLine(root, s.state).detach],
    ['the fly layer', (root, s) => attachFlyLayer(root, s.state, s.level).detach],
    [
      'the screen effects, in the middle of a finale',
      (root, s) => {
        // The spy still calls the real attachEffects; it is there to record the effects object
        // handed to the state, which the test cannot reach otherwise.
        const attach = vi.spyOn(s.state, 'attachEffects');
        const canvas = { combo: () => {}, lightning: () => {} };
        const detach = attachScreenEffects(s.state, {
          root,
          level: s.level,
          localizations: new AppLocalizations('en'),
          canvas,
          rebuilt: () => {},
          close: () => {},
          navigator: new NavigatorController(),
          frame: new FrameSizes(),
        });
        // Turns the finale on through the recorded effects, so that detach runs while one is under
        // way and has to clear its mark from the root as well.
        attach.mock.calls[0][0].showFinale?.(true);
        return detach;
      },
    ],
  ])('%s leaves nothing on the game area once cleaned up', (_name, attach) => {
    const s = createGameSession(levelJson(['C1,C1,C2', 'C2,C3,C3'], { objective: ['9;blue'] }), { seed: 1 });
    const { root, left } = gameArea();
    const detach = attach(root, s);
    // It did attach something, so the check after the clean-up means something.
    expect(left()).not.toEqual({ listeners: 0, children: 0, finale: false });
    // Runs before the session is disposed, so a clean root is owed to detach alone and not to the
    // session's end.
    detach();
    expect(left()).toEqual({ listeners: 0, children: 0, finale: false });
    s.dispose();
  });
});
