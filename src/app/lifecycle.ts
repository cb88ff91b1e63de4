import type { AppLifecyclePort } from '../platform/app_lifecycle';
import { type GameAudio, type SoundSettings, watchAppLifecycle } from '../services/game_audio';

/** The application's lifecycle observer: music pauses in the background and resumes on return when on. */
export class MusicLifecycle {
  constructor(
    private readonly audio: Pick<GameAudio, 'pauseMusic' | 'resumeMusic'>,
    /** The player's settings, read at each return. */
    private readonly settings: Pick<SoundSettings, 'enabledMusic'>,
    /** The page's visibility on the web, pause and resume in the native shell. */
    private readonly lifecycle: AppLifecyclePort,
  ) {}

  /** Starts following the app leaving and returning: the page's visibility on the web, pause and resume in the native shell. */
  register(): () => void {
    return watchAppLifecycle(this.audio, () => this.settings, this.lifecycle);
  }
}
