// Which views render, for the tests that hold a view to rendering only what changed. The views
// run on preact/compat in the tests as in the build; Preact calls its render option before it
// runs a component, and not for one it skips (its props and state unchanged).
import 'preact/hooks'; // the hooks' own render option runs first: ours wraps it
import { options } from 'preact';

type RenderOption = (vnode: { type: unknown }) => void;

// `__r` is the render option's name in Preact's built files (its `_render`).
const hooks = options as unknown as { __r?: RenderOption };
const before = hooks.__r;
const watches = new Set<string[]>();
hooks.__r = (vnode) => {
  before?.(vnode);
  if (watches.size === 0 || typeof vnode.type !== 'function') return;
  const type = vnode.type as { displayName?: string; name?: string };
  const name = type.displayName || type.name || 'anonymous';
  for (const names of watches) names.push(name);
};

export interface RenderWatch {
  /** The names of the components rendered since the watch began or was last cleared, in order. */
  readonly names: readonly string[];
  /** Forgets the renders seen so far. */
  clear(): void;
  /** Ends the watch. */
  stop(): void;
}

/** Starts recording every component render, in every tree. */
export function watchRenders(): RenderWatch {
  const names: string[] = [];
  watches.add(names);
  return {
    names,
    clear: () => void names.splice(0),
    stop: () => void watches.delete(names),
  };
}
