/** The prompts a won level may ask for as the player leaves it (Next). */
export interface WinPrompts {
  /** The share prompt. */
  askShare(): void;
  /** The notification prompt (shown only where the platform asks and the player may still be asked). */
  askPush(): void;
}

/**
 * What opens the prompts: each call opens its prompt, or decides not to, and settles once the
 * prompt it opened has closed (at once when it opened none).
 */
export interface WinPromptShower {
  askShare(): Promise<void> | void;
  askPush(): Promise<void> | void;
}

/**
 * The win prompts handed to the level dialogs, opened by the view that shows them: the level map,
 * while it is shown. They open once the current step is over, so the game screen that asked has
 * closed first and the prompts come up over the map; asked with no map shown (a level opened
 * directly), none opens. What comes after them (the next level's start dialog) waits on
 * `settled()`, so it never opens over a prompt whose code is still loading.
 */
export class WinPromptRelay implements WinPrompts {
  private shower: WinPromptShower | undefined;
  /** The prompts asked for and not yet closed (or found not to open). */
  private readonly open = new Set<Promise<void>>();

  /** `shower` opens the prompts asked for from now on; returns the way to stop. */
  showWith(shower: WinPromptShower): () => void {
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

  /** Settles once every prompt asked for so far, and any asked for meanwhile, has been shown and closed. */
  async settled(): Promise<void> {
    while (this.open.size > 0) await Promise.all(this.open);
  }

  private later(show: (shower: WinPromptShower) => Promise<void> | void): void {
    // Counted at once, opened after the current step.
    const closed: Promise<void> = new Promise<void>((resolve, reject) => {
      queueMicrotask(() => {
        try {
          resolve(this.shower ? show(this.shower) : undefined);
        } catch (error) {
          reject(error);
        }
      });
    })
      .catch((error: unknown) => console.error('Prompts: a prompt could not be shown.', error))
      .finally(() => this.open.delete(closed));
    this.open.add(closed);
  }
}
