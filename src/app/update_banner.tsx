import { useText } from '../services/app_localizations';

/**
 * What the banner says: a new version is ready (with Reload); Reload was tapped and the switch
 * waits for a level open in another tab; or the switch is held back by a tab that does not
 * answer, which the player is to close.
 */
export type UpdateBannerState = 'ready' | 'waiting' | 'held';

const texts: Record<UpdateBannerState, string> = { ready: 'update_ready', waiting: 'update_waiting', held: 'update_held' };

export interface UpdateBannerProps {
  state?: UpdateBannerState;
  /** Reloads the page with the new version. */
  onReload: () => void;
  /** Hides the banner for this run; the new version then starts next time. */
  onLater: () => void;
}

const font = "'FredokaOne', sans-serif";

/**
 * "A new version is ready": a strip at the top of the screen with Reload and a close cross; once
 * Reload has been tapped, what the switch waits for instead (the cross still closes it).
 */
export function UpdateBanner({ state = 'ready', onReload, onLater }: UpdateBannerProps) {
  const text = useText();
  return (
    <div
      data-dialog="UpdateBanner"
      data-state={state}
      role="status"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        top: 'calc(12px + env(safe-area-inset-top, 0px))',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 10px 10px 16px',
        borderRadius: 18,
        background: 'rgba(38, 24, 84, 0.94)',
        border: '2px solid rgba(255, 255, 255, 0.7)',
        boxShadow: '0 6px 18px rgba(0, 0, 0, 0.35)',
        color: '#fff',
        fontFamily: font,
        animation: 'zorbly-update-in 250ms ease-out',
      }}
    >
      <style>{'@keyframes zorbly-update-in { from { transform: translateY(-140%); } to { transform: none; } }'}</style>
      <span style={{ flex: 1, minWidth: 0, fontSize: 16, lineHeight: 1.2 }}>{text(texts[state])}</span>
      {state === 'ready' && (
        <button
          type="button"
          data-testid="update-reload"
          onClick={onReload}
          style={{
            flex: 'none',
            maxWidth: '45%',
            padding: '9px 14px',
            border: 'none',
            borderRadius: 14,
            background: 'linear-gradient(#ffe066, #ffb020)',
            boxShadow: 'inset 0 -3px 0 #d98a00',
            color: '#6b3a00',
            fontFamily: font,
            fontSize: 16,
            textTransform: 'uppercase',
            cursor: 'pointer',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {text('update_reload')}
        </button>
      )}
      <button
        type="button"
        data-testid="update-later"
        aria-label={text('update_later')}
        onClick={onLater}
        style={{
          flex: 'none',
          width: 36,
          height: 36,
          border: 'none',
          borderRadius: 18,
          background: 'rgba(255,255,255,0.15)',
          color: '#fff',
          fontSize: 20,
          lineHeight: '36px',
          cursor: 'pointer',
          padding: 0,
        }}
      >
        ×
      </button>
    </div>
  );
}
