import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { NavigatorHost } from '../ui/navigator';
import { PortraitFrame } from '../ui/portrait_frame';
import { type AppLocalizations, AppLocalizationsProvider } from '../services/app_localizations';
import { type AppServices, AppServicesProvider } from '../services/app_services';
import { createAppServices } from './app_services';
import { ErrorBoundary } from './error_boundary';
import { KitTextsProvider } from './kit_texts_provider';
import { ProfileNotice } from './profile_notice';

export interface ZorblyAppProps {
  /** The root of navigation, below every route. */
  home: ReactNode;
  /** The language table when it was loaded before the first render. */
  localizations?: AppLocalizations;
  /** The run's services; by default the ones start-up builds. */
  services?: AppServices;
}

/**
 * The root view: the portrait frame (which publishes the screen metrics), the language, the
 * services (the state holders among them) that live for the whole run, and the navigator over
 * the home screen.
 */
export function ZorblyApp({ home, localizations, services }: ZorblyAppProps) {
  const [shared] = useState(() => services ?? createAppServices());
  shared.images.loadImages();
  // A language chosen in the settings replaces the texts of the start at once.
  const chosen = useSyncExternalStore(shared.texts.subscribe, () => shared.texts.value);
  return (
    <AppServicesProvider services={shared}>
      <PortraitFrame sizes={shared.frame} background="#1b1440">
        <AppLocalizationsProvider
          localizations={chosen ?? localizations}
          fallback={<div style={{ width: '100%', height: '100%', background: '#6fc3ff' }} />}
        >
          <ErrorBoundary crashReports={shared.crashReports}>
            <KitTextsProvider>
              <NavigatorHost navigator={shared.navigator}>{home}</NavigatorHost>
            </KitTextsProvider>
            <ProfileNotice prefs={shared.prefs} />
          </ErrorBoundary>
        </AppLocalizationsProvider>
      </PortraitFrame>
    </AppServicesProvider>
  );
}
