/**
 * The built-in values of the tuning the rules read, by remote key (the keys are spelt as the
 * remote configuration spells them). The remote configuration may replace each of them.
 */
export const gameTuningDefaults = {
  /** Milliseconds between two drains of the in-level progress bar. */
  progessTimeBetweenDecrease: 200,
  /** Points the progress bar loses at each drain. */
  progessScoreDecBetweenDecrease: 10,
  /** Points per popped bubble; also the unit of the star thresholds. */
  progessScoreIncPerBubble: 200,
  /** Progress, in points, at which the earned bombs of one, two and three rings are placed. */
  progessScoreBonus1: 3800,
  progessScoreBonus2: 7000,
  progessScoreBonus3: 10000,
  /** A new player's stock of each bonus (1 switch colour … 5 shuffle). */
  defaultBonus1Stock: 2,
  defaultBonus2Stock: 2,
  defaultBonus3Stock: 3,
  defaultBonus4Stock: 2,
  defaultBonus5Stock: 2,
  /** The player level from which each bonus is unlocked. */
  bonus1LockLevel: 8,
  bonus2LockLevel: 15,
  bonus3LockLevel: 11,
  bonus4LockLevel: 22,
  bonus5LockLevel: 1,
  /**
   * Points for each move left at a win, shown by the finale before the stars are rated; 0: each
   * level's own worth, set so that a third of its moves saved reaches its two-star line.
   */
  finaleScorePerMove: 0,
  /** Points for each whole second left at the win of a timer level; 0: the level's own worth, as for moves. */
  finaleScorePerSecond: 0,
  /** Seconds left that one bubble of a timer level's finale stands for. */
  finaleSecondsPerBubble: 5,
};

export type GameTuningValues = typeof gameTuningDefaults;

/** The lock level of bonus `index` (0 … 4) in a set of tuning values. */
export function lockLevelOf(values: GameTuningValues, index: number): number {
  return [values.bonus1LockLevel, values.bonus2LockLevel, values.bonus3LockLevel, values.bonus4LockLevel, values.bonus5LockLevel][index];
}

/** The default stock of bonus `index` (0 … 4) in a set of tuning values. */
export function defaultStockOf(values: GameTuningValues, index: number): number {
  return [
    values.defaultBonus1Stock,
    values.defaultBonus2Stock,
    values.defaultBonus3Stock,
    values.defaultBonus4Stock,
    values.defaultBonus5Stock,
  ][index];
}
