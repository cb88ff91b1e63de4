// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

// The configuration is computed once, when its module is evaluated, from the environment and the
// address. Stubs, cached module and query must all go, or the next test would read them.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
  history.replaceState(null, '', '/');
});

/** The configuration module as a build with these environment values would read it. */
async function configWith(values: Record<string, string>) {
  // The stubs must be in place before the import, and the cache emptied, or an earlier evaluation
  // would be returned. Variables not named here keep the value they have in the environment.
  for (const [k, v] of Object.entries(values)) vi.stubEnv(k, v);
  vi.resetModules();
  return import('./config');
}

describe('configuration', () => {
  it('hands each platform its own ad network identifier, and the web none', async () => {
    const { adGameIdFor } = await configWith({ VITE_AD_GAME_ID_ANDROID: ' 5551 ', VITE_AD_GAME_ID_IOS: '5552' });
    expect([adGameIdFor('android'), adGameIdFor('ios'), adGameIdFor('web')]).toEqual(['5551', '5552', '']);
  });

  it('shares the configured address, else the page the game was loaded from without its query', async () => {
    const { shareAddress } = await configWith({ VITE_SHARE_URL: 'https://games.zorbly.org/' });
    expect(shareAddress()).toBe('https://games.zorbly.org/');
    // The empty string is passed explicitly: undefined would select the default, which is the
    // address configured above.
    expect(shareAddress('', { origin: 'https://play.host.org', pathname: '/zorbly/' })).toBe('https://play.host.org/zorbly/');
  });

  it('ships no made-up address: without settings the share text is the page address and the legal page is absent', async () => {
    vi.stubEnv('VITE_SHARE_URL', '');
    vi.stubEnv('VITE_LEGAL_URL', '');
    vi.resetModules();
    const { config } = await import('./config');
    const { remoteDefaults } = await import('./services/my_remote_config');
    expect(config.legalUrl).toBe('');
    expect(remoteDefaults.shareUrl).toBe(`${location.origin}${location.pathname}`);
    expect(JSON.stringify({ config, remoteDefaults })).not.toMatch(/\.(example|test|invalid)\b/);
  });

  it.each([
    ['a test build', 'true', { store: 'test', ads: 'test' }],
    ['a build for players', '', { store: 'none', ads: 'none' }],
    ['a build with the switch set to anything but true', '1', { store: 'none', ads: 'none' }],
  ])('in %s, reads ?store=test&ads=test as %o', async (_build, flag, expected) => {
    // Set before the import, because the flags are read from the address while the module is
    // evaluated.
    history.replaceState(null, '', '/?store=test&ads=test');
    // Empty store and ads settings fall back to none, so a result of test can only come from the
    // address.
    const { config } = await configWith({ VITE_TEST_SERVICES: flag, VITE_STORE: '', VITE_ADS: '' });
    expect({ store: config.store, ads: config.ads }).toEqual(expected);
  });

  it('keeps the configured services in a build for players, whatever the address says', async () => {
    // Each flag contradicts the configured value, so obeying either would change the result.
    history.replaceState(null, '', '/?store=none&ads=test');
    const { config } = await configWith({ VITE_TEST_SERVICES: '', VITE_STORE: 'native', VITE_ADS: 'none' });
    expect({ store: config.store, ads: config.ads }).toEqual({ store: 'native', ads: 'none' });
  });
});
