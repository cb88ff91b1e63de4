/** The system setting's query, with the `matchMedia` it came from (a test may put another in place). */
let systemQuery: { source: typeof matchMedia; list: MediaQueryList } | undefined;

/**
 * Whether the player asked for less motion: the system setting (`prefers-reduced-motion`), or
 * the game's own setting, which marks the document with `data-reduced-motion`. Swells, shakes,
 * flashes and screen transitions then become short fades; the stylesheet "motion.css" reads the
 * same two signals.
 */
export function prefersReducedMotion(): boolean {
  if (typeof document !== 'undefined' && document.documentElement.hasAttribute('data-reduced-motion')) return true;
  if (typeof matchMedia !== 'function') return false;
  // One query, kept: animations ask every frame, and a new query costs more than reading one.
  if (systemQuery?.source !== matchMedia) systemQuery = { source: matchMedia, list: matchMedia('(prefers-reduced-motion: reduce)') };
  return systemQuery.list.matches;
}

/** Switches the game's own reduced-motion setting on or off for this document. */
export function setReducedMotion(on: boolean): void {
  if (on) document.documentElement.dataset.reducedMotion = '';
  else delete document.documentElement.dataset.reducedMotion;
}
