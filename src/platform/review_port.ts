import { isNativeApp } from './native';

/** How a review request ended: handed to the store (which may show nothing), or no store here. */
export type ReviewOutcome = 'requested' | 'unavailable';

/** The store's in-app review prompt. Never rejects. */
export interface ReviewPort {
  requestReview(): Promise<ReviewOutcome>;
}

/** The web has no store to rate the game in. */
export class NoReview implements ReviewPort {
  async requestReview(): Promise<ReviewOutcome> {
    return 'unavailable';
  }
}

/** The native review plugin, loaded on first use. */
export class NativeReview implements ReviewPort {
  async requestReview(): Promise<ReviewOutcome> {
    try {
      const { InAppReview } = await import('@capacitor-community/in-app-review');
      await InAppReview.requestReview();
      return 'requested';
    } catch (e) {
      console.info('Review: the store prompt is unavailable', (e as Error)?.message);
      return 'unavailable';
    }
  }
}

/** The review adapter of the platform the app runs on (the app shell makes one per run). */
export function platformReview(): ReviewPort {
  return isNativeApp() ? new NativeReview() : new NoReview();
}
