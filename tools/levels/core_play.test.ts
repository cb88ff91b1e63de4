/*
 * Plays a sample of levels from levels.json with each bot on seeds 1 to 8, once through playLevel
 * and once through playLevelCore, and expects the two results to be deeply equal. The sample is
 * built while the suite is being collected, because it.each needs its rows before any test runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkerBots, randomBot } from './bots';
import { playLevelCore } from './core_play';
import { playLevel } from './play';

// The bots may play the pure core, as long as every game ends as it does on the screen's timeline.
describe('the core player', () => {
  const file = JSON.parse(readFileSync(new URL('../../public/assets/json/levels.json', import.meta.url), 'utf8')) as {
    levels: Record<string, unknown>[];
  };
  const pick = (p: (l: Record<string, unknown>) => boolean) => file.levels.filter(p).slice(0, 3);
  // Each filter gives at most its first three matches, and a level that matches several filters is
  // listed, and played, once for each.
  const levels = [
    ...pick((l) => !('objective' in l)),
    ...pick((l) => (l.timeBetweenCron as number) > 0 && (l.moves as number) > 0),
    ...pick((l) => (l.grid as string[]).some((r) => r.includes('B'))),
    ...pick((l) => (l.grid as string[]).some((r) => r.includes('W3') || r.includes('W2'))),
    ...pick((l) => l.moves === 0),
  ];
  const bots = [randomBot, ...checkerBots];

  it.each(levels.map((l) => [l.level as number, l] as const))(
    'ends level %i as the director does, on every seed and bot',
    async (_n, level) => {
      let games = 0;
      for (const bot of bots) {
        for (let seed = 1; seed <= 8; seed++) {
          const onScreen = await playLevel(level, bot, seed);
          const core = playLevelCore(level, bot, seed, { currentLevel: 1 });
          expect(core, `seed ${seed}, bot ${bot.name}`).toEqual(onScreen);
          games++;
        }
      }
      expect(games).toBe(bots.length * 8);
    },
  );
});
