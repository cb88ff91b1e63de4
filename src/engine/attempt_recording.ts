import type { BoardGeometry } from './board_geometry';
import type { GestureInput } from './gesture_input';
import type { ScreenPoint } from './board_geometry';
import type { GameScreenModel } from './game_screen_model';
import { AttemptRecorder, type BoardPoint, type GestureSink } from './replay';

/** What the board's pointer listener drives: the gestures, and where the board lies. */
export type BoardInputTarget = Pick<GestureInput, 'tap' | 'dragStart' | 'dragTo' | 'dragEnd'> & { readonly geometry: BoardGeometry };

/** Screen points of the game area to board points and back, from the measured board. */
export function boardPointOf(g: BoardGeometry, p: ScreenPoint): BoardPoint {
  return { x: (p.x - g.left) / g.cellWidth, y: (p.y - g.top) / g.cellHeight };
}

export function screenPointOf(g: BoardGeometry, p: BoardPoint): ScreenPoint {
  return { x: g.left + p.x * g.cellWidth, y: g.top + p.y * g.cellHeight };
}

/** The gestures of a running game, in board points: what a replay plays into. */
export function gameGestures(state: GameScreenModel): GestureSink {
  const at = (p: BoardPoint) => screenPointOf(state.geometry, p);
  return {
    down: (p) => state.input.dragStart(at(p)),
    move: (p) => state.input.dragTo(at(p)),
    up: () => state.input.dragEnd(),
    tap: (p) => state.input.tap(at(p)),
    bonus: (index) => state.armBonus(index),
    color: (name) => state.chooseColor(name),
  };
}

/**
 * Records the attempt of a running game: the board input, the bonus bar and the colour chooser
 * go through `recorder`, which passes each gesture on to the game.
 */
export function recordAttempt(
  state: GameScreenModel,
  meta: { level: number; seed: number; levelJson?: unknown },
): { recorder: AttemptRecorder; input: BoardInputTarget; stop: () => void } {
  const recorder = new AttemptRecorder(meta, () => state.now(), gameGestures(state));
  // The bar's views tap through the recorder while this attempt runs.
  const stop = state.routeBonusTaps((index) => recorder.bonus(index));
  const input = {
    geometry: state.geometry,
    tap: (p: ScreenPoint) => recorder.tap(boardPointOf(state.geometry, p)),
    dragStart: (p: ScreenPoint) => recorder.down(boardPointOf(state.geometry, p)),
    dragTo: (p: ScreenPoint) => recorder.move(boardPointOf(state.geometry, p)),
    dragEnd: () => recorder.up(),
  };
  return { recorder, input, stop };
}
