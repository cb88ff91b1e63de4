import type { ComponentType } from 'react';
import type { InventoryBonus } from '../services/user_preferences';
import type { LossReason } from '../engine';

type NoArguments = Record<string, never>;

/**
 * The arguments each game dialog view is built with, by the view's class name. The opening
 * helpers hand them over unchanged.
 */
export interface DialogViewProps {
  StartLevelDialog: {
    /** "1" time level, "2" moves level, "3" level with objectives. */
    levelKind: string;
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
    levelKind: string;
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
  ShopDialogLife: NoArguments;
  ShopScreen: NoArguments;
  WheelDialog: { reload: () => void };
  BonusInfoScreen: NoArguments;
  DialogPurchaseBonus: {
    /** The bonus index as text, "0" … "3". */
    bonusType: string;
    /** The text shown: the caller passes the translated unlock message. */
    message: string;
  };
  SettingsScreen: NoArguments;
  RulesScreen: NoArguments;
  PushDialog: NoArguments;
  ShareDialog: NoArguments;
  MimoMessageDialog: {
    /** The level about to start; only its number is used. */
    level: { readonly level: number };
    /** Starts the level once the message is closed. */
    onClose: () => void;
  };
  MimoMessageDialogInApp: { message: string };
}

export type DialogViewName = keyof DialogViewProps;

const views = new Map<DialogViewName, ComponentType<never>>();

/**
 * Installs the real view for a dialog; until then its helper shows a placeholder. Register the
 * views once at start-up, e.g. `registerDialogView('StartLevelDialog', StartLevelDialog)`.
 */
export function registerDialogView<K extends DialogViewName>(name: K, view: ComponentType<DialogViewProps[K]>): void {
  views.set(name, view as ComponentType<never>);
}

const loaders = new Map<DialogViewName, () => Promise<ComponentType<never>>>();

/**
 * Installs the loader of a view whose code comes in a chunk of its own: the first opening loads
 * it, then registers it as `registerDialogView` would. A view registered directly wins.
 */
export function registerDialogLoader<K extends DialogViewName>(name: K, load: () => Promise<ComponentType<DialogViewProps[K]>>): void {
  loaders.set(name, load as () => Promise<ComponentType<never>>);
}

/** The view for `name`, loading its code first if a loader was installed; undefined (logged) when it cannot load. */
export async function loadDialogView<K extends DialogViewName>(name: K): Promise<ComponentType<DialogViewProps[K]> | undefined> {
  const ready = dialogView(name);
  if (ready) return ready;
  const load = loaders.get(name);
  if (!load) return undefined;
  try {
    const view = await load();
    if (!views.has(name)) views.set(name, view);
    return dialogView(name);
  } catch (error) {
    console.error(`Dialogs: the code of "${name}" could not be loaded.`, error);
    return undefined;
  }
}

/** Whether a view or a loader is installed for `name`. */
export function hasDialogLoader(name: DialogViewName): boolean {
  return loaders.has(name);
}

/** The registered view for `name`, if any. */
export function dialogView<K extends DialogViewName>(name: K): ComponentType<DialogViewProps[K]> | undefined {
  return views.get(name) as ComponentType<DialogViewProps[K]> | undefined;
}
