import { useEffect, useReducer } from 'react';
import { useServices } from './app_services';
import { AudioSound } from './game_audio';
import { useScreenMetrics } from './screen_metrics';

// Hooks the screens' views share over the services handed to them (the kit's views, in src/ui/,
// take what they need as props).

/** The click every button makes, on the audio handed to the calling view. */
export function useClick(): () => void {
  const services = useServices();
  return () => services.audio.playSound(AudioSound.click_btn);
}

/**
 * Redraws the calling view while it is shown whenever what the player holds changes (a bonus
 * stock, the lives, the ad removal: a purchase, a prize, a video's reward), and when another tab
 * of the game changed the profile.
 */
export function useProfileRedraw(): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { prefs } = useServices();
  useEffect(() => {
    const stopStock = prefs.onStockChange(rebuild);
    const stopTabs = prefs.onChange(rebuild);
    return () => {
      stopStock();
      stopTabs();
    };
  }, [prefs, rebuild]);
}

/**
 * Width of a dialog panel: the screen less the dialog frame's side padding (24 on each side),
 * at most 420 so tablets keep the artwork's proportions.
 */
export function usePanelWidth(max = 420): number {
  const { screenWidth } = useScreenMetrics();
  return Math.min(max, Math.max(232, screenWidth - 48));
}
