import type { CustomEvent } from '../bloc/custom_event';
import { watchAppLifecycle } from '../utils/my_audio';

/** The application's lifecycle observer: music pauses in the background and resumes on return when on. */
export class _Handler {
  constructor(readonly bus: CustomEvent) {}

  /** Starts following the page's visibility, the web's form of the app leaving and returning. */
  register(): () => void {
    return watchAppLifecycle();
  }
}
