import { AppHome } from '../screens/home/app_home';

/** The home of navigation: the home screen, below every other screen for the whole run. */
export function RootHome() {
  return <AppHome />;
}
