import type { AnimationController } from './animation_controller';
import type { EffectSprite } from './cell_effect_sprite';
import type { StandInPiece } from './cell_effect_stand_in';

/** A box in the layer's coordinates (the portrait frame's), in logical pixels. */
export interface CellRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One effect bound to the layer: the file it shows, where, and while which controller runs. */
export interface Binding {
  controller: AnimationController;
  path: string;
  rect: () => CellRect;
  fit: string;
  /** While it runs: the rendered frames it shows, or the stand-in shown instead. */
  sprite?: EffectSprite;
  standIn?: StandInPiece;
  /**
   * The stand-in made ahead, hidden in the layer until a run shows it (made in idle time after
   * the binding, and kept after each run): a run then starts without building an element and
   * its keyframes in the middle of a pop.
   */
  spareStandIn?: StandInPiece;
  /** Cancels the idle task that makes the spare stand-in. */
  cancelSpare?: () => void;
  /** Its stand-in is made ahead and kept between runs. */
  standInAhead?: boolean;
}
