import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { createAppServices, type ShellServices } from '../app/app_services';
import { type AppServices, AppServicesProvider } from '../services/app_services';

/**
 * The services of a test file's views, built as start-up builds them (their navigator, store,
 * videos, gains…); a test sets them up through `testApp()` (a store that sells, videos that play).
 */
let app: ShellServices | undefined;
/** The services the test file hands its views in place of the app's (`handTestServices`): its profile, its fakes. */
const installed: Partial<Record<keyof AppServices, unknown>> = {};

/** The test file's services, made on first use; their level and map files are the bundle's, read from disk. */
export function testApp(): ShellServices {
  // The tests run from the repository's root.
  return (app ??= createAppServices({ loadText: (path) => readFile(join(process.cwd(), 'public', path), 'utf8') }));
}

/** Hands `services` (a profile, a fake audio…) to every view rendered from now on, in place of the app's. */
export function handTestServices(services: Partial<AppServices>): void {
  Object.assign(installed, services);
}

/**
 * Services for a view under test: the test's own where given, else those the test file handed in
 * (`handTestServices`), else the test file's app (`testApp()`); read when a view asks (so a profile
 * set up after rendering is the one seen).
 */
export function testServices(own: Partial<AppServices> = {}): AppServices {
  const services = {} as AppServices;
  for (const key of Object.keys(testApp()) as (keyof AppServices)[]) {
    Object.defineProperty(services, key, { enumerable: true, get: () => own[key] ?? installed[key] ?? testApp()[key] });
  }
  return services;
}

/** `view` with services handed to it. */
export function withServices(view: ReactNode, own: Partial<AppServices> = {}) {
  return <AppServicesProvider services={testServices(own)}>{view}</AppServicesProvider>;
}
