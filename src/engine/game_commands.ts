import type { Tile, TileType } from '../model/tile';
import type { ChainPop, EmptiedCell } from './board_rules';
import type { GameEvent, Step } from './game_events';
import type { ObjectiveCount } from './level_progress';

/** A command of the core: what a gesture or a clock asks of the rules. Cells are `row * cols + col`. */
export type GameCommand =
  | { kind: 'chain'; cells: readonly number[] }
  | { kind: 'tapBomb'; cell: number }
  | { kind: 'bonus'; bonus: number; cell?: number; colour?: TileType }
  | { kind: 'drop' }
  | { kind: 'drain' }
  | { kind: 'shuffleUntilPlayable' }
  | { kind: 'resolveStall' }
  | { kind: 'timeUp' }
  | { kind: 'lastBomb' }
  | { kind: 'retry' }
  | { kind: 'continue'; moves?: number }
  | { kind: 'finale'; left: number };

/** Whether an event changed a cell of the rules' board. */
export function changesBoard(e: GameEvent): boolean {
  switch (e.kind) {
    case 'popped':
    case 'melted':
    case 'bombPlaced':
    case 'blasted':
    case 'recoloured':
    case 'broken':
    case 'dropped':
    case 'shuffled':
      return true;
    default:
      return false;
  }
}

/** What `apply` runs a command on: the core's typed commands. */
export interface CommandTarget {
  chain(cells: readonly number[]): Step;
  tapBomb(cell: number): Step;
  useBonus(bonus: number, cell?: number, colour?: TileType): Step;
  dropBubble(): Step;
  drain(): Step;
  shuffleUntilPlayable(): { step: Step };
  resolveStall(): Step;
  timeUp(): Step;
  setOffLastBomb(): Step;
  retry(): Step;
  continueAfterLoss(moves?: number): Step;
  /** The finale's step (its plan is for the director; a replay needs only what it changed). */
  finaleStep(left: number): Step;
}

/** Runs any command on `core`: what its typed commands do, by name. */
export function applyCommand(core: CommandTarget, command: GameCommand): Step {
  switch (command.kind) {
    case 'chain':
      return core.chain(command.cells);
    case 'tapBomb':
      return core.tapBomb(command.cell);
    case 'bonus':
      return core.useBonus(command.bonus, command.cell, command.colour);
    case 'drop':
      return core.dropBubble();
    case 'drain':
      return core.drain();
    case 'shuffleUntilPlayable':
      return core.shuffleUntilPlayable().step;
    case 'resolveStall':
      return core.resolveStall();
    case 'timeUp':
      return core.timeUp();
    case 'lastBomb':
      return core.setOffLastBomb();
    case 'retry':
      return core.retry();
    case 'continue':
      return core.continueAfterLoss(command.moves);
    case 'finale':
      return core.finaleStep(command.left);
  }
}

/** The cell index of a tile on a board `cols` wide. */
const cellOn = (tile: Tile, cols: number): number => tile.row * cols + tile.col;

/**
 * The events of a cell emptied by a rule: popped (at `order` in the chain or the blast's reach),
 * the ice it melted, and `count`, the objective count it gave, if any.
 */
export function pushEmptied(events: GameEvent[], cell: EmptiedCell, order: number, cols: number, count: ObjectiveCount | undefined): void {
  events.push({ kind: 'popped', cell: cellOn(cell.tile, cols), was: cell.was, order });
  for (const m of cell.melted) events.push({ kind: 'melted', cell: cellOn(m, cols), to: m.type });
  if (count) events.push({ kind: 'objective', type: count.type, remaining: count.remaining });
}

/**
 * The events of a popped chain: each cell popped (or the one that became the earned bomb), the
 * ice it melted and the objective count it gave (`collected`, by place in the chain), then the
 * cells the honey spread over.
 */
export function chainPopEvents(pop: ChainPop, collected: readonly (ObjectiveCount | undefined)[], cols: number): GameEvent[] {
  const events: GameEvent[] = [];
  pop.cells.forEach((cell, order) => {
    const at = cellOn(cell.tile, cols);
    if (pop.bomb && cell.tile === pop.bomb.tile) events.push({ kind: 'bombPlaced', cell: at, was: cell.was, bomb: pop.bomb.type, order });
    else events.push({ kind: 'popped', cell: at, was: cell.was, order });
    for (const m of cell.melted) events.push({ kind: 'melted', cell: cellOn(m, cols), to: m.type });
    const count = collected[order];
    if (count) events.push({ kind: 'objective', type: count.type, remaining: count.remaining });
  });
  for (const h of pop.honey) events.push({ kind: 'recoloured', cell: cellOn(h, cols), was: pop.type, to: h.type });
  return events;
}

/** The event of a shuffle: the cells it moved, each with the type it took. */
export function shuffledEvent(moved: readonly Tile[], cols: number): GameEvent {
  return { kind: 'shuffled', cells: moved.map((t) => cellOn(t, cols)), to: moved.map((t) => t.type) };
}
