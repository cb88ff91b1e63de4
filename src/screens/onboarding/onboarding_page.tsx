/*
 * Shows one page of the first run and carries the player on to whatever follows it. A tap on NEXT
 * asks afterOnboardingPage for the next step and hands it to goToOnboardingStep, which builds the
 * matching screen and swaps it for the current route. Going to a tutorial level is the only step
 * that waits, first for the game data and then for the level. Reaching the map is the step that
 * records the onboarding as done in the profile.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { GameBloc } from '../../state/game_bloc';
import { TypewriterText } from '../../ui/typewriter_text';
import { type NavigatorController, type RouteHandle, useNavigator, useRoute } from '../../ui/navigator';
import { useText } from '../../services/app_localizations';
import { useScreenMetrics } from '../../services/screen_metrics';
import { onboardDescKey, onboardTitleKey } from '../../services/translation_keys';
import { useServices } from '../../services/app_services';
import type { Profile } from '../../services/profile/profile';
import { ButtonLabel, ImageButton, img, titleFont } from '../../ui/dialog_parts';
import { useClick } from '../../services/view_hooks';
import { mimoTextStyle, MimoPortrait, mimoInk } from './mimo_message_dialog';
import { LevelScreen } from '../map';
import { GameScreenTuto } from '../game';
import { afterOnboardingPage, onboardingPictures, type OnboardingStep } from './onboarding_steps';

/** Opens the page `build` makes in place of `route`: the new page first, so nothing shows through in between. */
export function replaceRoute(navigator: NavigatorController, route: RouteHandle | undefined, build: () => ReactNode): void {
  // The push is not awaited, so the old route is closed straight after it in the same turn. With
  // no route given, the new page is simply opened on top.
  void navigator.push(build);
  route?.close();
}

/** Opens what `step` leads to in place of the current route. */
export async function goToOnboardingStep(
  step: OnboardingStep,
  navigator: NavigatorController,
  route: RouteHandle | undefined,
  gameBloc: GameBloc,
  /** The profile, which records the onboarding done once the map opens. */
  prefs: Pick<Profile, 'setTuto'>,
): Promise<void> {
  switch (step.kind) {
    case 'page':
      replaceRoute(navigator, route, () => <OnBoardingPage page={step.page} />);
      return;
    case 'tutorial': {
      // Assigned inside the try but used after it, so the catch covers only the loading; an error
      // while opening the game screen is not answered by going to the map.
      let level;
      try {
        // The level is asked for only after the game data has loaded. A failure of either wait
        // ends in the catch below.
        await gameBloc.loaded;
        // The index counts from 0, while the error message prints it plus one: index 0 is reported
        // as tutorial level 1.
        level = await gameBloc.setLevelTuto(step.index);
      } catch (e) {
        // No such tutorial level: the player is not stuck on the page, the map opens instead.
        console.error(`Tutorial level ${step.index + 1} cannot be opened:`, (e as Error).message);
        // Calls itself at most once, since the map step has no loading that could fail into this
        // branch again. The onboarding is therefore recorded as done on this path too.
        await goToOnboardingStep({ kind: 'map' }, navigator, route, gameBloc, prefs);
        return;
      }
      replaceRoute(navigator, route, () => <GameScreenTuto level={level} gameBloc={gameBloc} />);
      return;
    }
    case 'map':
      replaceRoute(navigator, route, () => <LevelScreen />);
      // Set only here, so moving between pages and tutorial levels through this function leaves
      // the onboarding unrecorded until the map is opened.
      prefs.setTuto();
  }
}

/**
 * Drawn twice on a page: upright behind the title, and flipped vertically behind the mascot's
 * text.
 */
const bandImage = 'assets/images/onboard/headertuto.png';

/** One page of the first run: a picture, a title on top, and the mascot typing a few words, then NEXT. */
export function OnBoardingPage({ page }: { page: number }) {
  const playClick = useClick();
  const services = useServices();
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const gameBloc = services.gameBloc;
  const { screenWidth } = useScreenMetrics();
  const [descriptionShown, setDescriptionShown] = useState(false);
  // Never set back to false, because leaving ends with this page's route being closed.
  const [leaving, setLeaving] = useState(false);
  // Clamps the page to the pictures there are: -1 shows page 0 and 7 shows page 4. The picture,
  // both texts and the next step use this clamped number, so they cannot disagree.
  const n = Math.max(0, Math.min(page, onboardingPictures.length - 1));
  // The button grows with the screen up to 170, reached at about 405 wide; at 360 it is 151 wide
  // and about 48 high.
  const buttonWidth = Math.min(170, screenWidth * 0.42);
  const buttonHeight = (buttonWidth * 170) / 540;

  const onNext = () => {
    // A tutorial step may leave the page on screen while it loads. Without this check and the
    // disabled button, a second tap in that time would open the next screen twice.
    if (leaving) return;
    setLeaving(true);
    playClick();
    // Page 2, for example, gives tutorial index 1. The promise is left to run on its own, as the
    // handler has nothing to do once the step is taken.
    void goToOnboardingStep(afterOnboardingPage(n), navigator, route, gameBloc, services.prefs);
  };

  // The title's offset multiplies the bottom inset by 1000 and caps it at 20px, which works as a
  // switch: an inset of 0 gives 0, one of 34px gives the full 20px.
  return (
    <div
      data-screen="OnBoardingPage"
      data-page={n}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        userSelect: 'none',
        backgroundColor: '#bfe9ff',
        backgroundImage: `url(${img(onboardingPictures[n])})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 100 }}>
        <img src={img(bandImage)} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <div
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            // 20 lower on a device with a gesture bar, whose top edge is usually rounded too.
            top: 'min(20px, calc(env(safe-area-inset-bottom, 0px) * 1000))',
            height: 80,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <h1
            data-testid="onboard-title"
            style={{
              margin: 0,
              color: mimoInk,
              fontFamily: titleFont,
              fontWeight: 700,
              fontSize: 28,
              lineHeight: 1.1,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {text(onboardTitleKey(n))}
          </h1>
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: 140 }}>
        {/* The band's scalloped edge faces the picture. */}
        <img
          src={img(bandImage)}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', transform: 'scaleY(-1)' }}
        />
        <div style={{ position: 'relative', padding: '34px 18px 10px', display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <MimoPortrait />
            <div style={{ flex: 1, minWidth: 0 }}>
              <TypewriterText
                key={n}
                text={text(onboardDescKey(n))}
                onDone={() => setDescriptionShown(true)}
                style={mimoTextStyle}
                testId="onboard-desc"
              />
            </div>
          </div>
          <div style={{ height: buttonHeight, display: 'flex', justifyContent: 'flex-end', paddingRight: 2 }}>
            {descriptionShown && (
              <ImageButton
                image="assets/images/level_start/btn_pink_orange.png"
                width={buttonWidth}
                height={buttonHeight}
                testId="onboard-next"
                onClick={onNext}
                disabled={leaving}
              >
                <ButtonLabel text={text('win_next').toUpperCase()} size={20} width={buttonWidth * 0.8} />
              </ImageButton>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
