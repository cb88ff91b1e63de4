import { readFileSync } from 'node:fs';
import { testApp, testServices, handTestServices } from './services';

export { testApp, handTestServices };
import { join } from 'node:path';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { NavigatorHost } from '../ui/navigator';
import { AppLocalizations, AppLocalizationsProvider } from '../services/app_localizations';
import { Profile } from '../services/profile/profile';
import { type AppServices, AppServicesProvider } from '../services/app_services';
import { KitTextsProvider } from '../app/kit_texts_provider';

// Shared set-up of the view tests of the screens around a level (happy-dom).

/** The English table, read from the bundle's file. */
export const english = await AppLocalizations.load('en', async (path) =>
  // The tests run from the repository's root.
  readFileSync(join(process.cwd(), 'public', path), 'utf8'),
);

/** A fresh profile holding `stored` (raw values by key), handed to the views rendered from now on. */
export function freshProfile(stored: Record<string, string> = {}): { prefs: Profile; store: MemoryKeyValueStore } {
  const store = new MemoryKeyValueStore(stored);
  const prefs = new Profile({ store, warn: () => {} });
  handTestServices({ prefs });
  return { prefs, store };
}

/** Renders `home` below the test's navigator, in English, with the test's own services where given. */
export function renderApp(home: ReactNode, own: Partial<AppServices> = {}) {
  const services = testServices(own);
  return render(
    <AppServicesProvider services={services}>
      <AppLocalizationsProvider localizations={english}>
        <KitTextsProvider>
          <NavigatorHost navigator={services.navigator}>{home}</NavigatorHost>
        </KitTextsProvider>
      </AppLocalizationsProvider>
    </AppServicesProvider>,
  );
}

/** Closes every open route of the test's navigator. */
export function closeAllRoutes(): void {
  const navigator = testApp().navigator;
  act(() => {
    while (navigator.pop()) {
      // keep popping
    }
  });
}

/** Lets pending promises and bus deliveries run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** The names of the dialogs shown, bottom to top. */
export function openDialogs(): string[] {
  return [...document.querySelectorAll('[data-dialog]')].map((d) => d.getAttribute('data-dialog') ?? '');
}
