import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useReducer, useRef } from 'react';
import type { ReviewOutcome, ReviewPort } from '../platform/review_port';
import { readableOnArt } from './readable_text';
import { assetUrl } from '../platform/assets';
import { useNavigator, useRoute } from './navigator';

/** Titles and buttons. */
export const titleFont = "'FredokaOne', 'brandon', sans-serif";
/** Body texts. */
export const bodyFont = "'brandon', sans-serif";
/** The lives count. */
export const livesFont = "'BubblegumSans', 'brandon', sans-serif";

export const img = (path: string): string => assetUrl(path);

/** A redraw of the calling view, for state that lives outside React (the profile, the store). */
export function useRebuild(): () => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return rebuild;
}

/** Closes the dialog this view is shown in (its own route, wherever it is in the stack). */
export function useCloseDialog(): () => void {
  const route = useRoute();
  const navigator = useNavigator();
  return useCallback(() => (route ? route.close() : navigator.pop()), [route, navigator]);
}

/**
 * One line of text that shrinks its font, from `size` down to at most half of it, until it fits
 * the width of its box. Translations differ a lot in length; this keeps every language on one
 * line of the artwork.
 */
export function FitText({
  text,
  size,
  style,
  testId,
}: {
  text: string;
  /** The font size it is drawn at when it fits, in logical pixels. */
  size: number;
  style?: CSSProperties;
  testId?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = `${size}px`;
      const box = el.parentElement?.clientWidth ?? 0;
      const need = el.scrollWidth;
      // Nothing is laid out yet (or no box to fit): keep the size asked for.
      if (box <= 0 || need <= box) return;
      // Widths are whole pixels and a text's width is not quite in proportion to its size:
      // shrunk, it keeps a pixel clear of each edge, and steps down while it still runs over.
      const room = box - 2;
      let fitted = Math.max(size / 2, Math.floor(((size * room) / need) * 10) / 10);
      el.style.fontSize = `${fitted}px`;
      for (let i = 0; i < 6 && fitted > size / 2 && el.scrollWidth > room; i++) {
        fitted = Math.max(size / 2, fitted - 0.5);
        el.style.fontSize = `${fitted}px`;
      }
    };
    fit();
    // The asset fonts arrive after the first layout and are wider than the fallback: fit again
    // when they are ready, and whenever a font loads later (a font first asked for afterwards).
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    document.fonts?.addEventListener?.('loadingdone', fit);
    return () => {
      live = false;
      document.fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, [text, size]);
  return (
    <span
      ref={ref}
      data-testid={testId}
      style={{ display: 'inline-block', whiteSpace: 'nowrap', maxWidth: '100%', fontSize: size, ...style }}
    >
      {text}
    </span>
  );
}

/** White game text with a soft dark edge, readable on any artwork. */
export const outlinedText: CSSProperties = {
  ...readableOnArt,
  fontFamily: titleFont,
};

