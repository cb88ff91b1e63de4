import { readFileSync } from 'node:fs';
import { withServices } from './services';
import { join } from 'node:path';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { rootNavigator, NavigatorHost } from '../ui/navigator';
import { AppLocalizations, AppLocalizationsProvider } from '../services/app_localizations';
import { UserPreferences } from '../services/user_preferences';
import type { AppServices } from '../services/app_services';
import { KitTextsProvider } from '../app/kit_texts_provider';

// Shared set-up of the view tests of the screens around a level (happy-dom).

/** The English table, read from the bundle's file. */
export const english = await AppLocalizations.load('en', async (path) =>
  // The tests run from the repository's root.
  readFileSync(join(process.cwd(), 'public', path), 'utf8'),
);

/** A fresh profile holding `stored` (raw values by key), installed as the shared one. */
export function freshProfile(stored: Record<string, string> = {}): { prefs: UserPreferences; store: MemoryKeyValueStore } {
  const store = new MemoryKeyValueStore(stored);
  const prefs = new UserPreferences({ store, warn: () => {} });
  UserPreferences.setInstance(prefs);
  return { prefs, store };
}

/** Renders `home` below the app's navigator, in English, with the test's own services where given. */
export function renderApp(home: ReactNode, own: Partial<AppServices> = {}) {
  return render(
    withServices(
      <AppLocalizationsProvider localizations={english}>
        <KitTextsProvider>
          <NavigatorHost>{home}</NavigatorHost>
        </KitTextsProvider>
      </AppLocalizationsProvider>,
      own,
    ),
  );
}

/** Closes every open route of the app's navigator. */
export function closeAllRoutes(): void {
  act(() => {
    while (rootNavigator.pop()) {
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
