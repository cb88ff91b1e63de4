/*
 * Draws the home screen and connects its controls to the map, the onboarding, the dialogs and the
 * rating request. State lives in the profile and the services, not in React: a render reads the
 * current values, and code that changes them calls rebuild to have them read again. On mount it
 * queries the store, waits for the stored profile before choosing the music, and schedules the
 * map's preload. Positions come from the layout helpers, which receive the same sizes the elements
 * are drawn with, so a size changed in one place must be changed in the other.
 */
import { BonusId } from '../../model/bonuses';
import { useEffect, useRef } from 'react';
import { listenBootTaps } from '../../platform/boot_taps';
import { showDialogRulesInfo } from '../rules';
import { showDialogSettings } from '../settings';
import { showDialogShop } from '../shop';
import { showDialogWheel } from '../wheel';
import { showMessageBar } from '../../ui/message_bar';
import { initStoreInfo, purchaseMessages } from '../../services/purchases';
import { useNavigator } from '../../ui/navigator';
import { useText } from '../../services/app_localizations';
import { DesignScale } from '../../services/design_scale';
import { AudioMusic } from '../../services/game_audio';
import { useScreenMetrics } from '../../services/screen_metrics';
import { freeSpinAvailable } from '../../services/daily_wheel';
import { useServices } from '../../services/app_services';
import { ButtonLabel, ImageButton, img, requestStoreReview, useRebuild } from '../../ui/dialog_parts';
import { useClick } from '../../services/view_hooks';
import { LevelScreen, preloadLevelScreen } from '../map';
import { OnBoardingPage } from '../onboarding';
import { showShortNote } from '../../ui/short_note';
import { homeBackdropCss, homePictures } from '../../services/home_pictures';
import { DailyEntry } from '../daily';
import {
  MidnightCountdown,
  RateBanner,
  homeBottomRowHeight,
  homeLayout,
  homeMascotBox,
  homeTitleTop,
  rateBannerShown,
  wheelCaptionStyle,
} from './home_parts';
export {
  rateBannerFromLevels,
  rateBannerShown,
  nextMidnight,
  type ScreenBox,
  homeMascotBox,
  homeBottomRowHeight,
  homeButtonsTop,
  rateBannerHeight,
  homeLayout,
  midnightStep,
  MidnightCountdown,
} from './home_parts';

