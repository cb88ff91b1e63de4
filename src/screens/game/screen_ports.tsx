import type { AttemptRecorder, BoardGeometry, GameControls, GameDialogs, GameView } from '../../engine';
import type { Level } from '../../model/level';
import type { Tile } from '../../model/tile';
import type { FrameSizes } from '../../platform/frame_size';
import { type AppLocalizations, AppLocalizationsProvider } from '../../services/app_localizations';
import type { Profile } from '../../services/profile/profile';
import { AnimationController } from '../../ui/animation_controller';
import { showDialogLevelComplete, showDialogLostLevel } from './dialogs/open_level_dialogs';
import { loadAnimationData } from '../../ui/lottie_assets';
import { LottieView } from '../../ui/lottie_view';
import { prefersReducedMotion } from '../../ui/motion';
import type { NavigatorController, OverlayHandle, RouteHandle } from '../../ui/navigator';
import { chromeScale, headerHeight } from './board_layout';
import { ColorChooser } from './color_chooser';
import type { CanvasEffects } from './game_attach';
import { GameOverSplash } from './game_over_splash';

/** What the game screen's dialogs need of the screen. */
export interface ScreenDialogsHost {
  /** Where the dialogs open (the app's navigator). */
  navigator: NavigatorController;
  /** The portrait frame's size (the colour chooser keeps inside it). */
  frame: FrameSizes;
  /** The profile the screen plays on (a practice game's copy). */
  prefs: Profile;
  practice: boolean;
  /** Read when a dialog opens: the screen's language may change meanwhile. */
  localizations: () => AppLocalizations;
  /** Where the cells are on screen (the colour chooser opens beside its cell). */
  geometry: () => BoardGeometry;
  /** The running attempt's recorder, if any: the colour chosen goes through it. */
  recorder: () => AttemptRecorder | undefined;
  /** The player asked for the next level from the win's dialog. */
  next: () => void;
}

/** The game's dialogs as the screen opens them: the end dialogs and the switch-colour chooser. */
export function screenDialogs(host: ScreenDialogsHost): GameDialogs {
  let chooser: RouteHandle | undefined;
  return {
    showDialogLevelComplete: (a) =>
      showDialogLevelComplete({
        onClose: a.close,
        onNext: () => {
          host.next();
          a.close();
        },
        levelNumber: a.levelText,
        stars: a.stars,
        score: a.score,
        navigator: host.navigator,
      }),
    showDialogLostLevel: (a) =>
      showDialogLostLevel({
        invBonus: host.prefs.invBonus,
        levelNumber: a.levelText,
        levelKind: a.kind,
        continued: a.continued,
        resetLevel: a.resetLevel,
        addMoves: a.addMoves,
        addTime: a.addTime,
        practice: host.practice,
        reason: a.reason,
        navigator: host.navigator,
      }),
    showColorChooser: (names: string[], tile: Tile, pick: (name: string) => void) => {
      chooser?.close();
      const g = host.geometry();
      const cell = { x: g.cellX(tile.col), y: g.cellY(tile.row), width: g.cellWidth, height: g.cellHeight };
      const frameSize = host.frame.frame;
      const screen = {
        width: frameSize.value.width,
        height: frameSize.value.height,
        top: headerHeight * chromeScale(frameSize.value.width),
      };
      const choose = (name: string) => {
        const recorder = host.recorder();
        if (recorder) recorder.color(name);
        else pick(name);
      };
      const route = host.navigator.openDialog(
        () => (
          <AppLocalizationsProvider localizations={host.localizations()}>
            <ColorChooser names={names} cell={cell} screen={screen} pick={choose} dismiss={() => route.close()} />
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
}

/** What the screen's effects need of the screen. */
export interface ScreenEffectsHost {
  /** The game area: the finale's mark and tap, and the points rising from the board. */
  root: HTMLElement;
  level: Level;
  localizations: AppLocalizations;
  /** The combo and the lightning on the effects canvas. */
  canvas: Pick<CanvasEffects, 'combo' | 'lightning'>;
  /** The screen is drawn anew (a board dealt again, the stock changed): it redraws. */
  rebuilt: () => void;
  /** The screen is left back to the map. */
  close: () => void;
  /** Where the end overlay is drawn (the app's navigator). */
  navigator: NavigatorController;
  /** The portrait frame's size (the splash fills its width). */
  frame: FrameSizes;
}

/**
 * The screen plays the game's effects: the combo and the lightning, the end overlay, the finale
 * (`data-finale` on the root) and its points, a rebuilt board, the close. During a win's end a
 * tap anywhere on the screen, the splash included, ends the stage running. The clean-up detaches
 * them, the end's tap and the finale's mark included.
 */
export function attachScreenEffects(state: GameView & Pick<GameControls, 'skipEndStage'>, host: ScreenEffectsHost): () => void {
  const { root, level, localizations } = host;
  let overlay: OverlayHandle | undefined;
  let winController: AnimationController | undefined;
  // Caught on the way down, before the board's own listener: a tap that ends a stage is not also
  // a touch of the board. The end overlay lets every touch through to the screen, so a tap on the
  // splash lands here too.
  const endTap = (e: PointerEvent) => {
    if (state.skipEndStage()) e.stopImmediatePropagation();
  };
  root.addEventListener('pointerdown', endTap, true);
  const offRedrawn = state.shownGame.subscribe('screen', () => host.rebuilt());
  const detach = state.attachEffects({
    animCombo: (name) => host.canvas.combo(name),
    lightning: () => host.canvas.lightning(),
    showEndOverlay: (won) => {
      overlay?.remove();
      if (won) {
        winController = new AnimationController({ duration: 3000 });
        void winController.forward();
      }
      const w = winController;
      overlay = host.navigator.insertOverlay(() => (
        <AppLocalizationsProvider localizations={localizations}>
          <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            <GameOverSplash level={level} won={won} width={host.frame.frame.value.width} />
            {won && w && (
              <LottieView path="assets/animations/winanim.json" controller={w} fit="none" style={{ position: 'absolute', inset: 0 }} />
            )}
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
      root.toggleAttribute('data-finale', running);
    },
    scorePop: (tile, points) => showScorePop(root, state.geometry.centre(tile.row, tile.col), points),
    close: () => host.close(),
  });
  // The win's animation is read ahead: the end of a level has enough to do.
  void loadAnimationData('assets/animations/winanim.json');
  return () => {
    root.removeEventListener('pointerdown', endTap, true);
    root.removeAttribute('data-finale');
    detach();
    offRedrawn();
  };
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
  const rise = prefersReducedMotion()
    ? [{ opacity: 1 }, { opacity: 0 }]
    : [
        { opacity: 1, transform: 'translate(-50%, -50%) scale(0.8)' },
        { opacity: 1, transform: 'translate(-50%, -120%) scale(1.1)', offset: 0.4 },
        { opacity: 0, transform: 'translate(-50%, -220%) scale(1)' },
      ];
  const anim = pop.animate?.(rise, { duration: 700, easing: 'ease-out' });
  if (anim) anim.onfinish = () => pop.remove();
  else pop.remove();
}
