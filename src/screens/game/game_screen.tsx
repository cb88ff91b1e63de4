import { type ReactNode, useEffect, useMemo, useReducer, useRef, useSyncExternalStore } from 'react';
import { Observable } from 'rxjs';
import type { GameBloc } from '../../state/game_bloc';
import { showDialogLevelComplete, showDialogLostLevel, showDialogMimoMessage } from '../../ui/dialog_helpers';
import { Board, TileLayer } from './board';
import { boardAreaHeight, chromeScale, headerHeight } from './board_layout';
import { BonusGameLevel } from './bonus_game_level';
import { ColorChooser } from './color_chooser';
import { effectStandIn } from './effect_stand_ins';
import { GameOverSplash } from './game_over_splash';
import { HeaderGameLevel } from './header_game_level';
import type { Level } from '../../model/level';
import type { Tile } from '../../model/tile';
import { appLifecycle } from '../../platform/app_lifecycle';
import { AnimationController } from '../../ui/animation_controller';
import { assetUrl } from '../../platform/assets';
import { CellEffects } from '../../ui/cell_effect_layer';
import { frameSize } from '../../platform/frame_size';
import { LottieView } from '../../ui/lottie_view';
import { loadAnimationData } from '../../ui/lottie_assets';
import { prefersReducedMotion } from '../../ui/motion';
import { type OverlayHandle, type RouteHandle, rootNavigator, useRoute } from '../../ui/navigator';
import { AppLocalizationsProvider, useAppLocalizations } from '../../services/app_localizations';
import { levelMimoMessageKey } from '../../services/translation_keys';
import { type AppServices, AppServicesProvider, useServices } from '../../services/app_services';
import type { GameDialogs, TutorialPort } from '../../engine/game_ports';
import { attachVisibility, GameWidgetState } from '../../engine/game_widget_state';
import { attachBoardInput } from './board_input';
import { ChainLine } from './chain_line';
import { FlyLayer } from './fly_layer';
import { IdleHint } from './idle_hint';
import { GameCore } from '../../engine/game_core';
import { RealScheduler } from '../../engine/scheduler';
import { recordAttempt } from '../../engine/attempt_recording';
import { type AttemptRecord, encodeRecord, playRecord } from '../../engine/replay';
import { levelSeed } from '../../services/app_random';
import { attachBackRefusal, attachGameBloc, attachReplayText, attachSettledMark, profileBonusStock, profileProgressSink } from './game_attach';


