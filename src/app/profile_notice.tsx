import { useEffect, useState } from 'react';
import { useText } from '../services/app_localizations';
import type { Profile } from '../services/profile/profile';

/**
 * A band at the top of the app telling the player that progress cannot be saved right now: the
 * profile store could not be read at this start, or a change reached no store (full, broken); it
 * goes once the changes are stored again. Below those, it says when saving is less safe: the
 * store's writes reach one copy only (on the web, localStorage without its durable IndexedDB
 * copy, so a game closed suddenly may lose its last seconds), once each time that begins. A tap
 * hides it.
 */
export function ProfileNotice({ prefs }: { prefs: Profile }) {
  const text = useText();
  const [failing, setFailing] = useState(false);
  const [oneCopy, setOneCopy] = useState(false);
  const [hidden, setHidden] = useState<string | undefined>();
  useEffect(() => {
    let live = true;
    void prefs.loaded.then(() => {
      if (live) setFailing(prefs.inMemoryOnly || prefs.saveFailed);
    });
    const stopSaves = prefs.onSaveState((saved) => {
      setFailing(!saved || prefs.inMemoryOnly);
      setHidden(undefined);
    });
    const stopDurable = prefs.onDurableSaving((durable) => {
      setOneCopy(!durable);
      if (!durable) setHidden(undefined);
    });
    return () => {
      live = false;
      stopSaves();
      stopDurable();
    };
  }, [prefs]);
  // An unread profile is left alone and nothing is written; a failed write is kept and tried again.
  const notice = failing ? (prefs.inMemoryOnly ? 'profile_not_read' : 'profile_not_saved') : oneCopy ? 'profile_less_safe' : undefined;
  if (!notice || hidden === notice) return null;
  return (
    <div
      role="status"
      data-testid="profile-not-saved"
      data-notice={notice}
      onClick={() => setHidden(notice)}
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
