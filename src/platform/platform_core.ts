/**
 * The outside-service core that analytics, crash reports, remote configuration and push need.
 * Without a project configuration the game runs entirely locally and this resolves at once.
 */
export async function initPlatformCore(projectSettings: string): Promise<void> {
  if (projectSettings.trim() === '') return;
  // A configuration was given: it must at least be readable, or start-up stops with the error.
  JSON.parse(projectSettings);
  console.info('Service project configured; no remote adapter is bundled, so services stay local.');
}
