import type { ComponentType } from 'react';

/** The arguments of a dialog view that takes none. */
export type NoArguments = Record<string, never>;

/**
 * The arguments each dialog view is built with, by the view's class name. Each screen adds the
 * dialogs it owns to this table (a `declare module` of this file beside its `showDialog...`
 * helpers), so that the kit opens any of them without knowing the screens; the opening helpers
 * hand the arguments over unchanged.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the screens
export interface DialogViewProps {}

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
