import { useEffect, useMemo, useRef } from 'react';
import { useServices } from '../../services/app_services';
import type { GameBloc } from '../../state/game_bloc';
import {
  showDialogMimoMessageApp,
  goToOnboardingStep,
  afterTutorialLevel,
  TourHost,
  afterTutorialBomb,
  afterTutorialChain,
  type TourMoment,
  type TourStep,
  type TourTarget,
  tourTargetSelector,
  tutorialTour,
} from '../onboarding';
import { showMessageBar } from '../../ui/message_bar';
import type { Level } from '../../model/level';
import { useNavigator, useRoute } from '../../ui/navigator';
import { useAppLocalizations } from '../../services/app_localizations';
import type { TutorialPort } from '../../engine';
import { GameScreen } from './game_screen';

export interface GameScreenTutoProps {
  /** The tutorial level, as built by `GameBloc.setLevelTuto`. */
  level: Level;
  gameBloc: GameBloc;
}

/** The strip over the header that the tour of tutorial level 2 points at, in logical pixels. */
const headerTarget = { left: 20, top: 30, right: 20, height: 90 };

/** Waits until the page has finished sliding in, so the tour measures its targets where they stay. */
function afterEntrance(el: Element | null): Promise<void> {
  const page = el?.closest('[data-route]');
  const running = page?.getAnimations?.() ?? [];
  return Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
}

/** Frames to wait at most for the board to lay out its tiles before a tour starts anyway. */
const maxFramesForTargets = 120;

/** Calls `then` on the first frame on which `ready` holds, or after `maxFramesForTargets` frames. */
function onFrameWhen(ready: () => boolean, then: () => void): () => void {
  let frames = 0;
  let id = 0;
  const tick = () => {
    if (ready() || ++frames >= maxFramesForTargets) then();
    else id = requestAnimationFrame(tick);
  };
  id = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(id);
}

/**
 * A tutorial level: the game screen without score, quit or banner, with a guided tour over it.
 * Its tours and what follows each chain are the data of `tutorial_tours`; a win leads to the
 * next onboarding step.
 */
