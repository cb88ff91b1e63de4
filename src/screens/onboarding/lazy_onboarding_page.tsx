import { lazy, Suspense } from 'react';

// The onboarding is met once, on a first run: its code loads when it opens, not with the home screen.
const OnBoardingPageView = lazy(() => import('./onboarding_page').then((m) => ({ default: m.OnBoardingPage })));

/** Onboarding page `page` (0 to 4), loaded on first use. */
export function OnBoardingPage({ page }: { page: number }) {
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#bfe9ff' }} />}>
      <OnBoardingPageView page={page} />
    </Suspense>
  );
}
