import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ShownBoard } from '../game/shown_board';
import { TileType } from '../model/tile';
import { AnimationController, tween } from '../toolkit/animation_controller';
import { assetUrl } from '../toolkit/assets';
import type { CellEffects } from '../toolkit/cell_effect_layer';
import { Curves } from '../toolkit/curves';
import { prefersReducedMotion } from '../toolkit/motion';
import { tileImage } from './tile_images';

export interface TileWidgetProps {
  /** The board as shown, and this view's cell on it (`row * cols + col`). */
  shown: ShownBoard;
  cell: number;
  row: number;
  col: number;
  /** Shared canvas of the cell effects (pop, explosion, blast). */
  effects: CellEffects;
  /** Cell size in logical pixels. */
  width: number;
  height: number;
  /** Current board cell size, for the size of the effects. */
  tileSize: number;
  /** The cell's top-left corner from the board geometry, so the view follows a new measurement. */
  x: number;
  y: number;
}

const selectScale = tween(1.0, 1.5, Curves.bounceOut);
const appearScale = tween(0.1, 1.0, Curves.bounceOut);

/**
 * One cell. It subscribes to its own cell of the shown board and re-renders only when that cell
 * changes, never with the board; the swell and the appear bounce write the element's transform
 * directly each frame.
 */
export const TileWidget = memo(function TileWidget({ shown, cell, row, col, effects, width, height, tileSize, x, y }: TileWidgetProps) {
  useSyncExternalStore(
    (listener) => shown.subscribe(cell, listener),
    () => shown.versionOf(cell),
  );
  const type = shown.typeAt(cell);
  const pictureRef = useRef<HTMLDivElement>(null);
  // Controllers live as long as the view; the pop, explosion and blast only ever run forward.
  const controllers = useRef<{
    select: AnimationController;
    appear: AnimationController;
    pop: AnimationController;
    wall: AnimationController;
    bomb: AnimationController;
  } | null>(null);
  if (!controllers.current) {
    controllers.current = {
      select: new AnimationController({ duration: 100 }),
      appear: new AnimationController({ duration: 1500, value: 1 }),
      pop: new AnimationController({ duration: 1000 }),
      wall: new AnimationController({ duration: 1000 }),
      bomb: new AnimationController({ duration: 1000 }),
    };
  }
  const geometry = useRef({ x, y, tileSize });
  geometry.current = { x, y, tileSize };

  useEffect(() => {
    const c = controllers.current!;
    const applyScale = () => {
      const el = pictureRef.current;
      if (!el) return;
      if (prefersReducedMotion()) {
        // No swell and no bounce: a selected bubble brightens, a new one fades in.
        el.style.transform = '';
        el.style.opacity = c.appear.value < 1 ? String(c.appear.value) : '';
        el.style.filter = c.select.value > 0 ? `brightness(${1 + 0.3 * c.select.value})` : '';
        return;
      }
      const appear = appearScale.evaluate(c.appear);
      const scale = c.appear.value < 1 ? appear : selectScale.evaluate(c.select);
      el.style.transform = scale === 1 ? '' : `scale(${scale})`;
    };
    c.select.addListener(applyScale);
    c.appear.addListener(applyScale);
    const box = (k: number) => () => {
      const g = geometry.current;
      const side = k * g.tileSize;
      return { x: g.x + width / 2 - side / 2, y: g.y + height / 2 - side / 2, width: side, height: side };
    };
    const unbind = [
      effects.bind(c.pop, 'assets/animations/pop.json', box(2)),
      effects.bind(c.wall, 'assets/animations/explosion.json', box(2)),
      effects.bind(c.bomb, 'assets/animations/boom.json', box(4)),
    ];
    const detach = shown.attach(cell, {
      animPop: () => void c.pop.forward({ from: 0 }),
      animWall: () => void c.wall.forward({ from: 0 }),
      animBomb: () => void c.bomb.forward({ from: 0 }),
      animSelect: (forward) => void (forward ? c.select.forward() : c.select.reverse()),
      animAppear: () => void c.appear.forward({ from: 0 }),
    });
    applyScale();
    return () => {
      detach();
      for (const u of unbind) u();
      c.select.removeListener(applyScale);
      c.appear.removeListener(applyScale);
    };
  }, [shown, cell, effects, width, height]);

  // The controllers outlive a change of cell size (a resize, a rotation), which only re-binds
  // them above: they are disposed when the view goes.
  useEffect(() => () => {
    for (const k of Object.values(controllers.current!)) k.dispose();
  }, []);

  const image = tileImage(type);
  return (
    <div
      data-tile=""
      data-row={row}
      data-col={col}
      data-type={type}
      style={{ position: 'absolute', left: x, top: y, width, height, pointerEvents: 'none' }}
    >
      {image && (
        <div
          ref={pictureRef}
          style={{
            width: '100%',
            height: '100%',
            backgroundImage: `url(${assetUrl(image)})`,
            backgroundSize: 'contain',
            backgroundRepeat: 'no-repeat',
            backgroundPosition: 'center',
            opacity: type === TileType.forbidden ? 0.85 : 1,
          }}
        />
      )}
    </div>
  );
});
