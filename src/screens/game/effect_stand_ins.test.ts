import { describe, expect, it } from 'vitest';
import { plainStandIn } from '../../ui/cell_effect_layer';
import { effectStandIn } from './effect_stand_ins';

// Every effect the board, the header and the game screen draw on the shared effects layer.
const boardEffects = ['pop', 'explosion', 'boom', 'bombProgress', 'lightning', 'combox2', 'combox3', 'combox4', 'combox5', 'combomax'];

describe('effect stand-ins', () => {
  it.each(boardEffects)('%s has a look of its own whose motion the browser accepts', (name) => {
    const look = effectStandIn(`assets/animations/${name}.json`);
    expect(look).toBeDefined();
    // The browser refuses keyframes whose offsets are out of order or outside 0…1.
    for (const { frames } of [look!, plainStandIn]) {
      expect(frames[0].offset).toBe(0);
      expect(frames.at(-1)!.offset).toBe(1);
      for (let i = 1; i < frames.length; i++) expect(frames[i].offset).toBeGreaterThanOrEqual(frames[i - 1].offset);
      for (const f of frames) expect(f.opacity).toBeGreaterThanOrEqual(0);
    }
    // Every stand-in ends invisible: nothing is left on the board when the effect's controller ends.
    expect(look!.frames.at(-1)!.opacity).toBe(0);
  });
});
