import { setReducedMotion } from '../ui/motion';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { adGameIdFor, type AppPlatform, config } from '../config';
import { platformAppUpdates } from '../platform/app_updates';
import { routeWindowErrors } from '../platform/crash_reporter';
import { lockPortrait } from '../platform/orientation';
import { requestPersistentStorage } from '../platform/persistent_storage';
import { initPlatformCore, type ServicePorts } from '../platform/platform_core';
import { loadAppTexts } from '../services/app_localizations';
import { startLanguageOf } from '../services/language_choice';
import { openLevelFromLocation } from './dev_entry';
import { openReplayFromLocation } from './replay_entry';
import { MusicLifecycle } from './lifecycle';
import { RootHome } from './root_home';
import { watchAppUpdates } from './update_notice';
import { installStoreAndVideos } from './store_services';
import { registerLazyDialogs } from './lazy_dialogs';
import { ZorblyApp } from './zorbly_app';
import { createAppServices } from './app_services';
import { BootScreenHandover, removeBootScreen } from './boot_screen';
import { startPurchaseDelivery } from './purchase_delivery';

/** What the player sees when the services could not start: a plain page, never a blank one. */
function showStartError(root: HTMLElement, error: unknown): void {
  removeBootScreen();
  root.innerHTML = '';
  const box = document.createElement('div');
  box.dataset.screen = 'StartErrorPage';
  box.style.cssText = 'font-family:sans-serif;padding:32px;color:#333;text-align:center';
  const title = document.createElement('h1');
  title.textContent = 'Zorbly could not start';
  const detail = document.createElement('p');
  detail.textContent = error instanceof Error ? error.message : String(error);
  const retry = document.createElement('button');
  retry.dataset.testid = 'reload';
  retry.textContent = 'Reload';
  retry.onclick = () => location.reload();
  box.append(title, detail, retry);
  root.append(box);
}

/** Program start: the service core first (the only wait), then everything else issued in order. */
export async function startUp(root: HTMLElement): Promise<void> {
  let ports: ServicePorts;
  try {
    ports = await initPlatformCore({
      project: config.serviceProject,
      apiKey: config.serviceApiKey,
      appId: config.serviceAppId,
      measurementId: config.serviceMeasurementId,
      senderId: config.serviceSenderId,
      crashDsn: config.crashDsn,
    });
  } catch (error) {
    console.error('Start-up stopped: the service core failed to initialise.', error);
    showStartError(root, error);
    return;
  }
  // Purchases are enabled on first use by the store port; nothing to do before.
  const appServices = createAppServices(ports);
  // Reading the profile starts its load; nothing waits for it.
  const prefs = appServices.prefs;
  // The game's own reduced-motion setting marks the document once the profile is read.
  void prefs.loaded.then(() => setReducedMotion(prefs.reduceMotion));
  appServices.analytics.eventAppOpen();
  routeWindowErrors(appServices.crashReports);
  // The level files load from here on.
  const gameBloc = appServices.gameBloc;
  // The home screen's own dialogs, each loaded when it first opens; those around a level come
  // with the map and the game screen.
  registerLazyDialogs();
  // The language table loads alongside, so the first screen can show its texts at once; start-up
  // waits for it a few seconds at most, and without any texts shows a page to reload from.
  // The language is the one chosen in the settings, when the profile tells it in time.
  const texts = startLanguageOf(prefs).then((code) => loadAppTexts(code));
  // The store and video adapters are chosen before the home screen asks for the catalogue.
  const platform = Capacitor.getPlatform() as AppPlatform;
  const services = installStoreAndVideos(appServices)
    .then((offers) => appServices.setOffers(offers))
    .catch((e: unknown) => console.error('Store and videos could not be set up:', e));
  void services.then(() =>
    appServices.videos.port.init(adGameIdFor(platform)).catch((e: unknown) => console.info('Init Listener: ', 'failed', ' => ', e)),
  );
  void Promise.all([lockPortrait(), texts, services]).then(([, localizations]) => {
    if (!localizations) {
      showStartError(root, new Error('The game texts could not be loaded. Check the connection, then reload.'));
      return;
    }
    appServices.texts.set(localizations);
    document.documentElement.lang = localizations.languageCode;
    // Purchases are delivered and gains shown for the app's whole life, on the store just installed.
    startPurchaseDelivery(appServices);
    createRoot(root).render(
      <>
        <ZorblyApp localizations={localizations} services={appServices} home={<RootHome />} />
        <BootScreenHandover />
      </>,
    );
    // The audio service is made on the first sound, not here: the handler reaches it when the app leaves.
    new MusicLifecycle(
      { pauseMusic: () => appServices.audio.pauseMusic(), resumeMusic: () => appServices.audio.resumeMusic() },
      prefs,
      appServices.lifecycle,
    ).register();
    // A replay opens its own level; otherwise the direct level entries, if any.
    if (new URLSearchParams(location.search).has('replay')) void openReplayFromLocation(gameBloc, appServices);
    else void openLevelFromLocation(gameBloc, appServices);
    watchAppUpdates({ updates: platformAppUpdates(), navigator: appServices.navigator, level: appServices.levelInPlay });
    // The list of every picture is a few kilobytes: it comes in a chunk of its own.
    if (import.meta.env.PROD) void import('../platform/offline_pictures').then((m) => m.keepPicturesOfflineInBrowser());
  });
  // Once the player has won a level there is progress to lose: ask the browser not to evict it.
  const stopWatchingProgress = prefs.onMapProgress(() => {
    stopWatchingProgress();
    void requestPersistentStorage();
  });
}
