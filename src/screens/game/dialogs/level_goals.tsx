import { useServices } from '../../../services/app_services';
import type { Level } from '../../../model/level';
import { TileType } from '../../../model/tile';
import { formatHHMMSS } from '../../../engine';
import { useText } from '../../../services/app_localizations';
import { FitText, img, titleFont } from '../../../ui/dialog_parts';

/** Tile types the board-clear test does not count (a level without objectives is won when none of the others has two left). */
const uncounted = new Set<string>([TileType.empty, TileType.wall, TileType.stone, TileType.honey, TileType.forbidden]);

/** What a level still asks for: the open objectives, or the bubbles left on a board to clear. */
export interface MissingGoals {
  objectives: { type: string; remaining: number }[];
  /** Only for a level without objectives: the tiles the board-clear test still counts. */
  bubblesLeft?: number;
}

/**
 * What was missing when `level` was lost, read from its objectives' counts as last shown
 * (`remaining`) or, without any objective, from its board.
 */
export function missingGoals(
  level: Level,
  remaining: (type: TileType) => number,
  board: readonly (readonly { type: string }[])[],
): MissingGoals {
  if (level.objectives.length > 0) {
    return { objectives: level.objectives.map((o) => ({ type: o.type, remaining: remaining(o.type) })).filter((o) => o.remaining > 0) };
  }
  let left = 0;
  for (const line of board) for (const t of line) if (!uncounted.has(t.type)) left++;
  return { objectives: [], bubblesLeft: left };
}

/** The level being played or about to be, when it is the one numbered `levelNumber`. */
function useLevel(
  levelNumber: string,
): { level: Level; remaining: (type: TileType) => number; board: readonly (readonly { type: string }[])[] } | undefined {
  const bloc = useServices().gameBloc;
  const controller = bloc.gameController;
  if (!controller || String(controller.level.level) !== levelNumber) return undefined;
  return { level: controller.level, remaining: (type) => bloc.objectiveCount(type) ?? 0, board: controller.tiles.array };
}

function GoalChip({ picture, label, testId, ink, size }: { picture: string; label: string; testId: string; ink: string; size: number }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <img src={img(picture)} alt="" draggable={false} style={{ width: size, height: size, flexShrink: 0 }} />
      <span style={{ color: ink, fontFamily: titleFont, fontSize: size * 0.62, lineHeight: 1, whiteSpace: 'nowrap' }}>{label}</span>
    </div>
  );
}

const objectivePicture = (type: string) => `assets/images/tiles/${type}.png`;

/**
 * The goals of the level about to start: one picture and count per objective (or "pop every
 * bubble" without any), and the moves or the time allowed.
 */
export function StartGoals({ levelNumber, width, ink }: { levelNumber: string; width: number; ink: string }) {
  const text = useText();
  const found = useLevel(levelNumber);
  if (!found) return null;
  const { level } = found;
  const size = 30;
  return (
    <div
      data-testid="start-goals"
      style={{
        width,
        marginTop: 8,
        padding: '6px 8px',
        boxSizing: 'border-box',
        borderRadius: 14,
        background: 'rgba(123,63,97,0.08)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        gap: 8,
        flexWrap: 'wrap',
      }}
    >
      {level.objectives.length > 0 ? (
        level.objectives.map((o) => (
          <GoalChip
            key={o.type}
            picture={objectivePicture(o.type)}
            label={`× ${o.count}`}
            testId={`start-objective-${o.type}`}
            ink={ink}
            size={size}
          />
        ))
      ) : (
        <span data-testid="start-objective-clear" style={{ minWidth: 0, overflow: 'hidden' }}>
          <FitText text={text('goal_clear')} size={16} style={{ color: ink, fontFamily: titleFont }} />
        </span>
      )}
      <GoalChip
        picture={level.isTimerLevel ? 'assets/images/game_screen/ic_clock_rays.png' : 'assets/images/ic_bonus_moves.png'}
        label={level.isTimerLevel ? formatHHMMSS(level.timer) : `${level.moves} ${text('level_moves')}`}
        testId="start-limit"
        ink={ink}
        size={size}
      />
    </div>
  );
}

/** What was missing when the level was lost: the counts still open, or the bubbles left to clear. */
export function LostMissing({ levelNumber, width, ink }: { levelNumber: string; width: number; ink: string }) {
  const text = useText();
  const found = useLevel(levelNumber);
  if (!found) return null;
  const missing = missingGoals(found.level, found.remaining, found.board);
  const size = 28;
  return (
    <div
      data-testid="lost-missing"
      style={{
        width,
        marginTop: 8,
        padding: '6px 8px',
        boxSizing: 'border-box',
        borderRadius: 14,
        background: 'rgba(63,74,138,0.08)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
      }}
    >
      <FitText
        text={text(missing.bubblesLeft === undefined ? 'lost_missing' : 'lost_bubbles_left')}
        size={15}
        style={{ color: ink, fontFamily: titleFont }}
      />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 14, flexWrap: 'wrap' }}>
        {missing.objectives.map((o) => (
          <GoalChip
            key={o.type}
            picture={objectivePicture(o.type)}
            label={`× ${o.remaining}`}
            testId={`lost-missing-${o.type}`}
            ink={ink}
            size={size}
          />
        ))}
        {missing.bubblesLeft !== undefined && (
          <span data-testid="lost-missing-bubbles" style={{ color: ink, fontFamily: titleFont, fontSize: 20 }}>
            {missing.bubblesLeft}
          </span>
        )}
      </div>
    </div>
  );
}