export function GameScreenTuto({ level, gameBloc }: GameScreenTutoProps) {
  const localizations = useAppLocalizations();
  const navigator = useNavigator();
  const services = useServices();
  const route = useRoute();
  const rootRef = useRef<HTMLDivElement>(null);
  const n = level.level;

  const screen = useMemo(() => {
    const text = (key: string) => localizations.text(key);
    const screenRoot = () => rootRef.current?.closest<HTMLElement>('[data-screen="GameScreenTuto"]') ?? null;
    const targetElement = (target: TourTarget): Element | null => {
      const root = screenRoot();
      if (!root) return null;
      return root.querySelector(tourTargetSelector(target));
    };
    const host = new TourHost({
      nextLabel: text('win_next').toUpperCase(),
      liveArea: screenRoot,
      onStep: (index, waiting) => {
        const root = screenRoot();
        if (root) root.dataset.tourStep = waiting ? `${index} waiting` : String(index);
        // The bonus may have been picked before its step showed.
        setTimeout(() => checkArmed(), 0);
      },
      onEnd: () => {
        const root = screenRoot();
        if (root) delete root.dataset.tourStep;
      },
    });
    let stopWaiting = () => {};
    /** The steps of the tour shown, and the bonus lesson still to be followed (no chain until then). */
    let tourSteps: readonly TourStep[] = [];
    let lessonOpen = tutorialTour(n, 'start').some((s) => s.until && 'used' in s.until);
    const stepShown = (): TourStep | undefined => tourSteps[host.stepIndex];
    /** A step waiting for a bonus to be picked moves on once that bonus is armed in the bar. */
    const armedWatch = new MutationObserver(() => checkArmed());
    const checkArmed = () => {
      const until = stepShown()?.until;
      if (!until || !('armed' in until)) return;
      const slot = screenRoot()?.querySelector(`[data-testid="bonus-${until.armed}"]`);
      if (slot?.getAttribute('data-armed') === 'true') host.advance();
    };
    /** A tap on a step's target that was not the use it asks for: the note says what to do. */
    const onPointerUp = (e: PointerEvent) => {
      const step = stepShown();
      if (!step?.wrongTapKey) return;
      const box = targetElement(step.target)?.getBoundingClientRect();
      if (!box || e.clientX < box.left || e.clientX > box.right || e.clientY < box.top || e.clientY > box.bottom) return;
      const index = host.stepIndex;
      // After the game has taken the tap: a good use has moved the tour on by then.
      setTimeout(() => {
        if (host.stepIndex === index) showMessageBar(step.wrongTapKey!, navigator);
      }, 0);
    };
    document.addEventListener('pointerup', onPointerUp, true);
    /** Starts a tour once every element it points at is on the screen (the tiles come after the board's first layout). */
    const startTour = (moment: TourMoment) => {
      const steps = tutorialTour(n, moment);
      stopWaiting();
      stopWaiting = onFrameWhen(
        () => steps.every((s) => targetElement(s.target) !== null),
        () => {
          tourSteps = steps;
          const bar = screenRoot()?.querySelector('[data-testid="bonus-bar"]');
          if (bar) armedWatch.observe(bar, { subtree: true, attributes: true, attributeFilter: ['data-armed'] });
          host.start(
            steps.map((s) => ({
              element: () => targetElement(s.target),
              title: text(s.titleKey),
              description: text(s.descKey),
              closesTour: s.closesTour === true,
              side: s.side,
              holds: s.until !== undefined,
            })),
          );
        },
      );
    };
    /** The mascot's word, typed out; a tour still shown goes first, so the message takes the taps. */
    const showMessage = (key: string) => {
      stopWaiting();
      host.end();
      showDialogMimoMessageApp({ message: text(key), navigator });
    };
    /** Chains completed so far; a bomb in level 2 counts as the first. */
    let chains = 0;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const tutorial: TutorialPort = {
      chainCompleted: () => {
        host.playerActed();
        const next = afterTutorialChain(n, chains);
        chains++;
        if (next?.kind === 'tour') startTour(next.moment);
        else if (next?.kind === 'message') showMessage(next.key);
      },
      bombSetOff: (rings) => {
        host.playerActed();
        const message = afterTutorialBomb(n, chains, rings);
        if (!message) return;
        chains = 1;
        const id = setTimeout(() => {
          timers.delete(id);
          showMessage(message.key);
        }, message.delayMs);
        timers.add(id);
      },
      bonusUsed: (index) => {
        const until = stepShown()?.until;
        if (until && 'used' in until) {
          if (until.used !== index) return;
          lessonOpen = false;
          host.advance();
          return;
        }
        // Used before its step showed: the lesson is followed all the same.
        if (tutorialTour(n, 'start').some((st) => st.until && 'used' in st.until && st.until.used === index)) lessonOpen = false;
        host.playerActed();
      },
      // The bonus lesson is followed before the level can be played on with chains.
      chainsAllowed: () => !lessonOpen,
      won: () => {
        const step = afterTutorialLevel(n);
        if (step) void goToOnboardingStep(step, navigator, route, gameBloc, services.prefs);
      },
      // Out of moves: the same tutorial level again, from its first board and tour.
      lost: () =>
        void goToOnboardingStep(
          { kind: 'tutorial', index: gameBloc.levelsTuto.indexOf(level) },
          navigator,
          route,
          gameBloc,
          services.prefs,
        ),
    };
    const dispose = () => {
      armedWatch.disconnect();
      document.removeEventListener('pointerup', onPointerUp, true);
      stopWaiting();
      host.end();
      for (const id of timers) clearTimeout(id);
      timers.clear();
    };
    return { tutorial, startTour, dispose };
  }, [n, level, localizations, navigator, route, gameBloc, services]);

  useEffect(() => {
    let live = true;
    // Over the first frame, once the page has slid into place.
    const frame = requestAnimationFrame(() => {
      void afterEntrance(rootRef.current).then(() => live && screen.startTour('start'));
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      screen.dispose();
    };
  }, [screen]);

  return (
    <GameScreen level={level} gameBloc={gameBloc} tutorial={screen.tutorial}>
      <div ref={rootRef} style={{ display: 'none' }} />
      {tutorialTour(n, 'start').some((s) => s.target.kind === 'header') && (
        <div data-tour-target="header" style={{ position: 'absolute', ...headerTarget, pointerEvents: 'none' }} />
      )}
    </GameScreen>
  );
}
