import type { ReactNode } from 'react';
import type { GameBloc } from '../bloc/game_bloc';
import { LevelListPage } from './level_list_page';

/** The home of navigation. */
export function RootHome({ gameBloc }: { gameBloc: GameBloc }) {
  return <LevelListPage gameBloc={gameBloc} />;
}

/** Providers of the home's own state holders. */
export function rootWrap(children: ReactNode): ReactNode {
  return children;
}
