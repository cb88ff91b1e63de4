import type { NavigatorController, OverlayHandle } from './navigator';

/** How long a short note stays, in ms. */
export const shortNoteMs = 2600;

let shown: { overlay: OverlayHandle; timer: ReturnType<typeof setTimeout> } | undefined;

/**
 * A short line of text near the bottom of the screen that goes away by itself: what the game
 * says when it did something other than what the player tapped for (a link copied instead of
 * shared, a service this device lacks). A new note replaces the one shown.
 */
export function showShortNote(text: string, navigator: NavigatorController): void {
  if (shown) {
    clearTimeout(shown.timer);
    shown.overlay.remove();
  }
  const overlay = navigator.insertOverlay(() => (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 48, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        role="status"
        data-testid="short-note"
        style={{
          maxWidth: '86%',
          padding: '12px 20px',
          borderRadius: 24,
          background: 'rgba(59, 30, 84, 0.92)',
          border: '2px solid #fff',
          boxShadow: '0 4px 12px rgba(0,0,0,0.3)',
          color: '#fff',
          fontFamily: "'FredokaOne', 'brandon', sans-serif",
          fontSize: 16,
          lineHeight: 1.25,
          textAlign: 'center',
          animation: 'zorbly-fade-in 150ms linear',
        }}
      >
        {text}
      </div>
    </div>
  ));
  const note = {
    overlay,
    timer: setTimeout(() => {
      overlay.remove();
      if (shown === note) shown = undefined;
    }, shortNoteMs),
  };
  shown = note;
}

/** Takes the note shown away at once. */
export function hideShortNote(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.overlay.remove();
  shown = undefined;
}
