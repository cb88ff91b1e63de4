/**
 * Whether the player asked for less motion: the system setting (`prefers-reduced-motion`), or
 * the game's own setting, which marks the document with `data-reduced-motion`. Swells, shakes,
 * flashes and screen transitions then become short fades; the stylesheet "motion.css" reads the
 * same two signals.
 */
export function prefersReducedMotion(): boolean {
  if (typeof document !== 'undefined' && document.documentElement.dataset.reducedMotion !== undefined) return true;
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Switches the game's own reduced-motion setting on or off for this document. */
export function setReducedMotion(on: boolean): void {
  if (on) document.documentElement.dataset.reducedMotion = '';
  else delete document.documentElement.dataset.reducedMotion;
}
