import { useEffect, useRef, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';
import type { AnimationController } from './animation_controller';
import { animationDataCopy, loadAnimationData, loadLottiePlayer, readyAnimationData, readyLottiePlayer } from './lottie_assets';

export interface LottieViewProps {
  /** Asset path of the Lottie JSON file, e.g. "assets/animations/pop.json". */
  path: string;
  /** Drives the animation: frame = value × total frames. */
  controller: AnimationController;
  /**
   * How the animation fits its box: "xMidYMid meet" (whole animation, aspect kept; the default)
   * or "none" (stretched to fill).
   */
  fit?: 'xMidYMid meet' | 'xMidYMid slice' | 'none';
  /**
   * Keep the player alive while the controller rests, showing the frame of its value. By
   * default the player exists only while the controller runs: it is created when the
   * controller starts and destroyed when it stops, and the view shows nothing in between.
   */
  persistent?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** Frame shown for a controller value; frames are counted from the animation's first frame. */
export function lottieFrameFor(value: number, totalFrames: number): number {
  return value * totalFrames;
}

/**
 * A Lottie animation whose frame follows an animation controller. It renders no React state per
 * frame: the controller's listener moves the player directly.
 */
export function LottieView({ path, controller, fit = 'xMidYMid meet', persistent = false, className, style }: LottieViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let item: AnimationItem | undefined;
    let unmounted = false;

    const wanted = () => persistent || controller.isAnimating;

    const showFrame = () => {
      if (item) item.goToAndStop(lottieFrameFor(controller.value, item.totalFrames), true);
    };

    const create = () => {
      if (item || unmounted || !wanted()) return;
      const player = readyLottiePlayer();
      const data = readyAnimationData(path);
      if (!player || !data) {
        // First use of this file or of the player: create once both have arrived, if still needed.
        void Promise.all([loadLottiePlayer(), loadAnimationData(path)]).then(([p, d]) => {
          if (p && d) create();
        });
        return;
      }
      try {
        item = player.loadAnimation({
          container,
          renderer: 'canvas',
          loop: false,
          autoplay: false,
          animationData: animationDataCopy(data),
          rendererSettings: { preserveAspectRatio: fit },
        });
      } catch (error) {
        console.warn(`Lottie: animation "${path}" could not be played`, error);
        return;
      }
      showFrame();
    };

    const destroy = () => {
      item?.destroy();
      item = undefined;
    };

    const onValue = () => {
      if (item) showFrame();
      else create();
    };
    const onActivity = (animating: boolean) => {
      if (animating) create();
      else if (!persistent) destroy();
      else showFrame();
    };

    controller.addListener(onValue);
    controller.addActivityListener(onActivity);
    // Fetch the file early so that the first run does not wait for the network.
    void loadLottiePlayer();
    void loadAnimationData(path);
    create();

    return () => {
      unmounted = true;
      controller.removeListener(onValue);
      controller.removeActivityListener(onActivity);
      destroy();
    };
  }, [path, controller, fit, persistent]);

  return <div ref={containerRef} className={className} style={{ pointerEvents: 'none', ...style }} />;
}
