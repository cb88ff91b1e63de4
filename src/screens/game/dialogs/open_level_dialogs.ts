import type { LossReason } from '../../../engine';
import type { LevelKind } from '../../../model/level';
import type { InventoryBonus } from '../../../services/profile/profile';
import { type DialogOpening, dialogSurfaces, openGameDialog } from '../../../ui/dialog_helpers';
import type { DialogViewProps } from '../../../ui/dialog_views';

declare module '../../../ui/dialog_views' {
  /** The dialogs around a level. */
  interface DialogViewProps {
    StartLevelDialog: {
      /** "1" time level, "2" moves level, "3" level with objectives. */
      levelKind: LevelKind;
      /** Level number − 1: the level's position in the score list. */
      levelIndex: number;
      /** The level number as decimal text. */
      levelNumber: string;
      /** Called with the level number when the player presses Play. */
      onPlay: (levelNumber: number) => void;
    };
    CompleteLevelDialog: {
      /** The way back to the level map. */
      onClose: () => void;
      /** Next: back to the map with the next level's start dialog; without it, Next goes back as close does. */
      onNext?: () => void;
      levelNumber: string;
      stars: number;
      score: number;
    };
    LostLevelDialog: {
      invBonus: readonly InventoryBonus[];
      levelNumber: string;
      /** "2" moves level, "1" time level. */
      levelKind: LevelKind;
      /** True when the player has already been offered this dialog in the current attempt. */
      continued: boolean;
      resetLevel: () => void;
      addMoves: (moves: number) => void;
      /** Seconds to add. */
      addTime: (seconds: number) => void;
      /** Why the level was lost; without it, the moves or the time ran out as the level kind says. */
      reason?: LossReason;
      /** A practice game (a direct entry): giving up and retrying takes no life. */
      practice?: boolean;
    };
    LostLifeDialog: {
      onRetry: () => void;
      continued: boolean;
      /** A practice game: retry takes no life. */
      practice?: boolean;
    };
  }
}

// Each helper hands its arguments, but the navigator, unchanged to its view and returns at once,
// without waiting for the dialog to close.

export function showDialogStartLevel({ navigator, ...props }: DialogViewProps['StartLevelDialog'] & DialogOpening): void {
  openGameDialog('StartLevelDialog', props, dialogSurfaces.clearRaised, navigator);
}

export function showDialogLevelComplete({ navigator, ...props }: DialogViewProps['CompleteLevelDialog'] & DialogOpening): void {
  openGameDialog('CompleteLevelDialog', props, dialogSurfaces.clear, navigator);
}

export function showDialogLostLevel({ navigator, ...props }: DialogViewProps['LostLevelDialog'] & DialogOpening): void {
  openGameDialog('LostLevelDialog', props, dialogSurfaces.clear, navigator);
}

export function showDialogLostLife({ navigator, ...props }: DialogViewProps['LostLifeDialog'] & DialogOpening): void {
  openGameDialog('LostLifeDialog', props, dialogSurfaces.clear, navigator);
}
