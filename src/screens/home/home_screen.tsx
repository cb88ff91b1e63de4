import { BonusId } from '../../model/bonuses';
import { readableOnArt } from '../../ui/readable_text';
import { useEffect, useRef, useState } from 'react';
import { listenBootTaps } from '../../platform/boot_taps';
import { showDialogRulesInfo } from '../rules';
import { showDialogSettings } from '../settings';
import { showDialogShop } from '../shop';
import { showDialogWheel } from '../wheel';
import { showMessageBar } from '../../ui/message_bar';
import { initStoreInfo, purchaseMessages } from '../../services/purchases';
import { AnimationController, tween } from '../../ui/animation_controller';
import { Curves } from '../../ui/curves';
import { useNavigator } from '../../ui/navigator';
import { useText } from '../../services/app_localizations';
import { DesignScale } from '../../services/design_scale';
import { AudioMusic } from '../../services/game_audio';
import { useScreenMetrics } from '../../services/screen_metrics';
import { freeSpinAvailable } from '../../services/daily_wheel';
import { useServices } from '../../services/app_services';
import type { Profile } from '../../services/profile/profile';
import { formatHHMMSS } from '../../engine';
import { ButtonLabel, FitText, ImageButton, img, requestStoreReview, titleFont, useRebuild } from '../../ui/dialog_parts';
import { useClick } from '../../services/view_hooks';
import { LevelScreen, preloadLevelScreen } from '../map';
import { OnBoardingPage } from '../onboarding';
import { showShortNote } from '../../ui/short_note';
import { homeBackdropCss, homePictures } from '../../services/home_pictures';
import { DailyEntry } from '../daily';

/** Levels won before the rate banner offers a bonus. */
export const rateBannerFromLevels = 15;

/** Whether the rate banner is shown: enough levels won, and the player has not rated yet. */
export function rateBannerShown(prefs: Pick<Profile, 'mapProgress' | 'rateOK'>): boolean {
  return prefs.mapProgress.length >= rateBannerFromLevels && !prefs.rateOK;
}

/** The next local midnight after `now`. */
export function nextMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/**
 * The home backdrop's design size and the box of the mascot drawn on it (left, top, right,
 * bottom), in the backdrop's own pixels.
 */
const homeArt = { width: 390, height: 844, mascot: { left: 112, top: 312, right: 278, bottom: 492 } };

/** A box on the screen, in logical pixels. */
export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the backdrop's mascot shows on a screen of this size: the backdrop covers it, centred. */
export function homeMascotBox(screenWidth: number, screenHeight: number): ScreenBox {
  const k = Math.max(screenWidth / homeArt.width, screenHeight / homeArt.height);
  const x = (screenWidth - homeArt.width * k) / 2;
  const y = (screenHeight - homeArt.height * k) / 2;
  const m = homeArt.mascot;
  return { left: x + m.left * k, top: y + m.top * k, right: x + m.right * k, bottom: y + m.bottom * k };
}

/** Top of the title picture, in logical pixels. */
const homeTitleTop = 100;
/** The settings, wheel and shop row: 20 above the bottom, the wheel (`wheelSize` high) with its two-line caption. */
export const homeBottomRowHeight = (wheelSize: number) => 20 + wheelSize + 5 + 2 * 18 * 1.1;

/**
 * Top of the PLAY and RULES column: 200 above the bottom as designed, but never over the
 * mascot of the backdrop and never into the bottom row (`bottomRow` high).
 */
export function homeButtonsTop(screenWidth: number, screenHeight: number, columnHeight: number, bottomRow: number): number {
  const mascotBottom = homeMascotBox(screenWidth, screenHeight).bottom;
  const designed = screenHeight - 200 - columnHeight;
  return Math.min(Math.max(designed, mascotBottom + 8), screenHeight - bottomRow - columnHeight);
}

/** Height of the rate banner, in logical pixels. */
export const rateBannerHeight = 64;
/** Space above and below the rate banner. */
const rateBannerGap = 12;

/**
 * Where PLAY and RULES stand, and the rate banner when shown, kept off the mascot: the banner
 * goes under RULES where the column still fits between the mascot and the bottom row, else
 * above the title (a short phone has no room between the mascot and the bottom row).
 */
export function homeLayout(
  screenWidth: number,
  screenHeight: number,
  columnHeight: number,
  bottomRow: number,
  banner: boolean,
): { buttonsTop: number; bannerTop?: number } {
  if (banner) {
    const below = columnHeight + 2 * rateBannerGap + rateBannerHeight;
    const top = homeButtonsTop(screenWidth, screenHeight, below, bottomRow);
    if (top >= homeMascotBox(screenWidth, screenHeight).bottom + 8)
      return { buttonsTop: top, bannerTop: top + columnHeight + rateBannerGap };
  }
  const buttonsTop = homeButtonsTop(screenWidth, screenHeight, columnHeight, bottomRow);
  return banner ? { buttonsTop, bannerTop: Math.max(8, (homeTitleTop - rateBannerHeight) / 2) } : { buttonsTop };
}

/** White caption with an amber outline: four shadows, one towards each corner. */
const wheelCaptionStyle = {
  color: '#fff',
  fontFamily: titleFont,
  fontSize: 18,
  lineHeight: 1.1,
  textAlign: 'center' as const,
  textShadow: ['1.2px 1.2px', '-1.2px 1.2px', '1.2px -1.2px', '-1.2px -1.2px'].map((o) => `${o} 0 #8A4B00`).join(', '),
};

