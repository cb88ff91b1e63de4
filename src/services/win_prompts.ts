/** The prompts a won level may ask for as the player leaves it (Next). */
export interface WinPrompts {
  /** The share prompt. */
  askShare(): void;
  /** The notification prompt (shown only where the platform asks and the player may still be asked). */
  askPush(): void;
}

/**
 * The win prompts handed to the level dialogs, opened by the view that shows them: the level map,
 * while it is shown. They open once the current step is over, so the game screen that asked has
 * closed first and the prompts come up over the map; asked with no map shown (a level opened
 * directly), none opens.
 */
export class WinPromptRelay implements WinPrompts {
  private shower: WinPrompts | undefined;

  /** `shower` opens the prompts asked for from now on; returns the way to stop. */
  showWith(shower: WinPrompts): () => void {
    this.shower = shower;
    return () => {
      if (this.shower === shower) this.shower = undefined;
    };
  }

  askShare(): void {
    this.later((s) => s.askShare());
  }

  askPush(): void {
    this.later((s) => s.askPush());
  }

  private later(open: (shower: WinPrompts) => void): void {
    queueMicrotask(() => {
      if (this.shower) open(this.shower);
    });
  }
}
