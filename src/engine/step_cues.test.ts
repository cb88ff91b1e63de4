/*
 * Checks the cue list that `chainCues` derives from a chain's events, with no stage, scheduler or
 * clock involved. `chain` builds a synthetic step, `timed` flattens the resulting cues to short
 * strings, and the tests compare those strings in list order, which is set-up order and not time
 * order. Payloads the strings leave out are checked on the cue objects themselves.
 */
import { describe, expect, it } from 'vitest';
import { TileType } from '../model/tile';
import type { GameEvent, Step } from './game_events';
import { chainCues } from './step_cues';

/** A chain over cells 0 … n − 1, each collected for the blue objective; the last one a bomb when told. */
function chain(n: number, lastBomb?: TileType): Step {
  const events: GameEvent[] = [];
  for (let i = 0; i < n; i++) {
    if (i === n - 1 && lastBomb) events.push({ kind: 'bombPlaced', cell: i, was: TileType.blue, bomb: lastBomb, order: i });
    else events.push({ kind: 'popped', cell: i, was: TileType.blue, order: i });
    // Comes after cell 1's own event and before cell 2's, since melted ice is credited to the
    // latest emptied cell.
    if (i === 1) events.push({ kind: 'melted', cell: 40, to: TileType.red });
    events.push({ kind: 'objective', type: TileType.blue, remaining: 10 - i });
  }
  events.push(
    { kind: 'score', score: 900 },
    { kind: 'movesLeft', movesLeft: 7 },
    { kind: 'recoloured', cell: 50, was: TileType.red, to: TileType.honey },
  );
  return { events };
}

/**
 * Scores, objective counts, melted cells and rings are not printed, so a change in those alone
 * leaves the strings equal.
 */
const timed = (step: Step, timer = false) =>
  chainCues(step, timer).map(
    (c) => `${c.at} ${c.kind}${'cell' in c ? ` ${c.cell}` : ''}${'note' in c ? ` ♪${c.note}` : ''}${'name' in c ? ` ${c.name}` : ''}`,
  );

describe('a chain as a timeline', () => {
  it('shows the counters and empties every cell at 150 ms, bursts every second bubble of five 70 ms apart, and calls the combo out', () => {
    // With five bubbles, indexes 1 and 3 burst: 150 + 1 × 70 = 220 and 150 + 3 × 70 = 360. Each
    // stands before its cell's `empty` although it is due later.
    expect(timed(chain(5))).toEqual([
      '150 score',
      '150 sound pop5',
      '150 progress',
      '150 objective',
      '150 empty 0',
      '150 objective',
      '220 pop 1 ♪0',
      '150 empty 1',
      '150 objective',
      '150 empty 2',
      '150 objective',
      '360 pop 3 ♪1',
      '150 empty 3',
      '150 objective',
      '150 empty 4',
      // (5 − 1) × 60 + 500 after the pop.
      '890 combo combox5',
      '150 restartHint',
      '150 publish',
      '150 sync 50',
      '150 done',
    ]);
    const cues = chainCues(chain(5), false);
    expect(cues.find((c) => c.kind === 'empty' && c.cell === 1)).toMatchObject({ melted: [40] });
    expect(cues.filter((c) => c.kind === 'objective').map((c) => c.kind === 'objective' && c.count.remaining)).toEqual([10, 9, 8, 7, 6]);
  });

  it.each<[string, Step, boolean, string[]]>([
    ['two bubbles: both burst, 100 ms apart, no combo', chain(2), false, ['150 pop 0 ♪0', '250 pop 1 ♪1']],
    [
      'twelve bubbles: every third bursts, 25 ms apart',
      chain(12),
      false,
      ['200 pop 2 ♪0', '275 pop 5 ♪1', '350 pop 8 ♪2', '425 pop 11 ♪3', '1310 combo combomax'],
    ],
    [
      'an earned bomb at the end: no combo',
      chain(4, TileType.bombTwo),
      false,
      ['150 pop 0 ♪0', '250 pop 1 ♪1', '350 pop 2 ♪2', '450 pop 3 ♪3', '150 bomb 3'],
    ],
  ])('%s', (_name, step, timer, later) => {
    // The space required after the kind keeps out sound cues such as `sound pop5`.
    expect(timed(step, timer).filter((c) => / (pop|bomb|combo) /.test(c))).toEqual(later);
  });

  it('publishes no moves on a level that runs on a clock, and tells the earned bomb its rings', () => {
    // The step still carries its `movesLeft` event; the `true` alone suppresses the cue.
    const cues = chainCues(chain(4, TileType.bombThree), true);
    expect(cues.some((c) => c.kind === 'publish')).toBe(false);
    expect(cues.find((c) => c.kind === 'bomb')).toMatchObject({ cell: 3, rings: 3 });
  });
});
