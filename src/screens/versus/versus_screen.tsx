import { useEffect, useRef, useState } from 'react';
import type { GameBloc } from '../../state/game_bloc';
import type { Level } from '../../model/level';
import type { LevelMap } from '../../model/map_levels';
import { assetUrl } from '../../platform/assets';
import { useNavigator, useRoute } from '../../ui/navigator';
import { useText } from '../../services/app_localizations';
import { AudioMusic } from '../../services/game_audio';
import { useScreenMetrics } from '../../services/screen_metrics';
import { useServices } from '../../services/app_services';
import { GameScreen } from '../game';

/** How long the versus screen shows before the level, in ms. */
export const versusMs = 5000;
/** Side of the boss and mascot pictures, in logical pixels. */
const pictureSize = 350;

export interface VersusScreenProps {
  level: Level;
  gameBloc: GameBloc;
  /** The level map description: the boss of the level's page comes from it. */
  mapLevels: LevelMap;
  /** Handed on to the game screen, which calls it after it has closed. */
  onDismiss?: (then?: 'next') => void;
}

/**
 * The boss of a level: the picture of the map page that holds it (level 20 → page 1, level 40
 * → page 3), the same one its tenth-level button shows.
 */
export function bossImageOf(levelNumber: number, mapLevels: LevelMap): string | undefined {
  return mapLevels.menuLevels[Math.floor(levelNumber / 10) - 1]?.bossImg;
}

/** Backdrop of a boss level. */
export function versusBackdrop(levelNumber: number): string {
  return `assets/images/versus/${levelNumber}.png`;
}

/** Five seconds of the boss and the mascot sliding in face to face, then the level. */
export function VersusScreen({ level, gameBloc, mapLevels, onDismiss }: VersusScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const { prefs, audio } = useServices();
  const { screenWidth } = useScreenMetrics();
  const text = useText();
  const boss = bossImageOf(level.level, mapLevels);
  // Distance of the boss from the right edge and of the mascot from the left edge.
  const [bossOffset, setBossOffset] = useState(-pictureSize);
  const [mascotOffset, setMascotOffset] = useState(-pictureSize);

  // A player who has seen one versus screen through may tap this one away.
  const [skippable] = useState(() => prefs.versusSeen);
  const started = useRef(false);
  const openLevel = () => {
    if (started.current) return;
    started.current = true;
    route?.close();
    void navigator.push(() => <GameScreen level={level} gameBloc={gameBloc} bossImage={boss} onDismiss={onDismiss} />);
  };

  useEffect(() => {
    if (prefs.enabledMusic) audio.playMusic(AudioMusic.vs_boss);
    const timers = [
      setTimeout(() => setBossOffset(screenWidth / 4), 1000),
      setTimeout(() => setMascotOffset(screenWidth / 4), 2000),
      setTimeout(() => {
        prefs.setVersusSeen();
        openLevel();
      }, versusMs),
    ];
    return () => timers.forEach(clearTimeout);
    // The screen runs its course once; a resize does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const slide = 'left 500ms ease, right 500ms ease';
  return (
    <div
      data-screen="VersusScreen"
      data-level={level.level}
      data-skippable={skippable ? 'true' : 'false'}
      onClick={skippable ? openLevel : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: '#2a1650',
        backgroundImage: `url(${assetUrl(versusBackdrop(level.level))})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {boss && (
        <img
          data-testid="versus-boss"
          src={assetUrl(boss)}
          alt=""
          draggable={false}
          style={{ position: 'absolute', top: 10, right: bossOffset, width: pictureSize, height: pictureSize, transition: slide }}
        />
      )}
      <img
        data-testid="versus-mascot"
        src={assetUrl('assets/images/ic_cat_vs.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', bottom: 10, left: mascotOffset, width: pictureSize, height: pictureSize, transition: slide }}
      />
      {skippable && (
        <button
          type="button"
          data-testid="versus-skip"
          onClick={openLevel}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            padding: '8px 18px',
            border: 'none',
            borderRadius: 20,
            background: 'rgba(20,10,50,0.72)',
            color: '#fff',
            fontFamily: "'FredokaOne', sans-serif",
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          {text('versus_skip')}
        </button>
      )}
    </div>
  );
}
