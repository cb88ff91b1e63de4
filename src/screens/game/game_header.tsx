import { useEffect, useRef, useState } from 'react';
import type { Level } from '../../model/level';
import { type GameScreenModel as GameWidgetState } from '../../engine';
import { AnimationController } from '../../ui/animation_controller';
import type { CellEffects } from '../../ui/cell_effect_layer';
import { useText } from '../../services/app_localizations';
import { screenMetricsChanges, useScreenMetrics } from '../../services/screen_metrics';
import { useServices } from '../../services/app_services';
import { BonusPanel, type PanelContent } from './bonus_panel';
import { chromeScale, movesCloudRoom } from './board_layout';
import { readableOnArt } from '../../ui/readable_text';
import { QuitDialog, type QuitControls } from './quit_dialog';
import { ScoreStars } from './score_stars';

import {
  CountDownTimer,
  MovesLeft,
  ObjectiveItem,
  ProgressBarBonus,
  ShownScore,
  barFill,
  bossSize,
  font,
  goalSizes,
  goalsAboveProgress,
  img,
  markHeaderLaidOut,
  markerPulse,
  markerPulseMs,
  markerScale,
  progressMarkerPositions,
  quitRoom,
} from './header_parts';

export {
  goalSizes,
  ObjectiveItem,
  ShownScore,
  ProgressBarBonus,
  CountDownTimer,
  progressMarkerPositions,
  markHeaderLaidOut,
} from './header_parts';

export interface HeaderGameLevelProps {
  /** The screen's shared effects canvas, where the bomb progress animation plays. */
  effects: CellEffects;
  level: Level;
  state: GameWidgetState;
  bossImage?: string;
  onQuit?: () => void;
}

/** The score of a header that does not follow the game's: 0 throughout. */
const unchangingScore: Pick<GameWidgetState, 'score' | 'onScoreChange'> = { score: 0, onScoreChange: () => () => {} };

