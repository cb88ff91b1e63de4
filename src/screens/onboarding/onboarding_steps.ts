// Where each step of a first run leads. Pure data, no view: the pages and the tutorial screen
// read it, and the tests check the whole walk through it.

/** The onboarding pages, numbered 0 to 4. */
export const onboardingPageCount = 5;

/** What a step leads to: another onboarding page, a tutorial level (by its index in the tutorial file), or the level map. */
export type OnboardingStep = { kind: 'page'; page: number } | { kind: 'tutorial'; index: number } | { kind: 'map' };

/** The pictures behind the onboarding pages. */
export const onboardingPictures: readonly string[] = [
  'assets/images/ic_splash.png',
  'assets/images/onboard/tuto.png',
  'assets/images/onboard/tuto1.png',
  'assets/images/onboard/tuto3.png',
  'assets/images/onboard/tuto2.png',
];

/** NEXT on onboarding page `page`: page 0 leads to page 1, pages 1 to 3 into a tutorial level each, the last page to the map. */
export function afterOnboardingPage(page: number): OnboardingStep {
  if (page <= 0) return { kind: 'page', page: 1 };
  if (page < onboardingPageCount - 1) return { kind: 'tutorial', index: page - 1 };
  return { kind: 'map' };
}

/**
 * After tutorial level `n` (its number in the tutorial file) is won: levels 1 to 3 lead to the
 * onboarding page after them, levels 4 and 5 to the map; any other number leads nowhere.
 */
export function afterTutorialLevel(n: number): OnboardingStep | undefined {
  if (n >= 1 && n <= 3) return { kind: 'page', page: n + 1 };
  if (n === 4 || n === 5) return { kind: 'map' };
  return undefined;
}
