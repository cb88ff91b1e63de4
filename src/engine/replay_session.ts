import { type GameSession, sessionCellSize } from './game_session';
import type { BoardPoint, GestureSink } from './replay';

/** The gestures of a headless session, in board points (a session's board starts at (0, 0)). */
export function sessionGestures(session: GameSession): GestureSink {
  const px = (p: BoardPoint) => ({ x: p.x * sessionCellSize, y: p.y * sessionCellSize });
  return {
    down: (p) => session.state.input.dragStart(px(p)),
    move: (p) => session.state.input.dragTo(px(p)),
    up: () => session.state.input.dragEnd(),
    tap: (p) => session.state.input.tap(px(p)),
    bonus: (index) => session.armBonus(index),
    color: (name) => session.chooseColor(name),
  };
}

/** The board point at the centre of cell (row, col); row 0 is the bottom line. */
export function cellPoint(session: GameSession, row: number, col: number): BoardPoint {
  return { x: col + 0.5, y: session.level.rows - 1 - row + 0.5 };
}
