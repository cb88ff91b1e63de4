import { type ReactNode, useEffect, useMemo, useReducer, useRef, useSyncExternalStore } from 'react';
import type { GameBloc } from '../../bloc/game_bloc';
import { showDialogLevelComplete, showDialogLostLevel, showDialogMimoMessage } from '../../custom_widget/dialog_helpers';
import { Board, TileLayer } from '../../game_widgets/board';
import { gameBoardHeight } from '../../game_widgets/board_layout';
import { BonusGameLevel } from '../../game_widgets/bonus_game_level';
import { GameOverSplash } from '../../game_widgets/game_over_splash';
import { HeaderGameLevel } from '../../game_widgets/header_game_level';
import type { Level } from '../../model/level';
import type { Tile } from '../../model/tile';
import { appLifecycle } from '../../platform/app_lifecycle';
import { AnimationController } from '../../toolkit/animation_controller';
import { assetUrl } from '../../toolkit/assets';
import { CellEffects } from '../../toolkit/cell_effect_layer';
import { frameSize } from '../../toolkit/frame_size';
import { LottieView } from '../../toolkit/lottie_view';
import { preloadLottie } from '../../toolkit/lottie_assets';
import { type OverlayHandle, type RouteHandle, rootNavigator, useRoute } from '../../toolkit/navigator';
import { AppLocalizationsProvider, useAppLocalizations } from '../../utils/app_localizations';
import { MyAudio } from '../../utils/my_audio';
import { levelMimoMessageKey } from '../../utils/translation_keys';
import { MyRemoteConfig } from '../../utils/my_remote_config';
import { UserPreferences } from '../../utils/user_preferences';
import type { GameDialogs, TutorialPort } from '../../game/game_ports';
import { GameWidgetState } from '../../game/game_widget_state';
import { attachBoardInput } from '../../game_widgets/board_input';
import { RealScheduler } from '../../game/scheduler';

export interface GameScreenProps {
  level: Level;
  gameBloc: GameBloc;
  /** Shown in the header in place of the mascot (boss levels). */
  bossImage?: string;
  /** Called after the screen has closed. */
  onDismiss?: () => void;
  /**
   * A practice game (a direct entry of development and tests): it plays on an in-memory copy
   * of the profile, so it takes no life and saves nothing.
   */
  practice?: boolean;
  /**
   * A tutorial level: the screen keeps no score, has no quit button, banner or start message,
   * and tells the port of the moves and the win.
   */
  tutorial?: TutorialPort;
  /** Drawn over the screen (the tutorial's tour targets). */
  children?: ReactNode;
}

function useFrameSize() {
  return useSyncExternalStore(
    (cb) => {
      const s = frameSize.subscribe(cb);
      return () => s.unsubscribe();
    },
    () => frameSize.value,
  );
}

/** The colour chooser of the switch-colour bonus: the bubbles offered, one per line. */
function ColorChooser({ names, pick }: { names: string[]; pick: (name: string) => void }) {
  const cell = Math.min(100 * (Math.min(frameSize.value.width, frameSize.value.height) / 750), 64);
  return (
    <div data-dialog="SwitchColorDialog" style={{ width: 300, maxHeight: 550, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, pointerEvents: 'auto' }}>
      {names.map((n) => (
        <img key={n} data-testid={`color-${n}`} src={assetUrl(`assets/images/tiles/${n}.png`)} width={cell} height={cell} alt={n} draggable={false} style={{ cursor: 'pointer' }} onClick={() => pick(n)} />
      ))}
    </div>
  );
}

/** The game screen of one level: header, board, bonus bar and banner, over one touch area. */
export function GameScreen(props: GameScreenProps) {
  const localizations = useAppLocalizations();
  return (
    <AppLocalizationsProvider localizations={localizations}>
      <GameScreenBody {...props} />
    </AppLocalizationsProvider>
  );
}

