import { deviceScreen, screenMetrics } from './screen_metrics';

/** The screen a scale is computed for, in logical pixels, held upright. */
export interface ScaleScreen {
  readonly screenWidth: number;
  readonly screenHeight: number;
}

/** Screens wider than this many logical pixels get the wide factor. */
export const wideScreenWidth = 600;

/** 1 + width ÷ height on a screen wider than 600 logical pixels, else 1. */
export function wideFactor(screen: ScaleScreen = deviceScreen): number {
  return screen.screenWidth > wideScreenWidth ? 1 + screen.screenWidth / screen.screenHeight : 1;
}

export interface DesignScaleOptions {
  /** Width the artwork was designed for, in design units: 750, or 'screen' for the screen width. */
  designWidth?: number | 'screen';
  /** Extra factor: a number, or 'wide' for `wideFactor` of the screen. 1 by default. */
  factor?: number | 'wide';
}

/**
 * The sizing rule of the screens: v design units are v × (shorter side of the screen ÷ design
 * width) × factor logical pixels. The screen is the device's (a tablet's design stays a tablet's
 * when the game is shown in a portrait frame of it); it is read at every call, so a scale kept
 * across layouts follows the current screen.
 */
export class DesignScale {
  private readonly designWidth: number | 'screen';
  private readonly factorOption: number | 'wide';

  constructor(
    options: DesignScaleOptions = {},
    private readonly screen: ScaleScreen = deviceScreen,
  ) {
    this.designWidth = options.designWidth ?? 750;
    this.factorOption = options.factor ?? 1;
  }

  /** Design width 750, factor 1: the scale of the game screen and most dialogs. */
  static standard(screen?: ScaleScreen): DesignScale {
    return new DesignScale({ designWidth: 750, factor: 1 }, screen);
  }

  /** Design width = the screen width; with `wide`, the wide factor on screens wider than 600. */
  static screenWidth(options: { wide?: boolean } = {}, screen?: ScaleScreen): DesignScale {
    return new DesignScale({ designWidth: 'screen', factor: options.wide ? 'wide' : 1 }, screen);
  }

  /** The factor in force now. */
  get factor(): number {
    return this.factorOption === 'wide' ? wideFactor(this.screen) : this.factorOption;
  }

  /** Logical pixels for `v` design units. */
  size(v: number): number {
    const { screenWidth, screenHeight } = this.screen;
    const designWidth = this.designWidth === 'screen' ? screenWidth : this.designWidth;
    return ((v * Math.min(screenWidth, screenHeight)) / designWidth) * this.factor;
  }
}

/** Logical pixels for a text size of `n` sp: a hundredth of the screen width times n ÷ 3. */
export function sp(n: number, screen: ScaleScreen = screenMetrics): number {
  return ((screen.screenWidth / 100) * n) / 3;
}