/** The band above the board: mascot, score, moves or time, objectives, progress, quit and the bonus panel. */
export function GameHeader({ effects, level, state, bossImage, onQuit }: HeaderGameLevelProps) {
  // The profile the screen plays on (in a practice game, its in-memory copy).
  const { prefs, navigator, frame } = useServices();
  const text = useText();
  const bar = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const [panel, setPanel] = useState<PanelContent | undefined>();
  const gameOver = useRef(false);
  const markers = useRef<HTMLImageElement[]>([]);
  const controllers = useRef<{ markers: AnimationController[]; bombProgress: AnimationController } | null>(null);
  if (!controllers.current) {
    controllers.current = {
      markers: [0, 1, 2].map(() => new AnimationController({ duration: 400 })),
      bombProgress: new AnimationController({ duration: 2500 }),
    };
  }
  const progressShown = level.noBonus === undefined;
  // A level without bonus shows no progress and keeps its score box as it starts: the score
  // still rates the stars of a win, but the header neither counts it up nor lights its marks.
  const scoreFollowed = progressShown;
  const markerPositions = progressMarkerPositions(state.bombThresholds);
  const tablet = screenMetricsChanges.value.deviceKind === 'tablet';
  // On a tablet the header is drawn larger, as a whole: laid out on a narrower band, then scaled.
  const scale = chromeScale(useScreenMetrics().screenWidth);
  const screenWidth = useScreenMetrics().screenWidth / scale;
  // A tutorial keeps no score: no score box, no stars.
  const scored = state.keepsScore;

  useEffect(() => {
    const c = controllers.current!;
    const listeners = c.markers.map((m, i) => {
      const l = () => {
        const el = markers.current[i];
        if (el) el.style.transform = `scale(${markerScale.evaluate(m)})`;
      };
      m.addListener(l);
      return l;
    });
    const pulseTimers: ReturnType<typeof setTimeout>[] = [];
    // Each marker's pulse, made once here (idle) and played again from its start at each bomb: a
    // pop then neither builds keyframes nor hands new ones to the browser. Kept, not asked for:
    // asking the element for its animations would bring every style up to date mid-pop.
    const pulses: (Animation | undefined)[] = markers.current.map((el) => {
      if (!el || typeof el.animate !== 'function') return undefined;
      const pulse = el.animate(markerPulse(), { duration: markerPulseMs });
      // Cancelled when a new pulse replaces it or the header goes: that is no error.
      pulse.finished.catch(() => undefined);
      pulse.cancel();
      return pulse;
    });
    // 30 wide, centred at the bottom of the 140-high header.
    const bombProgressBox = () => {
      const k = chromeScale(frame.frame.value.width);
      return { x: frame.frame.value.width / 2 - 15 * k, y: (140 - 30) * k, width: 30 * k, height: 30 * k };
    };
    const unbindBombProgress = effects.bind(c.bombProgress, 'assets/animations/bombProgress.json', bombProgressBox, 'xMidYMid meet', {
      standInAhead: true,
    });
    void effects.prepare('assets/animations/bombProgress.json', 30, 30, 'xMidYMid meet');
    const detachHeader = state.attachHeader({
      // A drain tick changes only the bar; the score box follows the shown score on its own.
      setCurrentProgress: (fraction) => {
        if (bar.current) bar.current.style.transform = barFill(fraction);
      },
      animBomb: (n) => {
        const m = c.markers[n - 1];
        if (!m) return;
        const pulse = pulses[n - 1];
        if (pulse) {
          // The marker's pulse handed to the browser whole, so it plays on the compositor: up and
          // back four times, a pass every 400 ms, as the controller below would step it.
          pulse.cancel();
          pulse.play();
          pulse.finished.catch(() => undefined);
        } else {
          void m.repeat({ reverse: true });
          pulseTimers.push(setTimeout(() => void m.reverse({ from: m.value }), 2800));
        }
        void c.bombProgress.forward({ from: 0 });
      },
      setGameOver: () => (gameOver.current = true),
      countdownChanged: () => {},
      openBonusPanel: (title, description, image, productId, count, lockLevel) => {
        setPanel({ title, description, image, productId, count, purchase: prefs.inAppPurchase.length > 0 && productId !== '', lockLevel });
      },
      closeBonusPanel: () => setPanel(undefined),
    });
    return () => {
      detachHeader();
      unbindBombProgress();
      pulseTimers.forEach(clearTimeout);
      for (const a of pulses) a?.cancel();
      c.markers.forEach((m, i) => m.removeListener(listeners[i]));
    };
  }, [state, effects, prefs, frame]);

  useEffect(() => markHeaderLaidOut(root.current!), []);

  useEffect(
    () => () => {
      const c = controllers.current!;
      c.markers.forEach((m) => m.dispose());
      c.bombProgress.dispose();
    },
    [],
  );

  const quit = () => {
    if (gameOver.current || !onQuit) return;
    const controls: QuitControls = { holdClock: () => state.holdClock(), releaseClock: () => state.releaseClock(), quit: onQuit };
    void navigator.showDialog(() => <QuitDialog controls={controls} />, { barrierDismissible: false });
  };

  const objectives = level.objectives;
  // The goals' row, from the header's bottom: above the progress bar, and above the bonus panel
  // and the boss where either shows; low in the header otherwise.
  const goalsBottom = progressShown || bossImage || panel ? goalsAboveProgress : 24;
  return (
    <div ref={root} data-testid="header" data-no-board-input="" style={{ position: 'relative', height: 140 * scale, flexShrink: 0 }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: `${100 / scale}%`,
          height: 140,
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: 'left top',
          backgroundImage: `url(${img('assets/images/game_screen/header_gameboard.png')})`,
          backgroundSize: '100% 100%',
          fontFamily: font,
          color: '#fff',
        }}
      >
        <img
          src={img(bossImage ?? 'assets/images/ic_mimo_popup.png')}
          alt=""
          draggable={false}
          data-testid={bossImage ? 'header-boss' : undefined}
          // The boss stands whole in the corner under the goals, left of the progress bar.
          style={
            bossImage
              ? { position: 'absolute', left: 2, bottom: 2, width: bossSize, height: bossSize, objectFit: 'contain' }
              : { position: 'absolute', left: 0, bottom: 0, width: 100, height: 66, objectFit: 'contain', objectPosition: 'left bottom' }
          }
        />
        {scored && (
          // Between the quit button and the moves cloud.
          <div style={{ position: 'absolute', left: quitRoom, right: movesCloudRoom, top: 4, display: 'flex', justifyContent: 'center' }}>
            <div
              data-testid="score-box"
              style={{
                width: Math.min(178, screenWidth - quitRoom - movesCloudRoom),
                height: 40,
                boxSizing: 'border-box',
                padding: '0 14px 0 12px',
                gap: 6,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundImage: `url(${img('assets/images/game_screen/level_label.png')})`,
                backgroundSize: '100% 100%',
              }}
            >
              {/* 0 until the first points: the score is a number from the start. */}
              <span data-testid="score" style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 18, ...readableOnArt }}>
                <ShownScore scores={scoreFollowed ? state : unchangingScore} />
              </span>
              <ScoreStars
                scores={scoreFollowed ? state : unchangingScore}
                score1Stars={state.starScores.score1Stars}
                score2Stars={state.starScores.score2Stars}
                width={64}
              />
            </div>
          </div>
        )}
        <div
          data-testid="moves-box"
          style={{
            position: 'absolute',
            right: 4,
            top: 2,
            width: 104,
            height: 92,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundImage: `url(${img('assets/images/game_screen/cloud_game_board.png')})`,
            backgroundSize: '100% 100%',
          }}
        >
          <img
            src={img(level.isTimerLevel ? 'assets/images/game_screen/ic_clock_rays.png' : 'assets/images/ic_bonus_moves.png')}
            alt=""
            width={28}
            height={28}
            draggable={false}
          />
          <span style={{ fontSize: 13, color: '#3b4a8a', lineHeight: 1 }}>{text(level.isTimerLevel ? 'level_time' : 'level_moves')}</span>
          {/* One line high even while the countdown is still empty: the icon and label stay put when it starts. */}
          <b
            style={{ fontSize: 20, color: '#3b4a8a', lineHeight: 1.1, minHeight: '1.1em' }}
            data-testid="moves-left"
            data-gain-target={level.isTimerLevel ? 'time' : 'moves'}
          >
            {level.isTimerLevel ? <CountDownTimer state={state} /> : <MovesLeft shown={state.shownGame} />}
          </b>
        </div>
        {objectives.length > 0 && (
          // Left of the moves cloud, whatever the number of goals; above the bonus panel when it shows.
          <div
            style={{
              position: 'absolute',
              left: 6,
              right: movesCloudRoom + 2,
              bottom: goalsBottom,
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <div
              data-testid="header-goals"
              style={{
                minWidth: Math.min(190, screenWidth - movesCloudRoom - 8),
                maxWidth: '100%',
                height: 35,
                padding: '0 8px',
                boxSizing: 'border-box',
                gap: 4,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-evenly',
                whiteSpace: 'nowrap',
                backgroundImage: `url(${img('assets/images/ic_shop_life_popup.png')})`,
                backgroundSize: '100% 100%',
              }}
            >
              {objectives.map((o) => (
                <ObjectiveItem key={o.type} objective={o} shown={state.shownGame} sizes={goalSizes(screenWidth, objectives.length)} />
              ))}
            </div>
          </div>
        )}
        {progressShown && (
          <div
            style={{
              position: 'absolute',
              left: '50%',
              bottom: 8,
              transform: 'translateX(-50%)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              visibility: panel ? 'hidden' : undefined,
            }}
            data-testid="progress"
          >
            <div style={{ position: 'relative', width: tablet ? 280 : 180, height: 0 }}>
              {(['bombFirst', 'bombTwo', 'bombThree'] as const).map((b, i) => {
                const size = i === 2 ? 30 : 24;
                const at = markerPositions[i];
                return (
                  <img
                    key={b}
                    ref={(el) => {
                      if (el) markers.current[i] = el;
                    }}
                    src={img(`assets/images/tiles/${b}.png`)}
                    alt=""
                    draggable={false}
                    style={{ position: 'absolute', left: `calc(${at * 100}% - ${size / 2}px)`, top: -size - 2, width: size, height: size }}
                  />
                );
              })}
            </div>
            <ProgressBarBonus barRef={bar} width={tablet ? 280 : 180} />
          </div>
        )}
        {onQuit && (
          <button
            type="button"
            data-testid="quit"
            aria-label={text('level_quit')}
            onClick={quit}
            style={{
              position: 'absolute',
              left: 4,
              top: 4,
              width: 44,
              height: 44,
              padding: 2,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <img src={img('assets/images/ic_close.png')} alt="" width={40} height={40} draggable={false} />
          </button>
        )}
        {panel && <BonusPanel panel={panel} controls={state} onClose={() => setPanel(undefined)} />}
      </div>
    </div>
  );
}
