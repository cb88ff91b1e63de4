import type { BoardGeometry } from './board_geometry';
import type { GameWidgetState, ScreenPoint } from './game_widget_state';
import { AttemptRecorder, type BoardPoint, type GestureSink } from './replay';

/** Screen points of the game area to board points and back, from the measured board. */
export function boardPointOf(g: BoardGeometry, p: ScreenPoint): BoardPoint {
  return { x: (p.x - g.left) / g.cellWidth, y: (p.y - g.top) / g.cellHeight };
}

export function screenPointOf(g: BoardGeometry, p: BoardPoint): ScreenPoint {
  return { x: g.left + p.x * g.cellWidth, y: g.top + p.y * g.cellHeight };
}

/** The gestures of a running game, in board points: what a replay plays into. */
export function gameGestures(state: GameWidgetState, tapBonus: (index: number) => void, chooseColor: (name: string) => void): GestureSink {
  const at = (p: BoardPoint) => screenPointOf(state.geometry, p);
  return {
    down: (p) => state._onDragStart(at(p)),
    move: (p) => state._dragUpdate(at(p)),
    up: () => state._dragEnd(),
    tap: (p) => state._onTapNew(at(p)),
    bonus: tapBonus,
    color: chooseColor,
  };
}

/**
 * Records the attempt of a running game: the board input, the bonus bar and the colour chooser
 * go through `recorder`, which passes each gesture on. `openChooserPick` is the pick of the
 * colour chooser that is open, if any.
 */
export function recordAttempt(
  state: GameWidgetState,
  meta: { level: number; seed: number; levelJson?: unknown },
  openChooserPick: () => ((name: string) => void) | undefined,
): { recorder: AttemptRecorder; input: Pick<GameWidgetState, 'geometry' | '_onTapNew' | '_onDragStart' | '_dragUpdate' | '_dragEnd'>; stop: () => void } {
  const bar = state.bonusBar;
  const tapItem = bar.tapItem.bind(bar);
  const recorder = new AttemptRecorder(meta, () => state.scheduler.now(), gameGestures(state, tapItem, (name) => openChooserPick()?.(name)));
  // The bar's views call tapItem: through the recorder while this attempt runs.
  bar.tapItem = (index: number) => recorder.bonus(index);
  const input = {
    geometry: state.geometry,
    _onTapNew: (p: ScreenPoint) => recorder.tap(boardPointOf(state.geometry, p)),
    _onDragStart: (p: ScreenPoint) => recorder.down(boardPointOf(state.geometry, p)),
    _dragUpdate: (p: ScreenPoint) => recorder.move(boardPointOf(state.geometry, p)),
    _dragEnd: () => recorder.up(),
  };
  return { recorder, input, stop: () => (bar.tapItem = tapItem) };
}
