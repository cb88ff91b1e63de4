import { useEffect, useMemo, useRef, useState } from 'react';
import { useServices } from '../../services/app_services';
import type { DialogViewProps } from '../../ui/dialog_views';
import { watchOffer } from '../shop';
import { AnimationController, tween } from '../../ui/animation_controller';
import { Curves } from '../../ui/curves';
import { LottieView } from '../../ui/lottie_view';
import { bonusLockedUntil, LockedGiftNote } from '../game';
import { useText } from '../../services/app_localizations';
import { SeededRandom, UnseededRandom } from '../../model/random';
import { seedFromLocation } from '../../services/app_random';
import { freeSpinAvailable, grantSpin, type WheelPrize, wheelPrizes } from '../../services/daily_wheel';
import { bonusTable } from '../../model/bonuses';
import { AudioMusic, AudioSound } from '../../services/game_audio';
import { useScreenMetrics } from '../../services/screen_metrics';
import { ButtonLabel, CloseButton, DialogPanel, FitText, ImageButton, img, titleFont, useCloseDialog } from '../../ui/dialog_parts';
import { usePanelWidth } from '../../services/view_hooks';

/** The wheel turns for this long, in ms. */
export const spinMs = 7000;
/** From the tap to the prize being shown, in ms. */
export const prizeAfterMs = 8000;
/** From the end of the video to the replay's spin, in ms. */
export const replayAfterMs = 2000;
/** The wheel shrinks away, then the prize grows, in ms. */
const shrinkMs = 700;
const revealMs = 800;

/** White with an amber outline. */
const captionStyle = {
  color: '#fff',
  fontFamily: titleFont,
  textShadow: ['1.5px 1.5px', '-1.5px 1.5px', '1.5px -1.5px', '-1.5px -1.5px'].map((o) => `${o} 0 #FFA000`).join(', '),
};

/**
 * The daily wheel: one free spin a day, and right after it one more for a video. Each spin's
 * prize and the day are stored the moment the wheel starts turning.
 */
