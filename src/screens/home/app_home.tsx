import { HomeScreen } from './home_screen';

/** The root of navigation: the home screen, which stays below every other screen for the whole run. */
export function AppHome() {
  return <HomeScreen />;
}
