import { useEffect } from 'react';

/**
 * The static first screen of index.html (`#boot`): a copy of the home screen drawn before any
 * script has run. It stays over the live home screen until that has been painted, so the
 * handover shows no gap and no jump, and is then removed.
 */
export function removeBootScreen(doc: Document = document): void {
  doc.getElementById('boot')?.remove();
}

/** Removes the static first screen once the frame after the next one has been drawn. */
export function removeBootScreenAfterPaint(doc: Document = document): void {
  requestAnimationFrame(() => requestAnimationFrame(() => removeBootScreen(doc)));
}

/** Rendered beside the root view: removes the static first screen once the first commit is painted. */
export function BootScreenHandover() {
  useEffect(() => removeBootScreenAfterPaint(), []);
  return null;
}
