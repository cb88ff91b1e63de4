// The guided tours of the tutorial levels and what the tutorial does after a chain or a bomb,
// as plain data: the tutorial screen plays them, the tests read them.

/** The tutorial cells a tour points at, as (row, column) with row 0 at the bottom. */
export const tourCells = {
  A: { row: 2, col: 1 },
  B: { row: 2, col: 2 },
  C: { row: 1, col: 2 },
  D: { row: 3, col: 2 },
  E: { row: 2, col: 2 },
} as const satisfies Record<string, { readonly row: number; readonly col: number }>;

export type TourCellName = keyof typeof tourCells;

/** What a step highlights: a cell of the board, the strip over the header, or one slot of the bonus bar (by bonus id). */
export type TourTarget = { kind: 'cell'; cell: TourCellName } | { kind: 'header' } | { kind: 'bonusSlot'; bonus: number };

/** The element of the tutorial screen a target is, as a selector within the screen's root. */
export function tourTargetSelector(target: TourTarget): string {
  switch (target.kind) {
    case 'header':
      return '[data-tour-target="header"]';
    case 'bonusSlot':
      return `[data-testid="bonus-${target.bonus}"]`;
    case 'cell': {
      const { row, col } = tourCells[target.cell];
      return `[data-tile][data-row="${row}"][data-col="${col}"]`;
    }
  }
}

export interface TourStep {
  target: TourTarget;
  /** Translation keys of the step's title and text. */
  titleKey: string;
  descKey: string;
  /** A tap on the target ends the whole tour. */
  closesTour?: boolean;
  /** Where the step's text goes, so it never covers a cell the finger needs next. */
  side: 'top' | 'bottom';
  /**
   * The step stays, with no button, until the player has done what it asks: picked bonus
   * `armed` in the bar, or used bonus `used` on the board. Until then no chain can be drawn.
   */
  until?: { armed: number } | { used: number };
  /** The note shown when the target is tapped without the use the step asks for (a translation key). */
  wrongTapKey?: string;
}

/** The bonus tutorial level 3 teaches: the colour bomb, which takes every bubble of the tapped colour. */
export const tutorialBonus = 1;

/** When a tour starts: over the first frame, or after the level's first completed chain. */
export type TourMoment = 'start' | 'firstChain';

/** Each step stays this long before the next one shows, unless the player goes on sooner; in ms. */
export const tourStepMs = 3000;

const cell = (name: TourCellName): TourTarget => ({ kind: 'cell', cell: name });

const tours: Readonly<Record<number, Partial<Record<TourMoment, readonly TourStep[]>>>> = {
  1: {
    start: [
      { target: cell('A'), titleKey: 'showcase1title1', descKey: 'showcase1desc1', side: 'bottom' },
      { target: cell('B'), titleKey: 'showcase1title2', descKey: 'showcase1desc2', side: 'bottom' },
    ],
    firstChain: [
      { target: cell('C'), titleKey: 'showcase1title3', descKey: 'showcase1desc3', side: 'bottom' },
      { target: cell('D'), titleKey: 'showcase1title4', descKey: 'showcase1desc4', closesTour: true, side: 'top' },
    ],
  },
  2: {
    start: [
      { target: { kind: 'header' }, titleKey: 'showcase2title1', descKey: 'showcase2desc1', side: 'bottom' },
      { target: cell('E'), titleKey: 'showcase2title2', descKey: 'showcase2desc2', closesTour: true, side: 'bottom' },
    ],
  },
  3: {
    start: [
      // The pointer goes to the colour bomb's own slot, the one the text names.
      {
        target: { kind: 'bonusSlot', bonus: tutorialBonus },
        titleKey: 'showcase3title1',
        descKey: 'showcase3desc1',
        side: 'top',
        until: { armed: tutorialBonus },
      },
      {
        target: cell('E'),
        titleKey: 'showcase3title2',
        descKey: 'showcase3desc2',
        side: 'top',
        until: { used: tutorialBonus },
        wrongTapKey: 'tuto_bonus_first',
      },
    ],
  },
};

/** The tour of tutorial level `level` at `moment`; empty when there is none. */
export function tutorialTour(level: number, moment: TourMoment): readonly TourStep[] {
  return tours[level]?.[moment] ?? [];
}

/** The targets a tutorial level's screen must offer: the cells it shows, the header strip, a bonus slot. */
export function tourTargetsOf(level: number): TourTarget[] {
  return (['start', 'firstChain'] as const).flatMap((m) => tutorialTour(level, m).map((s) => s.target));
}

/** What follows a completed chain in a tutorial level, given the chains completed before it. */
export type AfterTutorialChain = { kind: 'tour'; moment: TourMoment } | { kind: 'message'; key: string } | undefined;

export function afterTutorialChain(level: number, chainsBefore: number): AfterTutorialChain {
  if (level !== 1) return undefined;
  if (chainsBefore === 0) return { kind: 'tour', moment: 'firstChain' };
  if (chainsBefore === 1) return { kind: 'message', key: 'tutoMessageMimo' };
  return undefined;
}

/** Delay between a bomb going off in tutorial level 2 and the mascot's word on bombs, in ms. */
export const bombMessageDelayMs = 500;

/**
 * What a bomb set off in a tutorial level leads to: in level 2, a one-bomb before any chain
 * shows the mascot's word on bombs (and counts as the level's first chain).
 */
export function afterTutorialBomb(level: number, chainsBefore: number, rings: number): { key: string; delayMs: number } | undefined {
  if (level !== 2 || rings !== 1 || chainsBefore !== 0) return undefined;
  return { key: 'tutoMessageMimo2', delayMs: bombMessageDelayMs };
}
