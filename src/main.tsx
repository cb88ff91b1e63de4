import './styles/fonts.css';
import { createRoot } from 'react-dom/client';
import { GameBloc } from './bloc/game_bloc';
import { BlocProvider } from './bloc/bloc_provider';
import { loadAssetText } from './app/asset_loader';
import { LevelListPage } from './app/level_list_page';
import { openLevelFromLocation } from './app/dev_entry';
import { PortraitFrame } from './toolkit/portrait_frame';
import { NavigatorHost } from './toolkit/navigator';
import { AppLocalizationsProvider } from './utils/app_localizations';
import { appRandomFactory } from './utils/app_random';
import { MyRemoteConfig } from './utils/my_remote_config';
import { UserPreferences } from './utils/user_preferences';

UserPreferences.instance();
const gameBloc = new GameBloc({
  loadText: loadAssetText,
  scorePerBubble: () => MyRemoteConfig.instance().progessScoreIncPerBubble,
  randomFactory: appRandomFactory,
});

createRoot(document.getElementById('root')!).render(
  <PortraitFrame>
    <AppLocalizationsProvider>
      <BlocProvider type={GameBloc} stateHolder={gameBloc}>
        <NavigatorHost>
          <LevelListPage gameBloc={gameBloc} />
        </NavigatorHost>
      </BlocProvider>
    </AppLocalizationsProvider>
  </PortraitFrame>,
);

void openLevelFromLocation(gameBloc);
