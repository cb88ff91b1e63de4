import type { AppBus } from '../bloc/app_bus';
import { watchAppLifecycle } from '../utils/my_audio';

/** The application's lifecycle observer: music pauses in the background and resumes on return when on. */
export class _Handler {
  constructor(readonly bus: AppBus) {}

  /** Starts following the app leaving and returning: the page's visibility on the web, pause and resume in the native shell. */
  register(): () => void {
    return watchAppLifecycle();
  }
}
