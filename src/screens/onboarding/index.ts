// What the other screens use of the onboarding: its pages (loaded on first use), what comes after
// a tutorial level and its tours, the prompts and the mascot's messages.
export { OnBoardingPage } from './lazy_onboarding_page';
export { goToOnboardingStep } from './onboarding_page';
export { afterTutorialLevel } from './onboarding_steps';
export { TourHost } from './tour_host';
export {
  afterTutorialBomb,
  afterTutorialChain,
  type TourMoment,
  type TourStep,
  type TourTarget,
  tourTargetSelector,
  tutorialTour,
} from './tutorial_tours';
export { showDialogMimoMessage, showDialogMimoMessageApp, showDialogPushUntilClosed, showDialogShareUntilClosed } from './open_prompts';