export interface GameScreenProps {
  level: Level;
  gameBloc: GameBloc;
  /** Shown in the header in place of the mascot (boss levels). */
  bossImage?: string;
  /** Called after the screen has closed; with `'next'` when the player asked for the next level. */
  onDismiss?: (then?: 'next') => void;
  /** An attempt to play again, gesture by gesture, instead of the player's input (`?replay=`). */
  replay?: AttemptRecord;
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

/** The game screen of one level: header, board and bonus bar, over one touch area. */
export function GameScreen(props: GameScreenProps) {
  const localizations = useAppLocalizations();
  return (
    <AppLocalizationsProvider localizations={localizations}>
      <GameScreenBody {...props} />
    </AppLocalizationsProvider>
  );
}

function GameScreenBody({ level, gameBloc, bossImage, onDismiss, replay, practice = false, tutorial, children }: GameScreenProps) {
  const services = useServices();
  const route = useRoute();
  const { width, height } = useFrameSize();
  const rootRef = useRef<HTMLDivElement>(null);
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  const localizations = useAppLocalizations();
  const localizationsRef = useRef(localizations);
  localizationsRef.current = localizations;
  const routeRef = useRef<RouteHandle | undefined>(route);
  routeRef.current = route;
  // Read at close time, so a new callback never restarts the screen's effect (which would end the level).
  const onDismissRef = useRef(onDismiss);
  onDismissRef.current = onDismiss;
  // What the map is to do once the screen has closed: open the next level (the win's Next).
  const afterCloseRef = useRef<'next' | undefined>(undefined);

  const screen = useMemo(() => {
    // A practice game plays on an in-memory copy of the profile: the whole screen uses that one copy.
    const prefs = practice ? services.prefs.practiceCopy() : services.prefs;
    const screenServices: AppServices = { ...services, prefs };
    const comboController = new AnimationController({ duration: 2500 });
    const lightningController = new AnimationController({ duration: 2500 });
    // The effects' player is loaded after the first effect, once no finger is on the board and
    // no move is being played out; until then each effect shows its light stand-in.
    const effects = new CellEffects({ standIns: effectStandIn, busy: () => state.selection.dragging || !state.settled });
    let chooser: RouteHandle | undefined;
    // The running attempt's recording, from the moment the screen is mounted.
    const recording: { attempt?: ReturnType<typeof recordAttempt> } = {};
    const dialogs: GameDialogs = {
      showDialogLevelComplete: (a) =>
        showDialogLevelComplete(a.close, a.levelText, a.stars, a.score, undefined, () => {
          afterCloseRef.current = 'next';
          a.close();
        }),
      showDialogLostLevel: (a) =>
        showDialogLostLevel(prefs.invBonus, a.levelText, a.kind, a.continued, a.resetLevel, a.addMoves, a.addTime, undefined, practice, a.reason),
      showColorChooser: (names: string[], tile: Tile, pick: (name: string) => void) => {
        chooser?.close();
        const g = state.geometry;
        const cell = { x: g.cellX(tile.col), y: g.cellY(tile.row), width: g.cellWidth, height: g.cellHeight };
        const screen = { width: frameSize.value.width, height: frameSize.value.height, top: headerHeight * chromeScale(frameSize.value.width) };
        const route = rootNavigator.openDialog(
          () => (
            <AppLocalizationsProvider localizations={localizationsRef.current}>
              <ColorChooser names={names} cell={cell} screen={screen} pick={(name) => (recording.attempt ? recording.attempt.recorder.color(name) : pick(name))} dismiss={() => route.close()} />
            </AppLocalizationsProvider>
          ),
          { barrierColor: 'rgba(0, 0, 0, 0.3)' },
        );
        chooser = route;
      },
      closeColorChooser: () => {
        chooser?.close();
        chooser = undefined;
      },
    };
    const state = new GameWidgetState({
      core: new GameCore(level, gameBloc.gameController!, services.tuning, tutorial !== undefined),
      tuning: services.tuning,
      stock: profileBonusStock(prefs),
      settings: prefs,
      progressSink: profileProgressSink(prefs),
      scheduler: new RealScheduler(),
      sounds: services.audio,
      dialogs,
      tutorial,
    });
    const startRecording = () => {
      recording.attempt = recordAttempt(state, { level: level.level, seed: levelSeed(level.level) ?? 0 });
      return recording.attempt;
    };
    return { state, prefs, screenServices, comboController, lightningController, effects, startRecording };
    // The tutorial port is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [level, gameBloc, practice, services]);
  const { state, screenServices, comboController, lightningController, effects, startRecording } = screen;

  useEffect(() => {
    let overlay: OverlayHandle | undefined;
    let winController: AnimationController | undefined;
    // The combo and the lightning are drawn on the shared effects canvas, like the cell effects:
    // a vector player created mid-game costs a visible stall on a phone.
    const w = frameSize.value.width;
    const boardTop = headerHeight * chromeScale(w);
    const boardHeight = boardAreaHeight(frameSize.value.height, chromeScale(w));
    const comboBox = () => ({ x: w / 4, y: boardTop + boardHeight / 2 - w / 4, width: w / 2, height: w / 2 });
    const lightningBox = () => ({ x: w * 0.1, y: boardTop, width: w * 0.8, height: boardHeight });
    let unbindCombo = () => {};
    const unbindLightning = effects.bind(lightningController, 'assets/animations/lightning.json', lightningBox, 'xMidYMid meet');
    for (const name of ['combox3', 'combox4', 'combox5', 'combomax']) void effects.prepare(`assets/animations/${name}.json`, w / 2, w / 2, 'xMidYMid meet');
    void effects.prepare('assets/animations/lightning.json', w * 0.8, boardHeight, 'xMidYMid meet');
    const root = rootRef.current;
    const chainLine = root
      ? new ChainLine(
          root,
          (t) => ({ ...state.geometry.centre(t.row, t.col), size: Math.min(state.geometry.cellWidth, state.geometry.cellHeight) }),
          (n) => state.chainScore(n),
          (t) => state.isSelected(t),
        )
      : undefined;
    const flyLayer = root
      ? new FlyLayer(root, {
          cells: () => state.tiles.array,
          cellSize: () => ({ width: state.geometry.cellWidth, height: state.geometry.cellHeight }),
          cellOrigin: (row, col) => ({ x: state.geometry.cellX(col), y: state.geometry.cellY(row) }),
          scores: scoreStream(state),
          objectiveCounts: gameBloc.outObjectiveEvents,
          counter: (type) => root.querySelector<HTMLElement>(`[data-testid="objective-${type}"]`),
          initialCounts: level.objectives.map((o) => ({ type: o.type, count: o.count })),
        })
      : undefined;
    const skipFinale = () => state.skipFinale();
    const detachEffects = state.attachEffects({
      animCombo: (name) => {
        unbindCombo();
        unbindCombo = effects.bind(comboController, `assets/animations/${name}.json`, comboBox, 'xMidYMid meet');
        void comboController.forward({ from: 0 });
      },
      // The lightning is a flash over the whole board: left out for a player who asked for less motion.
      lightning: () => void (prefersReducedMotion() || lightningController.forward({ from: 0 })),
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
      showFinale: (running) => {
        root?.toggleAttribute('data-finale', running);
        // A tap anywhere on the screen skips the rest of the finale.
        if (running) root?.addEventListener('pointerdown', skipFinale);
        else root?.removeEventListener('pointerdown', skipFinale);
      },
      scorePop: (tile, points) => {
        if (root) showScorePop(root, state.geometry.centre(tile.row, tile.col), points);
      },
      rebuild: () => {
        rebuild();
        // A retry deals a new board: the flying tiles start from it.
        flyLayer?.resync();
      },
      close: () => {
        routeRef.current?.close(true);
        onDismissRef.current?.(afterCloseRef.current);
      },
    });
    void loadAnimationData('assets/animations/winanim.json');
    const detachBloc = attachGameBloc(state, gameBloc);
    state.mount();
    // Every gesture of the attempt is recorded with its time from here, for replays and fault reports.
    const attempt = startRecording();
    const detachSettled = attachSettledMark(rootRef.current, state, gameBloc);
    const detachVisibility = attachVisibility(state, appLifecycle.port);
    // After the first frame: the start message, or play at once when the language has none for this
    // level (or on a replay, whose gestures start with play).
    const hasStartMessage = !tutorial && !replay && localizations.translate(levelMimoMessageKey(level.level)) !== undefined;
    const frame = requestAnimationFrame(() =>
      state.start(hasStartMessage ? (startLevel) => showDialogMimoMessage(level, startLevel) : undefined),
    );
    // A replay plays its gestures at their times; the player's input then stays off the board.
    const idleHint = new IdleHint({
      cells: () => state.tiles.array,
      // Not under a dialog (the quit question, the colour chooser): the board is not what the player looks at.
      playing: () => state.inputEnabled && !state.levelEnded && (!routeRef.current || rootNavigator.current === routeRef.current),
      cellView: (row, col) => root?.querySelector<HTMLElement>(`[data-tile][data-row="${row}"][data-col="${col}"]`) ?? null,
    });
    const wakeHint = () => idleHint.restart();
    root?.addEventListener('pointerdown', wakeHint);
    // A replay plays its gestures at their times; the player's input then stays off the board.
    const detachInput = replay || !root ? () => {} : attachBoardInput(root, attempt.input, (finger) => chainLine?.follow(state.selection, finger));
    const detachReplayText = attachReplayText(() => encodeRecord(attempt.recorder.record()));
    let replaying = true;
    if (replay) {
      // Through the recorder, so a fault during a replay reports the replay.
      const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
      void playRecord(replay, attempt.recorder, () => state.now(), wait, () => !replaying).then(
        () => replaying && console.info(`Replay: ${replay.steps.length} gestures played.`),
      );
    }
    const detachBack = attachBackRefusal();
    return () => {
      detachBloc();
      detachSettled();
      unbindCombo();
      unbindLightning();
      cancelAnimationFrame(frame);
      detachBack();
      detachVisibility();
      detachInput();
      replaying = false;
      detachReplayText();
      attempt.stop();
      chainLine?.dispose();
      root?.removeEventListener('pointerdown', wakeHint);
      root?.removeEventListener('pointerdown', skipFinale);
      idleHint.dispose();
      flyLayer?.dispose();
      state.dispose();
      detachEffects();
      comboController.dispose();
      lightningController.dispose();
      effects.dispose();
    };
    // The tutorial flag belongs to the screen's life, like the state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, comboController, lightningController, effects, level, localizations, gameBloc, startRecording, replay]);

  const boardHeight = boardAreaHeight(height, chromeScale(width));
  return (
    <AppServicesProvider services={screenServices}>
    <div
      ref={rootRef}
      data-screen={tutorial ? 'GameScreenTuto' : 'GameScreen'}
      data-star-scores={`${state.starScores.score1Stars} ${state.starScores.score2Stars}`}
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
        <HeaderGameLevel effects={effects} level={level} gameBloc={gameBloc} state={state} bossImage={bossImage} onQuit={tutorial ? undefined : state.quit} />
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
            origin={rootRef}
          />
        </div>
        <BonusGameLevel state={state} />
      </div>
      <TileLayer gameBloc={gameBloc} geometry={state.geometry} shown={state.shown} effects={effects} generation={generation} />
      {children}
    </div>
    </AppServicesProvider>
  );
}

/** The shown score as a stream (the fly layer follows it): the score now, then each change. */
function scoreStream(state: GameWidgetState): Observable<number> {
  return new Observable<number>((subscriber) => {
    subscriber.next(state.score);
    return state.onScoreChange((score) => subscriber.next(score));
  });
}

/** The points of one finale bubble, rising from its cell and fading (written to the DOM, not through React). */
function showScorePop(root: HTMLElement, at: { x: number; y: number }, points: number): void {
  const pop = document.createElement('div');
  pop.dataset.testid = 'score-pop';
  pop.textContent = `+${points}`;
  Object.assign(pop.style, {
    position: 'absolute',
    // Kept inside the screen: a bubble at the edge still shows all of its points.
    left: `${Math.min(Math.max(at.x, 36), root.clientWidth - 36)}px`,
    top: `${at.y}px`,
    transform: 'translate(-50%, -50%)',
    pointerEvents: 'none',
    zIndex: '5',
    color: '#fff',
    fontFamily: "'FredokaOne', sans-serif",
    fontSize: '18px',
    textShadow: '0 0 3px #7a2d00, 0 2px 0 #7a2d00',
  });
  root.appendChild(pop);
  const rise = prefersReducedMotion() ? [{ opacity: 1 }, { opacity: 0 }] : [
    { opacity: 1, transform: 'translate(-50%, -50%) scale(0.8)' },
    { opacity: 1, transform: 'translate(-50%, -120%) scale(1.1)', offset: 0.4 },
    { opacity: 0, transform: 'translate(-50%, -220%) scale(1)' },
  ];
  const anim = pop.animate?.(rise, { duration: 700, easing: 'ease-out' });
  if (anim) anim.onfinish = () => pop.remove();
  else pop.remove();
}