/** The first screen: title, PLAY and RULES, the rate banner, and settings, wheel and shop. */
export function HomeScreen() {
  const playClick = useClick();
  const text = useText();
  const navigator = useNavigator();
  // The redraw trigger for everything read from prefs below. A change to the profile alone does
  // not show, so each path that makes one has to end in this call.
  const rebuild = useRebuild();
  const metrics = useScreenMetrics();
  const services = useServices();
  const prefs = services.prefs;
  const gameBloc = services.gameBloc;
  const scale = DesignScale.screenWidth({ wide: true });

  // The three jobs are independent and finish in no fixed order. They run again only if the
  // profile, the services or rebuild become different objects.
  useEffect(() => {
    // The map is the next screen a player opens: fetch it once the home screen is showing.
    const preload = setTimeout(preloadLevelScreen, 300);
    // Neither promise below can be cancelled. Cleanup clears this flag instead, so an answer that
    // arrives after the screen has gone starts no music and redraws nothing.
    let live = true;
    // The purchases themselves are delivered by the app shell, whatever screen shows.
    void initStoreInfo(prefs, services.store).then(() => live && rebuild());
    // The stored settings decide the music: wait for the profile.
    void prefs.loaded.then(() => {
      if (!live) return;
      // Checked after loading, because before that a player's choice to mute the music might not
      // be known yet.
      if (prefs.enabledMusic) services.audio.playMusic(AudioMusic.home);
      rebuild();
    });
    return () => {
      // Leaving within 300 ms drops the preload; the map then loads when it is first opened.
      clearTimeout(preload);
      live = false;
    };
  }, [prefs, services, rebuild]);

  // Back on the home screen, however the map was reached (a first run's onboarding ends on it),
  // progress may show the rate banner.
  useEffect(
    () =>
      navigator.subscribe(() => {
        // Depth 0 means no route lies over the home screen. Other navigator changes are ignored,
        // since the screen is covered then. With 14 levels won before and one more on the map,
        // this redraw is the one that reads 15.
        if (navigator.depth === 0) rebuild();
      }),
    [navigator, rebuild],
  );

  // The click sounds at once, while the choice of screen waits for the profile, so a tap made very
  // early is delayed and not lost.
  const openMap = () => {
    playClick();
    // A first run walks through the onboarding, which ends on the map.
    void prefs.loaded.then(() => {
      // Read at this moment and not when the screen was drawn, so a tutorial finished since the
      // last render already counts.
      if (prefs.tutoOK) void navigator.push(() => <LevelScreen />);
      else void navigator.push(() => <OnBoardingPage page={0} />);
    });
  };
  const openRules = () => {
    playClick();
    showDialogRulesInfo({ navigator });
  };
  // PLAY or RULES tapped on the first screen, before this one was there, counts as tapped here.
  const carryOut = useRef({ openMap, openRules });
  // Renewed on every render, because the listener below is registered once and would otherwise
  // keep calling the functions of the first render.
  carryOut.current = { openMap, openRules };
  // Any tap other than "play" is handled as RULES, so a new kind of boot tap needs its own case
  // here. The empty dependency list keeps a single registration for the life of the screen, and
  // the value returned by listenBootTaps serves as the effect's cleanup.
  useEffect(() => listenBootTaps((tap) => (tap === 'play' ? carryOut.current.openMap() : carryOut.current.openRules())), []);
  // The request runs first and the bonus follows in finally, which is reached whether the request
  // succeeds or fails.
  const onRate = () => {
    void requestStoreReview(services.review)
      .then((outcome) => {
        // The other outcomes stay silent here.
        if (outcome === 'unavailable') showShortNote(text('review_unavailable'), navigator);
      })
      .finally(() => {
        // Granted whatever the store showed: the player cannot be asked to prove a rating.
        prefs.setRate();
        // One is added to the player's count, so 2 becomes 3. The amount announced on the next
        // line has to stay equal to it.
        prefs.addBonusCount(BonusId.switchColor, 1);
        services.gains.announce({ kind: 'bonus', bonus: BonusId.switchColor, amount: 1 });
        // The layout asks rateBannerShown again, and with the rating now stored the banner
        // disappears.
        rebuild();
      });
  };

  // At most 420 wide: on a tablet the backdrop, and its mascot, is drawn larger than the buttons grow.
  const buttonWidth = Math.min(scale.size(450), metrics.screenWidth * 0.78, 420);
  // Keeps the button picture's proportions of 450 by 70. A width of 280.8, the limit on a screen
  // 360 wide, gives a height of 43.68.
  const buttonHeight = (buttonWidth * 70) / 450;
  // Never more than half the button's height, so the text stays inside when the width limits make
  // the button small: at 43.68 high the label is at most 21.84.
  const labelSize = Math.min(scale.size(22), buttonHeight * 0.5);
  // Compared with the clock on each render. When the countdown ends it calls rebuild, and the new
  // date turns the countdown back into the free spin caption.
  const spunToday = !freeSpinAvailable(prefs.lastWheel, new Date());
  // Two buttons and the 12 pixel spacer between them, as drawn below. At a button width of 280.8
  // that is 99.36.
  const columnHeight = 2 * buttonHeight + 12;
  // 80 is the size of the wheel picture, the tallest picture in the row.
  const bottomRow = homeBottomRowHeight(scale.size(80));
  // The buttons' place depends on whether the banner shows, so both are settled in one call.
  // bannerTop is undefined without a banner, and the markup below uses that as its condition.
  const { buttonsTop, bannerTop } = homeLayout(metrics.screenWidth, metrics.screenHeight, columnHeight, bottomRow, rateBannerShown(prefs));
  const mascot = homeMascotBox(metrics.screenWidth, metrics.screenHeight);

  return (
    <div
      data-screen="HomeScreen"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        userSelect: 'none',
        backgroundImage: homeBackdropCss(),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <img
        src={img(homePictures.title)}
        alt="Zorbly"
        draggable={false}
        style={{
          position: 'absolute',
          top: homeTitleTop,
          left: '50%',
          transform: 'translateX(-50%)',
          height: scale.size(130),
          maxWidth: '92%',
          objectFit: 'contain',
        }}
      />
      {/* Where the backdrop draws the mascot, which no control may cover. */}
      <div
        data-art="mascot"
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: mascot.left,
          top: mascot.top,
          width: mascot.right - mascot.left,
          height: mascot.bottom - mascot.top,
          pointerEvents: 'none',
        }}
      />
      {bannerTop !== undefined && (
        <div style={{ position: 'absolute', left: 0, right: 0, top: bannerTop, display: 'flex', justifyContent: 'center', zIndex: 1 }}>
          <RateBanner width={metrics.screenWidth * 0.8} fontSize={scale.size(16)} onTap={onRate} />
        </div>
      )}
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: buttonsTop, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <ImageButton image="assets/images/ic_btn_yellow.png" width={buttonWidth} height={buttonHeight} testId="home-play" onClick={openMap}>
          <ButtonLabel text={text('home_play').toUpperCase()} size={labelSize} width={buttonWidth * 0.8} />
        </ImageButton>
        <div style={{ height: 12 }} />
        <ImageButton
          image="assets/images/ic_btn_yellow.png"
          width={buttonWidth}
          height={buttonHeight}
          testId="home-rules"
          onClick={openRules}
        >
          <ButtonLabel text={text('home_rules').toUpperCase()} size={labelSize} width={buttonWidth * 0.8} />
        </ImageButton>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 20,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'flex-end',
        }}
      >
        <ImageButton
          image="assets/images/ic_settings_home.png"
          width={scale.size(60)}
          height={scale.size(60)}
          testId="home-settings"
          label="settings"
          onClick={() => {
            playClick();
            showDialogSettings({ navigator });
          }}
        />
        <DailyEntry size={scale.size(60)} gameBloc={gameBloc} rebuild={rebuild} />
        <button
          type="button"
          data-testid="home-wheel"
          onClick={() => {
            playClick();
            // The wheel gets rebuild so that it can make this screen read lastWheel again after a
            // spin and swap the caption for the countdown.
            showDialogWheel({ reload: rebuild, navigator });
          }}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            width: scale.size(120),
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <style>{'@keyframes zorbly-wheel-turn { to { transform: rotate(360deg); } }'}</style>
          <img
            src={img('assets/images/ic_wheel.png')}
            alt=""
            draggable={false}
            style={{ height: scale.size(80), width: scale.size(80), animation: 'zorbly-wheel-turn 10000ms linear infinite' }}
          />
          <div style={{ height: 5 }} />
          {spunToday ? (
            <MidnightCountdown onEnd={rebuild} />
          ) : (
            <span
              data-testid="wheel-caption"
              style={{
                ...wheelCaptionStyle,
                lineHeight: 1.3,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {text('wheel_home')}
            </span>
          )}
        </button>
        {/* A build without a store has no shop. */}
        {services.offers.store && (
          <ImageButton
            image="assets/images/ic_shop_home.png"
            width={scale.size(60)}
            height={scale.size(60)}
            testId="home-shop"
            label="shop"
            onClick={() => {
              playClick();
              // Opens once the store's price list has arrived; until then it says why not.
              if (prefs.inAppPurchase.length === 0) showMessageBar(purchaseMessages.unavailable, navigator);
              else showDialogShop({ navigator });
            }}
          />
        )}
      </div>
    </div>
  );
}
