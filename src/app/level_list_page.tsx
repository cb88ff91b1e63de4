/*
 * Shows the levels held by `gameBloc` as a normal and a tutorial table, both drawn by one helper.
 * The lists are read when `loaded` resolves and stored together, so neither table appears without
 * the other; until then a loading line stands in.
 */
import { useEffect, useState } from 'react';
import type { GameBloc } from '../bloc/game_bloc';
import type { Level } from '../model/level';

/**
 * Moves take precedence: 20 moves give "20 moves" whatever the timer, while 0 moves with a timer
 * of 60 give "60 s".
 */
function describeLimit(level: Level): string {
  return level.moves > 0 ? `${level.moves} moves` : `${level.timer} s`;
}

/** A plain list of every level read from the level files: a developer's view of the content. */
export function LevelListPage({ gameBloc }: { gameBloc: GameBloc }) {
  const [levels, setLevels] = useState<{ normal: Level[]; tuto: Level[] } | undefined>();
  useEffect(() => {
    // Dropped on unmount or a change of `gameBloc`, so a late load cannot replace the state with
    // an earlier bloc's levels.
    let live = true;
    void gameBloc.loaded.then(() => live && setLevels({ normal: gameBloc.levels, tuto: gameBloc.levelsTuto }));
    return () => {
      live = false;
    };
  }, [gameBloc]);

  if (!levels) return <p>Loading levels…</p>;
  // Objectives are joined as count and type; an empty list joins to an empty string, which `||`
  // turns into "clear the board".
  const table = (title: string, list: Level[]) => (
    <section>
      <h2>
        {title} ({list.length})
      </h2>
      <table>
        <thead>
          <tr>
            <th>Level</th>
            <th>Size</th>
            <th>Limit</th>
            <th>Colours</th>
            <th>Objectives</th>
          </tr>
        </thead>
        <tbody>
          {list.map((l) => (
            <tr key={l.level} data-testid={`level-row-${l.level}`}>
              <td>
                <a href={`?level=${l.level}`}>{l.level}</a>
              </td>
              <td>
                {l.rows} × {l.cols}
              </td>
              <td>{describeLimit(l)}</td>
              <td>{l.nbColors}</td>
              <td>{l.objectives.map((o) => `${o.count} ${o.type}`).join(', ') || 'clear the board'}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
  return (
    <main data-screen="LevelListPage" style={{ fontFamily: 'sans-serif', padding: 16 }}>
      <h1>Zorbly levels</h1>
      {table('Levels', levels.normal)}
      {table('Tutorial levels', levels.tuto)}
    </main>
  );
}
