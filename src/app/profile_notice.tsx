import { useEffect, useState } from 'react';
import { useText } from '../services/app_localizations';
import type { UserPreferences } from '../services/user_preferences';

/**
 * A band at the top of the app telling the player that progress cannot be saved right now: the
 * profile store could not be read at this start, or a change reached no store (full, broken); it
 * goes once the changes are stored again. A tap hides it.
 */
export function ProfileNotice({ prefs }: { prefs: UserPreferences }) {
  const text = useText();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    void prefs.loaded.then(() => {
      if (live) setShown(prefs.inMemoryOnly || prefs.saveFailed);
    });
    const stopSaves = prefs.onSaveState((saved) => setShown(!saved || prefs.inMemoryOnly));
    return () => {
      live = false;
      stopSaves();
    };
  }, [prefs]);
  if (!shown) return null;
  // An unread profile is left alone and nothing is written; a failed write is kept and tried again.
  const notice = prefs.inMemoryOnly ? 'profile_not_read' : 'profile_not_saved';
  return (
    <div
      role="status"
      data-testid="profile-not-saved"
      onClick={() => setShown(false)}
      style={{
        position: 'absolute',
        top: 8,
        left: 8,
        right: 8,
        zIndex: 1000,
        padding: '10px 14px',
        borderRadius: 12,
        background: 'rgba(30, 20, 70, 0.92)',
        color: '#fff',
        font: "15px/1.3 'Nunito', sans-serif",
        textAlign: 'center',
        boxShadow: '0 2px 8px rgba(0,0,0,.4)',
        cursor: 'pointer',
      }}
    >
      {text(notice)}
    </div>
  );
}
