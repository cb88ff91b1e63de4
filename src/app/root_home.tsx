import type { ReactNode } from 'react';
import { BlocProvider } from '../state/bloc_provider';
import { LevelBloc } from '../state/level_bloc';
import { AppHome } from '../screens/home/app_home';
import { loadAssetText } from './asset_loader';

/** The home of navigation: the home screen, below every other screen for the whole run. */
export function RootHome() {
  return <AppHome />;
}

/** The level map's state holder lives as long as the app, like the game's. */
const levelBloc = new LevelBloc({ loadText: loadAssetText });

export function rootWrap(children: ReactNode): ReactNode {
  return (
    <BlocProvider type={LevelBloc} stateHolder={levelBloc}>
      {children}
    </BlocProvider>
  );
}