function GameScreenBody({ level, gameBloc, bossImage, onDismiss, practice = false, tutorial, children }: GameScreenProps) {
  const route = useRoute();
  const { width, height } = useFrameSize();
  const rootRef = useRef<HTMLDivElement>(null);
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  const localizations = useAppLocalizations();
  const routeRef = useRef<RouteHandle | undefined>(route);
  routeRef.current = route;
  // Read at close time, so a new callback never restarts the screen's effect (which would end the level).
  const onDismissRef = useRef(onDismiss);
  onDismissRef.current = onDismiss;

  const screen = useMemo(() => {
    const comboController = new AnimationController({ duration: 2500 });
    const lightningController = new AnimationController({ duration: 2500 });
    const effects = new CellEffects();
    let chooser: RouteHandle | undefined;
    const dialogs: GameDialogs = {
      showDialogLevelComplete: (a) => showDialogLevelComplete(a.close, a.levelText, a.stars, a.score),
      showDialogLostLevel: (a) =>
        showDialogLostLevel(a.inventory, a.levelText, a.kind, a.continued, a.resetLevel, a.addMoves, a.addTime, undefined, practice),
      showColorChooser: (names: string[], _tile: Tile, pick: (name: string) => void) => {
        chooser = rootNavigator.openDialog(() => <ColorChooser names={names} pick={pick} />, { barrierDismissible: true });
      },
      closeColorChooser: () => {
        chooser?.close();
        chooser = undefined;
      },
    };
    const state = new GameWidgetState({
      level,
      gameBloc,
      prefs: practice ? UserPreferences.instance().practiceCopy() : UserPreferences.instance(),
      remote: MyRemoteConfig.instance(),
      scheduler: new RealScheduler(),
      sounds: MyAudio.instance(),
      dialogs,
      tutorial,
    });
    return { state, comboController, lightningController, effects };
    // The tutorial port is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [level, gameBloc, practice]);
  const { state, comboController, lightningController, effects } = screen;

  useEffect(() => {
    let overlay: OverlayHandle | undefined;
    let winController: AnimationController | undefined;
    // The combo and the lightning are drawn on the shared effects canvas, like the cell effects:
    // a vector player created mid-game costs a visible stall on a phone.
    const w = frameSize.value.width;
    const boardTop = 140;
    const boardHeight = frameSize.value.height - 300;
    const comboBox = () => ({ x: w / 4, y: boardTop + boardHeight / 2 - w / 4, width: w / 2, height: w / 2 });
    const lightningBox = () => ({ x: w * 0.1, y: boardTop, width: w * 0.8, height: boardHeight });
    let unbindCombo = () => {};
    const unbindLightning = effects.bind(lightningController, 'assets/animations/lightning.json', lightningBox, 'xMidYMid meet');
    for (const name of ['combox3', 'combox4', 'combox5', 'combomax']) void effects.prepare(`assets/animations/${name}.json`, w / 2, w / 2, 'xMidYMid meet');
    void effects.prepare('assets/animations/lightning.json', w * 0.8, boardHeight, 'xMidYMid meet');
    state.effects = {
      animCombo: (name) => {
        unbindCombo();
        unbindCombo = effects.bind(comboController, `assets/animations/${name}.json`, comboBox, 'xMidYMid meet');
        void comboController.forward({ from: 0 });
      },
      lightning: () => void lightningController.forward({ from: 0 }),
      showEndOverlay: (won) => {
        overlay?.remove();
        if (won) {
          winController = new AnimationController({ duration: 3000 });
          void winController.forward();
        }
        const w = winController;
        overlay = rootNavigator.insertOverlay(() => (
          <AppLocalizationsProvider localizations={localizations}>
            <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
              <GameOverSplash level={level} won={won} width={frameSize.value.width} />
              {won && w && <LottieView path="assets/animations/winanim.json" controller={w} fit="none" style={{ position: 'absolute', inset: 0 }} />}
            </div>
          </AppLocalizationsProvider>
        ));
      },
      removeEndOverlay: () => {
        overlay?.remove();
        overlay = undefined;
        winController?.dispose();
        winController = undefined;
      },
      rebuild,
      close: () => {
        routeRef.current?.close(true);
        onDismissRef.current?.();
      },
    };
    void preloadLottie('assets/animations/winanim.json');
    state.mount();
    // data-settled: the screen has slid in, play is on and no step of the timeline is pending
    // (browser tests wait on it).
    let entered = false;
    const showSettled = () => rootRef.current?.toggleAttribute('data-settled', entered && state.settled);
    const entry = rootRef.current?.closest('[data-route]')?.getAnimations?.() ?? [];
    void Promise.all(entry.map((a) => a.finished.catch(() => undefined))).then(() => {
      entered = true;
      showSettled();
    });
    const offSettled = state.onSettledChange(showSettled);
    const measured = gameBloc.outReadyToDisplayTiles.subscribe(showSettled);
    // In the background the countdown and the bubble timer stop, so no time is lost away.
    const lifecycle = appLifecycle.port;
    if (lifecycle.visibility === 'background') state.appBackgrounded();
    const stopLifecycle = lifecycle.subscribe((v) => (v === 'background' ? state.appBackgrounded() : state.appForegrounded()));
    // After the first frame: the start message, or play at once when the language has none for this level.
    const hasStartMessage = !tutorial && localizations.translate(levelMimoMessageKey(level.level)) !== undefined;
    const frame = requestAnimationFrame(() =>
      state._showGameStartSplash(hasStartMessage ? (startLevel) => showDialogMimoMessage(level, startLevel) : undefined),
    );
    const detachInput = rootRef.current ? attachBoardInput(rootRef.current, state) : () => {};
    // The system back action is refused: the screen is left only through its quit button or a dialog.
    history.pushState({ zorblyGameScreen: true }, '');
    const refuseBack = () => history.pushState({ zorblyGameScreen: true }, '');
    window.addEventListener('popstate', refuseBack);
    return () => {
      offSettled();
      measured.unsubscribe();
      unbindCombo();
      unbindLightning();
      cancelAnimationFrame(frame);
      window.removeEventListener('popstate', refuseBack);
      stopLifecycle();
      detachInput();
      state.dispose();
      comboController.dispose();
      lightningController.dispose();
      effects.dispose();
    };
    // The tutorial flag belongs to the screen's life, like the state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, comboController, lightningController, effects, level, localizations, gameBloc]);

  const boardHeight = gameBoardHeight(height);
  return (
    <div
      ref={rootRef}
      data-screen={tutorial ? 'GameScreenTuto' : 'GameScreen'}
      data-star-scores={`${level.score1Stars} ${level.score2Stars}`}
      style={{
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        touchAction: 'none',
        overscrollBehavior: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        backgroundImage: `url(${assetUrl('assets/images/game_screen/header_gameboard.png')})`,
        backgroundSize: 'cover',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <HeaderGameLevel effects={effects} level={level} gameBloc={gameBloc} state={state} bossImage={bossImage} onQuit={tutorial ? undefined : state._dialogDismiss} />
        <div
          style={{
            position: 'relative',
            height: boardHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ position: 'absolute', inset: 0, top: 20, backgroundImage: `url(${assetUrl('assets/images/game_screen/bg_game_main.png')})`, backgroundSize: '100% 100%' }} />
          <Board
            geometry={state.geometry}
            level={level}
            gameBloc={gameBloc}
            rows={level.rows}
            cols={level.cols}
            availableHeight={boardHeight}
            screenWidth={width}
            screenHeight={height}
            origin={rootRef}
          />
        </div>
        <BonusGameLevel state={state} />
        {tutorial ? <div style={{ flex: 1 }} /> : <div style={{ flex: 1 }} data-testid="banner-area" />}
      </div>
      <TileLayer gameBloc={gameBloc} geometry={state.geometry} tiles={() => state.tiles} effects={effects} generation={generation} />
      {children}
    </div>
  );
}
