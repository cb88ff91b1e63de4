import type { NavigatorController, OverlayHandle } from './navigator';
import { useKitText } from './kit_texts';

/** How long a message stays, in ms. */
export const messageBarMs = 3500;

let shown: { overlay: OverlayHandle; timer: ReturnType<typeof setTimeout> } | undefined;

function MessageBar({ textKey }: { textKey: string }) {
  const text = useKitText();
  return (
    <>
      <style>{'@keyframes zorbly-message-in { from { opacity: 0; transform: translateY(12px); } }'}</style>
      <div
        role="status"
        data-testid="message-bar"
        data-message={textKey}
        style={{
          position: 'absolute',
          left: 12,
          right: 12,
          bottom: 18,
          zIndex: 9000,
          padding: '12px 16px',
          borderRadius: 16,
          background: 'rgba(50, 40, 70, 0.92)',
          color: '#fff',
          fontFamily: "'FredokaOne', 'brandon', sans-serif",
          fontSize: 16,
          lineHeight: 1.25,
          textAlign: 'center',
          boxShadow: '0 4px 12px rgba(0,0,0,0.3)',
          pointerEvents: 'none',
          animation: 'zorbly-message-in 180ms ease-out',
        }}
      >
        {text(textKey)}
      </div>
    </>
  );
}

/**
 * A short message at the bottom of the screen, above every screen and dialog, for a few
 * seconds: why a control could not do what it offers (no store, no video), or how a purchase
 * ended. A new message replaces the one shown.
 */
export function showMessageBar(textKey: string, navigator: NavigatorController): void {
  if (shown) {
    clearTimeout(shown.timer);
    shown.overlay.remove();
  }
  const overlay = navigator.insertOverlay(() => <MessageBar textKey={textKey} />);
  const entry = {
    overlay,
    timer: setTimeout(() => {
      overlay.remove();
      if (shown === entry) shown = undefined;
    }, messageBarMs),
  };
  shown = entry;
}
