import { createRoot } from 'react-dom/client';
import { GameBloc } from './bloc/game_bloc';
import { loadAssetText } from './app/asset_loader';
import { LevelListPage } from './app/level_list_page';
import { MyRemoteConfig } from './utils/my_remote_config';

const gameBloc = new GameBloc({
  loadText: loadAssetText,
  scorePerBubble: () => MyRemoteConfig.instance().progessScoreIncPerBubble,
});

createRoot(document.getElementById('root')!).render(<LevelListPage gameBloc={gameBloc} />);
