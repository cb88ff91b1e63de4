import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { type FrameSizes, isDesktop, portraitFrameSize, type FrameSize } from '../platform/frame_size';

function currentWindowSize(): FrameSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export interface PortraitFrameProps {
  children: ReactNode;
  /** Where the frame's and the window's sizes are published (`services.frame`). */
  sizes: FrameSizes;
  /** Colour around the frame on wide windows. */
  background?: string;
  /** Widest width ÷ height of the frame; 9:16 by default. */
  aspect?: number;
  style?: CSSProperties;
}

/**
 * The root box of the app: the whole window on a phone or tablet held upright, a centred
 * portrait frame on a landscape or desktop window. Its size is published on `sizes`.
 */
export function PortraitFrame({ children, sizes, background = '#000', aspect, style }: PortraitFrameProps) {
  const [win, setWin] = useState<FrameSize>(currentWindowSize);
  useLayoutEffect(() => {
    const onResize = () => setWin(currentWindowSize());
    window.addEventListener('resize', onResize);
    window.visualViewport?.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      window.visualViewport?.removeEventListener('resize', onResize);
    };
  }, []);

  const size = portraitFrameSize(win.width, win.height, { desktop: isDesktop(), aspect });

  const { width, height } = size;
  useLayoutEffect(() => {
    // The window first: the metrics computed on the frame's change then see the device's screen.
    const lastWindow = sizes.window.value;
    if (lastWindow.width !== win.width || lastWindow.height !== win.height) sizes.window.next(win);
    const last = sizes.frame.value;
    if (last.width !== width || last.height !== height) sizes.frame.next({ width, height });
  }, [width, height, win, sizes]);

  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        justifyContent: 'center',
        background,
        overflow: 'hidden',
        // The game owns every gesture: no page scrolling, pinch zoom, pull-to-refresh or swipe-back
        // navigation. Scrolling lists inside still scroll: the rule stops at the nearest scroll container.
        touchAction: 'none',
        overscrollBehavior: 'none',
      }}
    >
      <div data-portrait-frame="" style={{ position: 'relative', width: size.width, height: size.height, overflow: 'hidden', ...style }}>
        {children}
      </div>
    </div>
  );
}

/**
 * An element's rectangle in the frame's coordinates (origin at the frame's top-left corner), in
 * logical pixels: what views placed in the frame's full-size stack are positioned with.
 */
export function frameRect(element: Element): DOMRect {
  const box = element.getBoundingClientRect();
  const frame = element.closest('[data-portrait-frame]');
  if (!frame) return box;
  const origin = frame.getBoundingClientRect();
  return new DOMRect(box.left - origin.left, box.top - origin.top, box.width, box.height);
}
