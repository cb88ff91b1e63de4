import { type ReactNode, useEffect, useMemo, useReducer, useRef, useSyncExternalStore } from 'react';
import type { GameBloc } from '../../state/game_bloc';
import { showDialogMimoMessage } from '../onboarding';
import { Board, TileLayer } from './board';
import { boardAreaHeight, chromeScale } from './board_layout';
import { BonusGameLevel } from './bonus_game_level';
import { effectStandIn } from './effect_stand_ins';
import { displayFrames, soundsOnFrames } from './frame_sounds';
import { GameHeader } from './game_header';
import type { Level } from '../../model/level';
import { assetUrl } from '../../platform/assets';
import { CellEffects } from '../../ui/cell_effect_layer';
import type { FrameSizes } from '../../platform/frame_size';
import { type RouteHandle, useRoute } from '../../ui/navigator';
import { AppLocalizationsProvider, useAppLocalizations } from '../../services/app_localizations';
import { levelMimoMessageKey } from '../../services/translation_keys';
import { type AppServices, AppServicesProvider, useServices } from '../../services/app_services';
import {
  attachLevel,
  attachVisibility,
  type AttemptRecord,
  createGameState,
  encodeRecord,
  RealScheduler,
  recordAttempt,
  type TutorialPort,
} from '../../engine';
import { attachBoardInput } from './board_input';
import { levelSeed } from '../../services/app_random';
import {
  attachBackRefusal,
  attachCanvasEffects,
  attachChainLine,
  attachFlyLayer,
  attachGameBloc,
  attachIdleHint,
  attachLevelStart,
  attachReplayPlaying,
  attachReplayText,
  attachSettledMark,
  profileBonusStock,
  profileProgressSink,
} from './game_attach';
import { attachScreenEffects, screenDialogs } from './screen_ports';
import { dailyDialogs, type DailyPlay, followDailyGame } from '../daily';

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
  /**
   * The daily puzzle: played like practice (no life taken, nothing saved to the map), with no
   * bonus on its bar and none of the level's end dialogs; its end goes to the daily.
   */
  daily?: DailyPlay;
}