export function WheelDialog({ reload }: DialogViewProps['WheelDialog']) {
  const services = useServices();
  const text = useText();
  const close = useCloseDialog();
  const pw = usePanelWidth();
  const { screenWidth } = useScreenMetrics();
  const prefs = services.prefs;
  // Seeded by `?seed=N` like every random source of the app, so a test knows the stops.
  const random = useMemo(() => {
    const seed = seedFromLocation();
    return seed === undefined ? new UnseededRandom() : new SeededRandom(seed);
  }, []);
  /** Where the next spin stops: k / 10 of a turn. */
  const stop = useRef(random.nextInt(10));
  const [prize, setPrize] = useState<WheelPrize>(wheelPrizes[6]);
  const prizeImage = prize.image;
  const prizeLocked = bonusLockedUntil(prize.bonus, prefs.getCurrentLevel(), (i) => services.tuning.lockLevel(i)) !== undefined;
  /** The prize of the spin under way, shown and announced when the wheel stops. */
  const spun = useRef<WheelPrize | undefined>(undefined);
  const [wheelShown, setWheelShown] = useState(true);
  const [freeSpin, setFreeSpin] = useState(() => freeSpinAvailable(prefs.lastWheel, new Date()));
  const [replayOffered, setReplayOffered] = useState(false);
  const busy = useRef(false);
  const [spinning, setSpinning] = useState(false);
  const wheelRef = useRef<HTMLImageElement>(null);
  const wheelBoxRef = useRef<HTMLDivElement>(null);
  const prizeRef = useRef<HTMLDivElement>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const anim = useMemo(
    () => ({
      spin: new AnimationController({ duration: spinMs }),
      shrink: new AnimationController({ duration: shrinkMs }),
      reveal: new AnimationController({ duration: revealMs }),
      celebration: new AnimationController({ duration: 2500 }),
    }),
    [],
  );
  const turns = useRef(tween(0, 3, Curves.decelerate));

  useEffect(() => {
    services.audio.stopMusic();
    const { spin, shrink, reveal } = anim;
    spin.addListener(() => {
      if (wheelRef.current) wheelRef.current.style.transform = `rotate(${turns.current.evaluate(spin) * 360}deg)`;
    });
    shrink.addListener(() => {
      if (wheelBoxRef.current) wheelBoxRef.current.style.transform = `scale(${1 - shrink.value})`;
    });
    reveal.addListener(() => {
      if (prizeRef.current) prizeRef.current.style.transform = `scale(${reveal.value * 0.7})`;
    });
    const pending = timers.current;
    return () => {
      // A step due after the dialog closed does nothing: the prize was stored at the spin.
      pending.forEach(clearTimeout);
      Object.values(anim).forEach((c) => c.dispose());
    };
  }, [anim, services]);

  const later = (ms: number, step: () => void) => timers.current.push(setTimeout(step, ms));

  /** Starts a spin to the current stop, whose prize has been stored. */
  const startSpin = (prize: WheelPrize) => {
    services.audio.playSound(AudioSound.wheel);
    services.analytics.eventWheel();
    turns.current = tween(0, 3 + stop.current / 10, Curves.decelerate);
    void anim.spin.forward({ from: 0 });
    spun.current = prize;
    setPrize(prize);
    setSpinning(true);
  };

  /** The wheel has stopped: celebrate, shrink the wheel away and reveal the prize; then the buttons answer again. */
  const showPrize = () => {
    void anim.celebration.forward({ from: 0 });
    setWheelShown(false);
    setFreeSpin(false);
    setSpinning(false);
    services.audio.playSound(AudioSound.wheel_win);
    // What was won, once: the note names it and flies it to its count.
    if (spun.current) services.gains.announce({ kind: 'bonus', bonus: spun.current.bonus, amount: 1 });
    spun.current = undefined;
    void anim.shrink.forward({ from: 0 }).then(() => anim.reveal.forward({ from: 0 }));
    later(shrinkMs + revealMs, () => (busy.current = false));
  };

  const onPlay = () => {
    if (busy.current) return;
    if (!freeSpin || !wheelShown) {
      if (prefs.enabledMusic) services.audio.playMusic(AudioMusic.home);
      reload();
      close();
      return;
    }
    busy.current = true;
    void grantSpin(stop.current, prefs, { free: true }).then((prize) => {
      if (!prize) {
        // Today's spin was taken meanwhile (in another tab).
        busy.current = false;
        setFreeSpin(false);
        return;
      }
      startSpin(prize);
      later(prizeAfterMs, () => {
        // One more spin for a video, where the build has videos.
        if (!replayOffered && services.offers.videos) {
          setReplayOffered(true);
          stop.current = random.nextInt(10);
        }
        showPrize();
      });
    });
  };

  const onReplay = async () => {
    if (busy.current) return;
    busy.current = true;
    const end = await watchOffer(services, 'wheel');
    if (end !== 'completed') {
      busy.current = false;
      return;
    }
    // The prize goes, the wheel comes back, and two seconds after the video it spins again.
    void anim.reveal.reverse().then(() => {
      setReplayOffered(false);
      return anim.shrink.reverse().then(() => setWheelShown(true));
    });
    later(replayAfterMs, () => {
      void grantSpin(stop.current, prefs, { free: false }).then((prize) => {
        startSpin(prize!);
        later(prizeAfterMs, showPrize);
      });
    });
  };

  const wheelSize = Math.min(280, pw * 0.64);
  const buttonWidth = pw * 0.62;
  const pinkHeight = (buttonWidth * 170) / 540;
  const yellowHeight = (buttonWidth * 150) / 900;

  return (
    <div
      data-testid="wheel-dialog"
      data-free={freeSpin ? 'true' : 'false'}
      data-spinning={spinning ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <DialogPanel
        image="assets/images/settings_popup.png"
        width={pw}
        mascot="assets/images/ic_mimo_popup.png"
        mascotSize={pw * 0.28}
        minHeight={(pw * 1000) / 960}
        title={text('wheel_popup_title')}
        overlay={
          <CloseButton
            testId="dialog-close"
            onClick={() => {
              // The home screen's caption turns to the countdown once today's spin is used.
              reload();
              close();
            }}
          />
        }
      >
        <div style={{ position: 'relative', width: wheelSize, height: wheelSize + 20, marginTop: 4 }}>
          <div ref={wheelBoxRef} style={{ position: 'absolute', inset: 0 }}>
            <img
              ref={wheelRef}
              src={img('assets/images/wheel.png')}
              alt=""
              draggable={false}
              data-testid="wheel-image"
              style={{ position: 'absolute', top: 20, left: 0, width: wheelSize, height: wheelSize }}
            />
            {wheelShown && (
              <img
                src={img('assets/images/wheel_languette.png')}
                alt=""
                draggable={false}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: (wheelSize - wheelSize * 0.16) / 2,
                  width: wheelSize * 0.16,
                  height: (wheelSize * 0.16 * 190) / 150,
                }}
              />
            )}
          </div>
          {!wheelShown && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <FitText
                text={text('wheel_popup_win')}
                size={Math.min(36, screenWidth / 10)}
                style={{ color: '#424242', fontFamily: titleFont }}
              />
              {/* Shown at 0.7 of its box: a prize still locked takes back part of the box's empty rim for its note. */}
              <div
                ref={prizeRef}
                data-testid="wheel-prize"
                data-image={prizeImage}
                data-bonus={prize.bonus}
                style={{ transform: 'scale(0)', height: 200 * 0.7, width: 200 * 0.7, margin: prizeLocked ? '-16px 0' : undefined }}
              >
                <img src={img(prizeImage)} alt="" draggable={false} style={{ width: '100%', height: '100%' }} />
              </div>
              <FitText
                testId="wheel-prize-name"
                text={`+1 ${text(bonusTable[prize.bonus].titleKey)}`}
                size={26}
                style={{ color: '#424242', fontFamily: titleFont }}
              />
              <LockedGiftNote bonus={prize.bonus} style={{ marginTop: 4, maxWidth: wheelSize, color: '#5B3A8C' }} />
            </div>
          )}
          <div
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: screenWidth * 0.8,
              height: screenWidth * 0.8,
              transform: 'translate(-50%, -50%)',
              pointerEvents: 'none',
            }}
          >
            <LottieView path="assets/animations/wheel.json" controller={anim.celebration} />
          </div>
        </div>
        <div
          data-testid="wheel-caption-dialog"
          style={{ width: pw * 0.8, marginTop: 8, textAlign: 'center', fontSize: 18, lineHeight: 1.2, minHeight: 44, ...captionStyle }}
        >
          {text(freeSpin ? 'wheel_popup_bottom1' : 'wheel_popup_bottom2')}
        </div>
      </DialogPanel>
      {replayOffered ? (
        <ImageButton
          image="assets/images/ic_btn_yellow.png"
          width={buttonWidth}
          height={yellowHeight * 1.6}
          testId="wheel-video"
          onClick={() => void onReplay()}
          style={{ marginTop: -pw * 0.05, backgroundSize: '100% 100%' }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <img src={img('assets/images/ic_play.png')} alt="" draggable={false} style={{ width: yellowHeight, height: yellowHeight }} />
            <ButtonLabel text={text('wheel_video_spin').toUpperCase()} size={18} width={buttonWidth * 0.7} />
          </span>
        </ImageButton>
      ) : (
        <ImageButton
          image="assets/images/level_start/btn_pink_orange.png"
          width={buttonWidth}
          height={pinkHeight}
          testId="wheel-spin"
          onClick={onPlay}
          style={{ marginTop: -pw * 0.05 }}
        >
          <ButtonLabel text={text(freeSpin ? 'wheel_popup_button1' : 'wheel_popup_button2')} size={22} width={buttonWidth * 0.78} />
        </ImageButton>
      )}
    </div>
  );
}
