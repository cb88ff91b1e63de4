import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { GameBloc } from '../../state/game_bloc';
import { LevelBloc } from '../../state/level_bloc';
import { ProcessDialog } from '../../ui/process_dialog';
import { DesignScale } from '../../services/design_scale';
import { showDialogStartLevel, LivesPanel, GameScreen, loadGameScreen } from '../game';
import { showDialogPushUntilClosed, showDialogShareUntilClosed } from '../onboarding';
import { showDialogShopLife } from '../shop';
import { type Level, levelKind } from '../../model/level';
import { levelsPerPage, type MapPage, type LevelMap, pageOfProgress } from '../../model/map_levels';
import { cssCurves } from '../../ui/curves';
import { useNavigator, useRoute } from '../../ui/navigator';
import { useText, useTranslate } from '../../services/app_localizations';
import { AudioMusic, AudioSound } from '../../services/game_audio';
import { useScreenMetrics } from '../../services/screen_metrics';
import { useServices } from '../../services/app_services';
import { showMessageBar } from '../../ui/message_bar';
import { VersusScreen } from '../versus';
import { FitText, ImageButton, img, outlinedText } from '../../ui/dialog_parts';
import { useClick, useProfileRedraw } from '../../services/view_hooks';
import { GreyFilterDefs, isVersusLevel, LevelsMapItem, pageTitleKey } from './levels_map_item';

/** Length of a page turn, in ms. */
const pageTurnMs = 300;
/** A drag longer than this many pixels is a swipe, not a tap. */
const dragSlop = 10;
/** Share of the screen width a swipe must cover to turn the page. */
const swipeTurnShare = 0.18;

/** The level map: pages of ten levels, swiped sideways, with the lives at the top. */
export function LevelScreen() {
  const { gameBloc, levelBloc } = useServices();
  return <LevelScreenBody gameBloc={gameBloc} levelBloc={levelBloc} />;
}

