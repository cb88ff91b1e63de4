import { type Driver, driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import './tour.css';
import { tourStepMs } from './tutorial_tours';

/**
 * Text made safe for the tour library, which writes titles, texts and button labels as HTML:
 * every character that HTML reads as markup is written as its entity, so a translation shows
 * as the text it is and never runs as markup.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One step as the host shows it: where, what it says, and whether a tap there ends the tour. */
export interface TourHostStep {
  /** The element to highlight; looked up when the step shows. */
  element: () => Element | null;
  title: string;
  description: string;
  /** A tap on the element ends the tour. */
  closesTour: boolean;
  /** The side of the element the text goes. */
  side: 'top' | 'bottom';
  /** The step has no button and no timer: it moves on only when the screen says so (`advance`). */
  holds?: boolean;
}

export interface TourHostOptions {
  /** The label of the button that goes on. */
  nextLabel: string;
  /** The screen the player plays on: it keeps its touches and taps under the darkened overlay. */
  liveArea: () => HTMLElement | null;
  /** Each step as it shows: its index and whether it is the last (which waits for the player). */
  onStep?: (index: number, waiting: boolean) => void;
  /** The tour is over, by the player or by the screen. */
  onEnd?: () => void;
  /** How long a step that is not the last stays, in ms. */
  stepMs?: number;
}

/**
 * The guided tour over a tutorial level. Every step but the last moves on by itself after
 * `stepMs` (our own timer, started when the step is highlighted) or at once on the step's
 * button; the last step stays until the player taps its button or a target that closes the
 * tour, or does what it asks (`playerActed`).
 */
export class TourHost {
  private tour: Driver | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private steps: readonly TourHostStep[] = [];
  private index = -1;
  private stopTapWatch: (() => void) | undefined;

  constructor(private readonly options: TourHostOptions) {}

  /** A step is shown. */
  get active(): boolean {
    return this.tour !== undefined;
  }

  /** The last step is shown and waits for the player. */
  get waiting(): boolean {
    return this.active && this.index === this.steps.length - 1;
  }

  /** Starts `steps` (ending a tour still shown). */
  start(steps: readonly TourHostStep[]): void {
    this.end();
    if (steps.length === 0) return;
    this.steps = steps;
    const tour = driver({
      animate: true,
      allowClose: false,
      allowKeyboardControl: false,
      overlayClickBehavior: 'none',
      overlayColor: '#1b1440',
      overlayOpacity: 0.62,
      stagePadding: 4,
      // Clamped to half the target's size: round cells, pill-shaped strips.
      stageRadius: 999,
      popoverClass: 'zorbly-tour',
      showButtons: ['next'],
      nextBtnText: escapeHtml(this.options.nextLabel),
      doneBtnText: escapeHtml(this.options.nextLabel),
      steps: steps.map((s) => ({
        element: () => s.element() ?? document.body,
        popover: {
          title: escapeHtml(s.title),
          description: escapeHtml(s.description),
          side: s.side,
          align: 'center',
          ...(s.holds ? { showButtons: [] } : {}),
        },
        // The player may play at any step: the screen stays live under the overlay, and a
        // finger already on the board keeps its drag when the next step shows.
        allowedElements: () => [this.options.liveArea()].filter((e): e is HTMLElement => !!e),
      })),
      onPopoverRender: (popover) => {
        popover.nextButton.dataset.testid = 'tour-next';
      },
      onHighlighted: (_element, _step, { index }) => this.shown(index ?? 0),
      onNextClick: () => this.next(),
      onDestroyed: () => this.finished(),
    });
    this.tour = tour;
    tour.drive(0);
  }

  /** The index of the step shown; -1 when none is. */
  get stepIndex(): number {
    return this.active ? this.index : -1;
  }

  /** The player did what the tour asked (a chain, a bomb, a bonus): a waiting last step goes away. */
  playerActed(): void {
    if (this.waiting && !this.steps[this.index].holds) this.end();
  }

  /** The player did what a holding step asked: the next step shows, or the tour ends after the last. */
  advance(): void {
    this.next();
  }

  /** Ends the tour now. */
  end(): void {
    const tour = this.tour;
    if (!tour) return;
    this.clearStep();
    tour.destroy();
    // destroy() reports through onDestroyed; make sure the end is told once even if it did not.
    if (this.tour) this.finished();
  }

  private shown(index: number): void {
    this.clearStep();
    this.index = index;
    const waiting = index === this.steps.length - 1;
    this.options.onStep?.(index, waiting);
    const step = this.steps[index];
    if (step.holds) return;
    if (!waiting) {
      this.timer = setTimeout(() => this.next(), this.options.stepMs ?? tourStepMs);
      return;
    }
    if (step.closesTour) this.watchTapOn(step);
  }

  private next(): void {
    const tour = this.tour;
    if (!tour) return;
    if (this.index >= this.steps.length - 1) this.end();
    else {
      this.clearStep();
      tour.moveNext();
    }
  }

  /** A press inside the target ends the tour; the press itself goes on to the game below. */
  private watchTapOn(step: TourHostStep): void {
    const onDown = (e: PointerEvent) => {
      const box = step.element()?.getBoundingClientRect();
      if (box && e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom) {
        // After the game has seen the press, so a bomb under the finger still goes off.
        setTimeout(() => this.end(), 0);
      }
    };
    document.addEventListener('pointerdown', onDown, true);
    this.stopTapWatch = () => document.removeEventListener('pointerdown', onDown, true);
  }

  private clearStep(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.stopTapWatch?.();
    this.stopTapWatch = undefined;
  }

  private finished(): void {
    if (!this.tour) return;
    this.clearStep();
    this.tour = undefined;
    this.index = -1;
    this.options.onEnd?.();
  }
}
