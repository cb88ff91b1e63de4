import { type CSSProperties, type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { cssCurves } from './curves';
import { useKeyboardInset } from './view_insets';

/** Space around a dialog's content, in logical pixels. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The padding every game dialog's content gets: 24 left, 20 top, 24 right, 24 bottom. */
export const dialogContentPadding: EdgeInsets = { left: 24, top: 20, right: 24, bottom: 24 };

/** Smallest width of a dialog, in logical pixels. */
export const dialogMinWidth = 280;

/** A material-like shadow for an elevation in logical pixels (none at 0). */
export function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  const px = (v: number) => `${Math.round(v * 10) / 10}px`;
  const e = elevation;
  return [
    `0 ${px(e * 0.5 + 1)} ${px(e * 0.6)} ${px(-e * 0.3)} rgba(0, 0, 0, 0.2)`,
    `0 ${px(e)} ${px(e * 1.5)} ${px(e * 0.15)} rgba(0, 0, 0, 0.14)`,
    `0 ${px(e * 0.4)} ${px(e * 1.9)} ${px(e * 0.3)} rgba(0, 0, 0, 0.12)`,
  ].join(', ');
}

export interface MyDialogProps {
  /** Colour of the dialog's surface (any CSS colour). */
  backgroundColor: string;
  /** Height of the surface's shadow, in logical pixels. */
  elevation: number;
  /** Class name of the game view inside, written to `data-dialog` for browser tests. */
  dialogName?: string;
  children: ReactNode;
}

/**
 * The dialog surface: centred, at least 280 wide and up to the full screen width (no side
 * margins, so the game's artwork can use every pixel), corners of 2, lifted clear of the
 * on-screen keyboard over 100 ms on a decelerating curve.
 */
export function MyDialog({ backgroundColor, elevation, dialogName, children }: MyDialogProps) {
  const keyboard = useKeyboardInset();
  const surface = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // The dialog is named by its title (the text marked `data-dialog-title`, e.g. the ribbon's).
  useLayoutEffect(() => {
    const title = surface.current?.querySelector('[data-dialog-title]');
    if (!title || !surface.current) return;
    title.id ||= titleId;
    surface.current.setAttribute('aria-labelledby', title.id);
  });
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        paddingBottom: keyboard,
        transition: `padding-bottom 100ms ${cssCurves.decelerate}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Taps beside the surface fall through to the route's barrier.
        pointerEvents: 'none',
      }}
    >
      <div
        ref={surface}
        role="alertdialog"
        aria-modal="true"
        data-dialog={dialogName}
        style={{
          minWidth: dialogMinWidth,
          maxWidth: '100%',
          boxSizing: 'border-box',
          background: backgroundColor,
          boxShadow: elevationShadow(elevation),
          borderRadius: 2,
          transition: 'border-radius 200ms, box-shadow 200ms',
          pointerEvents: 'auto',
          // The content column stretches to the surface, which is at least 280 wide.
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface AlertMyDialogProps {
  /** The game's dialog view. */
  content: ReactNode;
  /** 24 / 20 / 24 / 24 unless given. */
  contentPadding?: EdgeInsets;
  /** White unless given; the game's helpers pass transparent or a translucent black. */
  backgroundColor?: string;
  elevation?: number;
  /** Class name of the game view, written to `data-dialog`. */
  dialogName?: string;
}

const contentTextStyle: CSSProperties = { fontSize: 16, lineHeight: 1.5, color: 'rgba(0, 0, 0, 0.87)' };

/**
 * The frame every game dialog is shown in: the content, padded, in a column as wide as the
 * content needs and at least as wide as the surface (children stretched to it), on a
 * `MyDialog` surface.
 */
export function AlertDialog({
  content,
  contentPadding = dialogContentPadding,
  backgroundColor = '#fff',
  elevation = 24,
  dialogName,
}: AlertMyDialogProps) {
  const p = contentPadding;
  return (
    <MyDialog backgroundColor={backgroundColor} elevation={elevation} dialogName={dialogName}>
      <div
        style={{
          ...contentTextStyle,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          boxSizing: 'border-box',
          padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
        }}
      >
        {content}
      </div>
    </MyDialog>
  );
}
