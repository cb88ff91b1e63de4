import type { ReactNode } from 'react';
import { createAppServices } from '../app/app_services';
import { type AppServices, AppServicesProvider } from '../services/app_services';

/**
 * Services for a view under test: the test's own where given, else whatever instance the test
 * set up, read when a view asks (so a profile set up after rendering is the one seen).
 */
export function testServices(own: Partial<AppServices> = {}): AppServices {
  const app = createAppServices();
  const services = {} as AppServices;
  for (const key of Object.keys(app) as (keyof AppServices)[]) {
    Object.defineProperty(services, key, { enumerable: true, get: () => own[key] ?? app[key] });
  }
  return services;
}

/** `view` with services handed to it. */
export function withServices(view: ReactNode, own: Partial<AppServices> = {}) {
  return <AppServicesProvider services={testServices(own)}>{view}</AppServicesProvider>;
}