function LevelScreenBody({ gameBloc, levelBloc }: { gameBloc: GameBloc; levelBloc: LevelBloc }) {
  const playClick = useClick();
  const text = useText();
  const translate = useTranslate();
  const navigator = useNavigator();
  const route = useRoute();
  const { screenWidth: width, screenHeight: height, deviceKind } = useScreenMetrics();
  const services = useServices();
  const prefs = services.prefs;
  const [bean, setBean] = useState<LevelMap | undefined>();
  const [page, setPage] = useState(0);
  const [progress, setProgress] = useState<readonly string[]>(() => [...prefs.mapProgress]);
  const strip = useRef<HTMLDivElement>(null);
  const beanRef = useRef<LevelMap | undefined>(undefined);
  beanRef.current = bean;
  const pageCount = bean?.menuLevels.length ?? 0;

  // Opening: the map music, the map description, and the page of the current level.
  useEffect(() => {
    let live = true;
    const sub = levelBloc.levelsImageStream.subscribe((b) => {
      if (!live) return;
      setProgress([...prefs.mapProgress]);
      setPage(pageOfProgress(prefs.mapProgress.length, b.menuLevels.length));
      setBean(b);
    });
    void prefs.loaded.then(() => {
      if (!live) return;
      if (prefs.enabledMusic) services.audio.playMusic(AudioMusic.map);
      void levelBloc.loadMapLevels();
    });
    return () => {
      live = false;
      sub.unsubscribe();
    };
  }, [levelBloc, prefs, services]);

  useProfileRedraw();
  // The prompts a won level asks for open over the map; each hands back when it has closed.
  useEffect(
    () =>
      services.prompts.showWith({
        askShare: () => showDialogShareUntilClosed({ navigator }),
        askPush: () => {
          // Offered only where the platform asks before it shows notifications (iOS, the web).
          if (services.push.needsAsking() && prefs.pushAsking < services.tuning.maxAttemptPush && !prefs.enabledPush)
            return showDialogPushUntilClosed({ navigator });
        },
      }),
    [services, prefs, navigator],
  );

  // The strip of pages follows the page index: animated when it changes, at once on a resize.
  const shownPage = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    const animate = shownPage.current !== undefined && shownPage.current !== page;
    el.style.transition = animate ? `transform ${pageTurnMs}ms ${cssCurves.easeIn}` : 'none';
    el.style.transform = `translateX(${-page * width}px)`;
    shownPage.current = page;
  }, [page, width, bean]);

  const goToPage = useCallback(
    (p: number) => {
      const el = strip.current;
      const target = Math.max(0, Math.min(p, pageCount - 1));
      if (el && target === page) {
        // Back into place after a short swipe.
        el.style.transition = `transform ${pageTurnMs}ms ${cssCurves.easeIn}`;
        el.style.transform = `translateX(${-page * width}px)`;
      }
      setPage(target);
    },
    [page, pageCount, width],
  );

  /** Opens the start dialog of the level after the one just won (set once the map's handlers exist). */
  const openNextLevel = useRef<() => void>(() => {});

  /**
   * Progress was made (the game screen closed): redraw, and turn to the next page once one is
   * finished; after a win's Next, open the next level's start dialog on its page.
   */
  const stateLevel = useCallback(
    (then?: 'next') => {
      const list = [...prefs.mapProgress];
      setProgress(list);
      const current = list.length + 1;
      const count = beanRef.current?.menuLevels.length ?? 0;
      if (current % levelsPerPage === 1) setPage(pageOfProgress(list.length, count));
      if (then === 'next') openNextLevel.current();
    },
    [prefs],
  );

  const chosen = useRef<{ level: Level; refresh: () => void } | undefined>(undefined);

  const goToGame = useCallback(
    async (levelNumber: number) => {
      const picked = chosen.current;
      if (!picked) return;
      // Held from here to the level's end: no tab switches to a new version meanwhile. Refused
      // while another tab switches every tab (this one then reloads in a moment).
      const leave = await services.levelInPlay.enter();
      if (!leave) {
        showMessageBar('update_switching', navigator);
        return;
      }
      // The life is taken only once the level's code is here: a level that cannot open costs nothing.
      try {
        await loadGameScreen();
      } catch (e) {
        leave();
        console.error(`Level ${levelNumber} cannot be opened: its code did not load.`, e);
        showMessageBar('level_load_failed', navigator);
        return;
      }
      prefs.takeLife();
      const { level, refresh } = picked;
      if (isVersusLevel(levelNumber) && beanRef.current) {
        const mapLevels = beanRef.current;
        void navigator
          .push(() => <VersusScreen level={level} gameBloc={gameBloc} mapLevels={mapLevels} onDismiss={refresh} />)
          .finally(leave);
      } else {
        void navigator.push(() => <GameScreen level={level} gameBloc={gameBloc} onDismiss={refresh} />).finally(leave);
      }
    },
    [gameBloc, navigator, prefs, services],
  );

  const _onClickPlay = useCallback(
    (levelNumber: number) => {
      // No ads once removed, nor in a build without videos.
      if (!prefs.enableAds || !services.offers.videos) {
        void goToGame(levelNumber);
        return;
      }
      prefs.incAdsSeen();
      if (prefs.getAdsSeen() % services.tuning.unityVideoFrequency !== 0) {
        void goToGame(levelNumber);
        return;
      }
      // Every few starts a video plays instead of the level; without a video the level opens.
      const port = services.videos.port;
      void port.isReady('levelStart').then(
        (ready) => (ready ? port.show('levelStart', () => {}) : void goToGame(levelNumber)),
        () => void goToGame(levelNumber),
      );
    },
    [goToGame, prefs, services],
  );

  const _onClickLevel = useCallback(
    async (index: number, _page: MapPage | undefined, refresh: (then?: 'next') => void) => {
      if (prefs.getLives() <= 0) {
        showDialogShopLife({ navigator });
        return;
      }
      let level: Level;
      try {
        level = await gameBloc.setLevel(index + 1);
      } catch (e) {
        console.error(`Level ${index + 1} cannot be opened:`, (e as Error).message);
        return;
      }
      chosen.current = { level, refresh };
      showDialogStartLevel({
        levelKind: levelKind(level),
        levelIndex: index,
        levelNumber: String(index + 1),
        onPlay: _onClickPlay,
        navigator,
      });
    },
    [gameBloc, prefs, _onClickPlay, navigator],
  );

  openNextLevel.current = () => {
    const won = chosen.current?.level.level;
    const count = beanRef.current?.menuLevels.length ?? 0;
    if (won === undefined || won >= count * levelsPerPage) return;
    setPage(Math.min(Math.floor(won / levelsPerPage), count - 1));
    // The share and push prompts the win asked for come first: the start dialog opens once they
    // have been shown and closed (their code may still be loading) and the map is on top again.
    const open = () => {
      if (route && !route.isActive) return;
      void _onClickLevel(won, undefined, stateLevel);
    };
    void services.prompts.settled().then(() => {
      if (navigator.current === route) {
        open();
        return;
      }
      const off = navigator.subscribe(() => {
        if (navigator.current !== route) return;
        off();
        open();
      });
    });
  };

  const onLevel = useCallback(
    (n: number, p: MapPage) => {
      if (dragged.current) return;
      services.audio.playSound(AudioSound.whoosh);
      void _onClickLevel(n - 1, p, stateLevel);
    },
    [_onClickLevel, stateLevel, services],
  );

  // Swiping between pages. One listener on the pager: on touch screens the element pressed
  // first captures the pointer, so the moves arrive here through it.
  const drag = useRef<{ id: number; x: number; dx: number } | undefined>(undefined);
  const dragged = useRef(false);
  const onPointerDown = (e: ReactPointerEvent) => {
    // A new press starts a new gesture, even if the last one never reported its end.
    drag.current = { id: e.pointerId, x: e.clientX, dx: 0 };
    dragged.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    const el = strip.current;
    if (!d || d.id !== e.pointerId || !el) return;
    d.dx = e.clientX - d.x;
    if (!dragged.current && Math.abs(d.dx) < dragSlop) return;
    dragged.current = true;
    // Resist past the first and the last page.
    const atEdge = (page === 0 && d.dx > 0) || (page === pageCount - 1 && d.dx < 0);
    el.style.transition = 'none';
    el.style.transform = `translateX(${-page * width + (atEdge ? d.dx / 3 : d.dx)}px)`;
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    if (!dragged.current) return;
    if (d.dx < -width * swipeTurnShare) goToPage(page + 1);
    else if (d.dx > width * swipeTurnShare) goToPage(page - 1);
    else goToPage(page);
    // `dragged` stays set until the next press: the click that ends a swipe on a level
    // button is not a tap on that level.
  };

  const close = () => {
    if (prefs.enabledMusic) services.audio.playMusic(AudioMusic.home);
    if (route) route.close();
    else navigator.pop();
  };

  const topRoom = 62;
  const bottomRoom = 96;
  const current = progress.length + 1;
  const lastScreenNo = bean?.menuLevels.at(-1)?.screenNo;
  const arrow = Math.min(64, width * 0.16);

  return (
    <div
      data-screen="LevelScreen"
      data-page={page}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#7ec8f5', userSelect: 'none', touchAction: 'none' }}
    >
      <GreyFilterDefs />
      {!bean ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ProcessDialog size={DesignScale.standard().size(60)} />
        </div>
      ) : bean.menuLevels.length === 0 ? (
        <div
          data-testid="map-empty"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            padding: 24,
          }}
        >
          <img src={img('assets/images/mimo_lost.png')} alt="" draggable={false} style={{ width: Math.min(220, width * 0.55) }} />
          {translate('map_unavailable') && <FitText text={translate('map_unavailable')!} size={20} style={outlinedText} />}
        </div>
      ) : (
        <div
          style={{ position: 'absolute', inset: 0 }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <div ref={strip} style={{ display: 'flex', width: width * bean.menuLevels.length, height: '100%', willChange: 'transform' }}>
            {bean.menuLevels.map((p, i) =>
              // Pages are built as they come near, not all at once.
              Math.abs(i - page) <= 1 ? (
                <LevelsMapItem
                  key={p.screenNo}
                  page={p}
                  current={current}
                  mapProgress={progress}
                  title={text(pageTitleKey(p))}
                  width={width}
                  height={height}
                  tablet={deviceKind === 'tablet'}
                  top={topRoom}
                  bottom={bottomRoom}
                  onLevel={onLevel}
                />
              ) : (
                <div key={p.screenNo} style={{ width, flexShrink: 0 }} />
              ),
            )}
          </div>
        </div>
      )}
      <ImageButton
        image="assets/images/level_start/close.png"
        width={48}
        height={48}
        testId="map-close"
        label="close"
        onClick={close}
        style={{ position: 'absolute', top: 8, left: 8 }}
      />
      <div style={{ position: 'absolute', top: 12, right: 30 }}>
        <LivesPanel />
      </div>
      {bean && page !== 0 && pageCount > 0 && (
        <ImageButton
          image="assets/images/buttons/prev_selected.png"
          width={arrow}
          height={arrow}
          testId="map-prev"
          label="previous page"
          onClick={() => {
            playClick();
            goToPage(page - 1);
          }}
          style={{ position: 'absolute', left: 16, bottom: 20 }}
        />
      )}
      {bean && pageCount > 0 && page !== lastScreenNo && (
        <ImageButton
          image="assets/images/buttons/next_selected.png"
          width={arrow}
          height={arrow}
          testId="map-next"
          label="next page"
          onClick={() => {
            playClick();
            goToPage(page + 1);
          }}
          style={{ position: 'absolute', right: 16, bottom: 20 }}
        />
      )}
    </div>
  );
}