function useFrameSize({ frame: frameSize }: FrameSizes) {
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

function GameScreenBody({
  level,
  gameBloc,
  bossImage,
  onDismiss,
  replay,
  practice: practiceAsked = false,
  tutorial,
  children,
  daily,
}: GameScreenProps) {
  const practice = practiceAsked || daily !== undefined;
  const services = useServices();
  const route = useRoute();
  const { width, height } = useFrameSize(services.frame);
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
    // A daily is the same game for everyone: no bonus of the player's stock joins it.
    if (daily) for (const b of prefs.invBonus) b.count = 0;
    const screenServices: AppServices = { ...services, prefs };
    // The effects' player is loaded after the first effect, once no finger is on the board and
    // no move is being played out; until then each effect shows its light stand-in.
    const effects = new CellEffects({ standIns: effectStandIn, busy: () => state.input.selection.dragging || !state.settled });
    const sounds = soundsOnFrames(services.audio);
    // The running attempt's recording, from the moment the screen is mounted.
    const recording: { attempt?: ReturnType<typeof recordAttempt> } = {};
    let follow: ReturnType<typeof followDailyGame> | undefined;
    const { state } = createGameState({
      level,
      controller: gameBloc.gameController!,
      tuning: services.tuning,
      stock: profileBonusStock(prefs),
      settings: prefs,
      progressSink: profileProgressSink(prefs),
      scheduler: new RealScheduler(),
      // The shown board and the shown game tell the views once per display frame.
      frames: displayFrames,
      sounds,
      dialogs: ((base) =>
        daily
          ? dailyDialogs(
              base,
              daily,
              () => state,
              () => follow,
            )
          : base)(
        screenDialogs({
          navigator: services.navigator,
          frame: services.frame,
          prefs,
          practice,
          localizations: () => localizationsRef.current,
          geometry: () => state.geometry,
          recorder: () => recording.attempt?.recorder,
          next: () => (afterCloseRef.current = 'next'),
        }),
      ),
      tutorial,
    });
    const startRecording = () => {
      recording.attempt = recordAttempt(state, { level: level.level, seed: levelSeed(level.level) ?? 0 });
      return recording.attempt;
    };
    if (daily) follow = followDailyGame(state, level);
    return { state, screenServices, effects, sounds, startRecording, stopFollow: () => follow?.stop() };
    // The tutorial port is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [level, gameBloc, practice, services]);
  const { state, screenServices, effects, sounds, startRecording, stopFollow } = screen;

  useEffect(() => {
    // Rendered with the screen: always there once the screen is mounted.
    const root = rootRef.current;
    if (!root) return;
    // Each attach returns its clean-up; they run in the reverse order of the attaches.
    const cleanUps: (() => void)[] = [];
    const add = (cleanUp: () => void) => void cleanUps.push(cleanUp);
    add(() => effects.dispose());
    add(stopFollow);
    add(() => sounds.dispose());
    const canvas = attachCanvasEffects(effects, services.frame.frame.value);
    add(canvas.detach);
    const chainLine = attachChainLine(root, state);
    add(chainLine.detach);
    const flyLayer = attachFlyLayer(root, state, level);
    add(flyLayer.detach);
    add(
      attachScreenEffects(state, {
        root,
        level,
        localizations,
        canvas,
        rebuilt: () => {
          rebuild();
          // A retry deals a new board: the flying tiles start from it.
          flyLayer.resync();
        },
        close: () => {
          routeRef.current?.close(true);
          onDismissRef.current?.(afterCloseRef.current);
        },
        navigator: services.navigator,
        frame: services.frame,
      }),
    );
    add(attachGameBloc(state, gameBloc));
    add(attachLevel(state));
    // Every gesture of the attempt is recorded with its time from here, for replays and fault reports.
    const attempt = startRecording();
    add(attempt.stop);
    add(attachSettledMark(root, state));
    add(attachVisibility(state, services.lifecycle));
    // After the first frame: the start message, or play at once when the language has none for this
    // level (or on a replay, whose gestures start with play).
    const hasStartMessage = !tutorial && !replay && localizations.translate(levelMimoMessageKey(level.level)) !== undefined;
    add(
      attachLevelStart(
        state,
        hasStartMessage ? (startLevel) => showDialogMimoMessage({ level, onClose: startLevel, navigator: services.navigator }) : undefined,
      ),
    );
    // Not under a dialog (the quit question, the colour chooser): the board is not what the player looks at.
    add(attachIdleHint(root, state, () => !routeRef.current || services.navigator.current === routeRef.current));
    // A replay plays its gestures at their times; the player's input then stays off the board.
    if (!replay) add(attachBoardInput(root, attempt.input, chainLine.follow));
    add(attachReplayText(services.crashReports, () => encodeRecord(attempt.recorder.record())));
    // Through the recorder, so a fault during a replay reports the replay.
    if (replay) add(attachReplayPlaying(replay, attempt.recorder, state));
    add(attachBackRefusal());
    return () => {
      for (const cleanUp of cleanUps.reverse()) cleanUp();
    };
    // The tutorial flag belongs to the screen's life, like the state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, effects, level, localizations, gameBloc, startRecording, replay, stopFollow]);

  const boardHeight = boardAreaHeight(height, chromeScale(width));
  return (
    <AppServicesProvider services={screenServices}>
      <div
        ref={rootRef}
        data-screen={tutorial ? 'GameScreenTuto' : 'GameScreen'}
        data-star-scores={`${state.starScores.score1Stars} ${state.starScores.score2Stars}`}
        data-daily={daily?.date}
        data-daily-kind={daily?.kind}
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
          <GameHeader effects={effects} level={level} state={state} bossImage={bossImage} onQuit={tutorial ? undefined : state.quit} />
          {/* The board's area, between the header and the bonus bar: the board's frame is centred in it. */}
          <div style={{ position: 'relative', height: boardHeight, flexShrink: 0 }}>
            <Board
              geometry={state.geometry}
              level={level}
              shownGame={state.shownGame}
              rows={level.rows}
              cols={level.cols}
              availableHeight={boardHeight}
              screenWidth={width}
              origin={rootRef}
            />
          </div>
          {daily ? <div data-testid="bonus-bar" data-empty="daily" style={{ flex: 1 }} /> : <BonusGameLevel state={state} />}
        </div>
        <TileLayer shownGame={state.shownGame} geometry={state.geometry} shown={state.shown} effects={effects} generation={generation} />
        {children}
      </div>
    </AppServicesProvider>
  );
}