/** A picture that reacts to taps: the game's buttons. It keeps the browser's focus and keys. */
export function ImageButton({
  image,
  width,
  height,
  onClick,
  testId,
  children,
  style,
  disabled,
  label,
}: {
  image: string;
  width: number;
  height: number;
  onClick?: () => void;
  testId?: string;
  children?: ReactNode;
  style?: CSSProperties;
  disabled?: boolean;
  /** Spoken name when the button shows no text. */
  label?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      style={{
        position: 'relative',
        width,
        height,
        padding: 0,
        border: 'none',
        background: `url(${img(image)}) center / 100% 100% no-repeat`,
        cursor: disabled ? 'default' : 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** A button's label: one line in the title font, shrunk to the button's inner width. */
export function ButtonLabel({ text, size, width }: { text: string; size: number; width: number }) {
  return (
    <span style={{ width, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <FitText text={text} size={size} style={{ ...outlinedText, lineHeight: 1.1 }} />
    </span>
  );
}

/** The close control of a dialog: the round cross, top right of its panel. */
export function CloseButton({
  onClick,
  testId,
  size = 44,
  style,
}: {
  onClick: () => void;
  testId: string;
  size?: number;
  style?: CSSProperties;
}) {
  return (
    <ImageButton
      image="assets/images/level_start/close.png"
      width={size}
      height={size}
      onClick={onClick}
      testId={testId}
      label="close"
      style={{ position: 'absolute', top: -size * 0.3, right: -size * 0.3, ...style }}
    />
  );
}

/** A ribbon picture with its title across the band (960 × 420 artwork, band in its middle). */
export function Ribbon({
  image = 'assets/images/ic_ribbon.png',
  width,
  text,
  size,
}: {
  image?: string;
  width: number;
  text: string;
  size: number;
}) {
  const height = (width * 420) / 960;
  return (
    <div
      style={{
        position: 'relative',
        width,
        height,
        backgroundImage: `url(${img(image)})`,
        backgroundSize: '100% 100%',
        flexShrink: 0,
      }}
    >
      <div
        data-dialog-title=""
        style={{
          position: 'absolute',
          left: '15%',
          right: '15%',
          top: '26%',
          height: '38%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <FitText text={text} size={size} style={{ ...outlinedText, lineHeight: 1 }} testId="ribbon-title" />
      </div>
    </div>
  );
}

/**
 * The panel of a dialog: the mascot on top, the title ribbon across the panel's top edge (in
 * front of the mascot's feet), and the content laid out inside the frame of the artwork
 * (960 × 1160, frame about 8 % thick). The panel grows with its content.
 */
export function DialogPanel({
  image,
  width,
  mascot,
  mascotSize,
  title,
  ribbonImage,
  children,
  minHeight,
  overlay,
}: {
  image: string;
  width: number;
  mascot?: string;
  mascotSize?: number;
  /** The ribbon's text. */
  title: string;
  ribbonImage?: string;
  children: ReactNode;
  /** Height of the panel's box, the artwork's own proportion by default. */
  minHeight?: number;
  /** Drawn over the panel's top right corner, above the ribbon: the close control. */
  overlay?: ReactNode;
}) {
  const m = mascotSize ?? width * 0.3;
  const ribbonWidth = width * 0.92;
  const ribbonHeight = (ribbonWidth * 420) / 960;
  return (
    <div
      style={{
        position: 'relative',
        width,
        margin: '0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      {mascot && (
        <img
          src={img(mascot)}
          alt=""
          draggable={false}
          data-hero="mimo"
          style={{ position: 'relative', zIndex: 1, width: m, height: m, marginBottom: -ribbonHeight * 0.3, pointerEvents: 'none' }}
        />
      )}
      <div style={{ position: 'relative', zIndex: 2, marginBottom: -ribbonHeight * 0.62, pointerEvents: 'none' }}>
        <Ribbon image={ribbonImage} width={ribbonWidth} text={title} size={Math.min(26, ribbonWidth * 0.08)} />
      </div>
      <div
        style={{
          position: 'relative',
          width,
          minHeight: minHeight ?? (width * 1160) / 960,
          backgroundImage: `url(${img(image)})`,
          backgroundSize: '100% 100%',
          boxSizing: 'border-box',
          padding: `${ribbonHeight * 0.5}px ${width * 0.08}px ${width * 0.1}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {children}
        {overlay && <div style={{ position: 'absolute', top: 0, right: 0, zIndex: 3 }}>{overlay}</div>}
      </div>
    </div>
  );
}

/**
 * The platform's in-app review prompt. The store decides whether it shows anything; callers
 * learn only whether there was a store to ask ('unavailable' on the web).
 */
export function requestStoreReview(review: ReviewPort): Promise<ReviewOutcome> {
  return review.requestReview();
}

/**
 * The pink button that hangs under a dialog's panel, with its label in capitals. While `shown`
 * is false the space it will take stays empty, so the dialog does not jump when it appears.
 */
export function PanelActionButton({
  label,
  width,
  panelWidth,
  testId,
  onClick,
  shown = true,
}: {
  label: string;
  width: number;
  panelWidth: number;
  testId: string;
  onClick: () => void;
  shown?: boolean;
}) {
  const height = (width * 190) / 600;
  const marginTop = -panelWidth * 0.06;
  if (!shown) return <div style={{ height, marginTop }} />;
  return (
    <ImageButton
      image="assets/images/level_start/btn_pink_play.png"
      width={width}
      height={height}
      testId={testId}
      onClick={onClick}
      style={{ marginTop }}
    >
      <ButtonLabel text={label.toUpperCase()} size={24} width={width * 0.78} />
    </ImageButton>
  );
}