/**
 * The countdown's shown seconds and when to look again: the seconds are rounded up, so 00:00
 * shows only at midnight itself, and the next look falls on the next whole second before
 * midnight (or on midnight), however the countdown's start fell within a second.
 */
export function midnightStep(midnight: Date, now: Date): { shown: number; nextInMs: number } {
  const ms = Math.max(0, midnight.getTime() - now.getTime());
  const shown = Math.ceil(ms / 1000);
  return { shown, nextInMs: ms === 0 ? 0 : ms % 1000 || 1000 };
}

/** Counts down to local midnight; at midnight the wheel can be spun again. */
export function MidnightCountdown({ onEnd }: { onEnd: () => void }) {
  const [midnight] = useState(() => nextMidnight(new Date()));
  const [left, setLeft] = useState(() => midnightStep(midnight, new Date()).shown);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const look = () => {
      const step = midnightStep(midnight, new Date());
      setLeft(step.shown);
      // Ends only once the day has changed, so the caption the parent builds is the new day's.
      if (step.shown === 0) end.current();
      else timer = setTimeout(look, step.nextInMs);
    };
    timer = setTimeout(look, midnightStep(midnight, new Date()).nextInMs);
    return () => clearTimeout(timer);
  }, [midnight]);
  return (
    <span data-testid="wheel-countdown" style={wheelCaptionStyle}>
      {formatHHMMSS(left)}
    </span>
  );
}

const pulseScale = tween(1.0, 1.05, Curves.bounceInOut);

/** "Rate us, get a bonus": a pulsing amber bar. */
function RateBanner({ width, fontSize, onTap }: { width: number; fontSize: number; onTap: () => void }) {
  const text = useText();
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const pulse = new AnimationController({ duration: 500 });
    pulse.addListener(() => {
      if (ref.current) ref.current.style.transform = `scale(${pulseScale.evaluate(pulse)})`;
    });
    void pulse.repeat({ reverse: true });
    return () => pulse.dispose();
  }, []);
  return (
    <button
      ref={ref}
      type="button"
      data-testid="home-rate"
      onClick={onTap}
      style={{
        width,
        height: rateBannerHeight,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 10px 0 0',
        background: '#FFB300',
        border: '3px solid #fff',
        borderRadius: 32,
        cursor: 'pointer',
        boxShadow: '0 3px 6px rgba(0,0,0,0.25)',
      }}
    >
      <img
        src={img('assets/images/ad_bonus_1.png')}
        alt=""
        draggable={false}
        style={{ height: 80, width: 80, marginLeft: -6, flexShrink: 0 }}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
        <FitText text={text('free_bonus').toUpperCase()} size={fontSize} style={{ ...readableOnArt, fontFamily: titleFont }} />
      </span>
    </button>
  );
}

/** The first screen: title, PLAY and RULES, the rate banner, and settings, wheel and shop. */
export function HomeScreen() {
  const playClick = useClick();
  const text = useText();
  const navigator = useNavigator();
  const rebuild = useRebuild();
  const metrics = useScreenMetrics();
  const services = useServices();
  const prefs = services.prefs;
  const gameBloc = services.gameBloc;
  const scale = DesignScale.screenWidth({ wide: true });

  useEffect(() => {
    // The map is the next screen a player opens: fetch it once the home screen is showing.
    const preload = setTimeout(preloadLevelScreen, 300);
    let live = true;
    // The purchases themselves are delivered by the app shell, whatever screen shows.
    void initStoreInfo(prefs, services.store).then(() => live && rebuild());
    // The stored settings decide the music: wait for the profile.
    void prefs.loaded.then(() => {
      if (!live) return;
      if (prefs.enabledMusic) services.audio.playMusic(AudioMusic.home);
      rebuild();
    });
    return () => {
      clearTimeout(preload);
      live = false;
    };
  }, [prefs, services, rebuild]);

  // Back on the home screen, however the map was reached (a first run's onboarding ends on it),
  // progress may show the rate banner.
  useEffect(
    () =>
      navigator.subscribe(() => {
        if (navigator.depth === 0) rebuild();
      }),
    [navigator, rebuild],
  );

  const openMap = () => {
    playClick();
    // A first run walks through the onboarding, which ends on the map.
    void prefs.loaded.then(() => {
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
  carryOut.current = { openMap, openRules };
  useEffect(() => listenBootTaps((tap) => (tap === 'play' ? carryOut.current.openMap() : carryOut.current.openRules())), []);
  const onRate = () => {
    void requestStoreReview(services.review)
      .then((outcome) => {
        if (outcome === 'unavailable') showShortNote(text('review_unavailable'), navigator);
      })
      .finally(() => {
        // Granted whatever the store showed: the player cannot be asked to prove a rating.
        prefs.setRate();
        prefs.addBonusCount(BonusId.switchColor, 1);
        services.gains.announce({ kind: 'bonus', bonus: BonusId.switchColor, amount: 1 });
        rebuild();
      });
  };

  // At most 420 wide: on a tablet the backdrop, and its mascot, is drawn larger than the buttons grow.
  const buttonWidth = Math.min(scale.size(450), metrics.screenWidth * 0.78, 420);
  const buttonHeight = (buttonWidth * 70) / 450;
  const labelSize = Math.min(scale.size(22), buttonHeight * 0.5);
  const spunToday = !freeSpinAvailable(prefs.lastWheel, new Date());
  const columnHeight = 2 * buttonHeight + 12;
  const bottomRow = homeBottomRowHeight(scale.size(80));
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
