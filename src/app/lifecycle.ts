import type { CustomEvent } from '../bloc/custom_event';
import { MyAudio } from '../utils/my_audio';
import { UserPreferences } from '../utils/user_preferences';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Pauses the music when the app leaves the foreground, and resumes it on return when music is on. */
export class _Handler {
  constructor(readonly bus: CustomEvent) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const audio = MyAudio.instance();
    if (state === 'resumed') {
      if (UserPreferences.instance().enabledMusic) audio.resumeMusic();
    } else {
      audio.pauseMusic();
    }
  }

  /** Follows the page's visibility, the web's form of the app going to the background and back. */
  register(doc: Document = document): void {
    doc.addEventListener('visibilitychange', () => this.didChangeAppLifecycleState(doc.hidden ? 'paused' : 'resumed'));
    window.addEventListener('pagehide', () => this.didChangeAppLifecycleState('detached'));
  }
}
