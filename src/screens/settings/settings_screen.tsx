/*
 * Draws the settings dialog and carries out what its controls ask for. Flipping a switch updates
 * local state for the drawing, writes the choice to the profile or the analytics service, and for
 * music and motion also applies it on the spot. The language row opens a chooser of its own, which
 * closes only by its cross or once a language has been switched. Restoring purchases reports its
 * progress through a callback into the panel's state, so the answer appears in the dialog while it
 * stays open. Buying the ad removal and moving progress to or from a file are handed to other
 * modules.
 */
import { setReducedMotion } from '../../ui/motion';
import { useServices } from '../../services/app_services';
import { useState } from 'react';
import { config } from '../../config';
import type { DialogViewProps } from '../../ui/dialog_views';
import { showMessageBar } from '../../ui/message_bar';
import { buyOffer } from '../shop';
import type { Purchases } from '../../platform/purchase_port';
import { type LanguageCode, supportedLanguages, useAppLocalizations, useText } from '../../services/app_localizations';
import { chooseLanguage } from '../../services/language_choice';
import { AudioMusic } from '../../services/game_audio';
import { purchaseMessages, restorePurchases } from '../../services/purchases';
import { ProgressTransfer } from './progress_transfer';
import { useScreenMetrics } from '../../services/screen_metrics';
import type { NavigatorController } from '../../ui/navigator';
import { ButtonLabel, CloseButton, DialogPanel, FitText, ImageButton, img, titleFont, useCloseDialog } from '../../ui/dialog_parts';
import { useClick, useProfileRedraw, usePanelWidth } from '../../services/view_hooks';

/** Brown of the labels. */
const ink = '#7B3F61';

/** The legal page's address, if it is one a browser may open (http or https only). */
export function legalPageAddress(raw: string): string | undefined {
  // An empty setting means no page is configured; the caller treats that the same as an unusable
  // address.
  if (!raw) return undefined;
  try {
    // Characters such as spaces are escaped before parsing. Text without a scheme, such as a bare
    // page name, makes `URL` throw because no base is given, and ends in the `catch`.
    const url = new URL(encodeURI(raw));
    // `protocol` includes the colon and is in lower case after parsing, so `HTTPS:` passes too. A
    // `javascript:` or `file:` address parses without error but is turned down here.
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the legal page: the platform's browser in the native app, a new tab on the web. */
async function openLegalPage(navigator: NavigatorController): Promise<void> {
  const address = legalPageAddress(config.legalUrl);
  // Checked before anything is imported or opened, so a missing address costs only a console note
  // and a message to the player.
  if (!address) {
    console.warn('Settings: no legal page is configured (VITE_LEGAL_URL), or it is not a web address.');
    showMessageBar('legal_unavailable', navigator);
    return;
  }
  // Imported on the tap rather than with the screen, so the settings can open without loading this
  // package first.
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser');
    // A failed opening ends in the message bar instead of a rejected promise; the caller starts
    // this function with `void` and would not handle one.
    await Browser.open({ url: address }).catch(() => showMessageBar('legal_unavailable', navigator));
    return;
  }
  if (!window.open(address, '_blank', 'noopener')) showMessageBar('legal_unavailable', navigator);
}

/** What the settings say about a restore: under way, or how it ended, as a translation key. */
export type RestoreAnswer = 'store_restoring' | (typeof purchaseMessages)[keyof typeof purchaseMessages];

/**
 * Restore: the store looks for past purchases while the settings stay open, and the answer is
 * shown in them (each product it grants also shows as a gain).
 */
export async function restore(
  store: Pick<Purchases, 'products'>,
  say: (answer: RestoreAnswer) => void,
  run: () => Promise<number>,
): Promise<void> {
  // With no products loaded the store counts as unavailable, so `run` is not called and the
  // "restoring" answer never shows.
  if (store.products.length === 0) {
    say(purchaseMessages.unavailable);
    return;
  }
  // Said before the wait, because the button uses this very answer to ignore further taps while a
  // restore is under way.
  say('store_restoring');
  try {
    const granted = await run();
    // `run` resolves to the number of products granted: 2 gives the restored message, 0 says there
    // was nothing to restore.
    say(granted > 0 ? purchaseMessages.restored : purchaseMessages.nothingToRestore);
  } catch (e) {
    // The error stops here. The player gets a final answer, which also replaces "restoring" and so
    // lets the button be used again.
    console.warn('Settings: restore failed:', e);
    say(purchaseMessages.failed);
  }
}

/** The six languages and their names, each written in its own language. */
const languageRows = supportedLanguages.map((code) => ({ code, key: `language_${code}` }));

/**
 * The six languages, each named in its own language, the one in force marked: a tap switches
 * every text at once, the settings under it included, and closes the chooser.
 */
function LanguageChooser() {
  const playClick = useClick();
  const services = useServices();
  const text = useText();
  const close = useCloseDialog();
  // The mark follows the language actually in force, not the last one tapped, so a failed switch
  // leaves it where it was.
  const shown = useAppLocalizations().languageCode;
  // Disables all the language buttons while a switch is running, so two choices cannot overlap.
  const [busy, setBusy] = useState(false);
  const pick = (code: LanguageCode) => {
    playClick();
    setBusy(true);
    // The result decides what happens to the chooser: on `false` it stays open with a message and
    // its buttons work again, so another language can be tried. Only a successful switch closes
    // it.
    void chooseLanguage(code, services.prefs, services.texts).then((ok) => {
      setBusy(false);
      if (!ok) showMessageBar('language_unavailable', services.navigator);
      else close();
    });
  };
  return (
    <div
      data-dialog="LanguageChooser"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        role="radiogroup"
        aria-label={text('settings_language')}
        style={{
          position: 'relative',
          width: 280,
          padding: '18px 16px 16px',
          boxSizing: 'border-box',
          borderRadius: 24,
          background: '#FFF8EE',
          border: `3px solid ${ink}`,
          boxShadow: '0 8px 24px rgba(0,0,0,0.35)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <CloseButton testId="dialog-close" onClick={close} size={40} style={{ position: 'absolute', top: -16, right: -16 }} />
        <FitText text={text('settings_language')} size={24} style={{ color: ink, fontFamily: titleFont }} />
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, width: '100%' }}>
          {languageRows.map(({ code, key }) => {
            // Drives both the spoken state and the colours, so the two cannot disagree.
            const on = code === shown;
            return (
              <button
                key={code}
                type="button"
                role="radio"
                aria-checked={on}
                data-testid={`settings-language-${code}`}
                lang={code}
                disabled={busy}
                onClick={() => pick(code)}
                style={{
                  height: 44,
                  padding: '0 6px',
                  borderRadius: 22,
                  border: `2px solid ${ink}`,
                  background: on ? ink : '#fff',
                  color: on ? '#fff' : ink,
                  fontFamily: titleFont,
                  fontSize: 17,
                  cursor: 'pointer',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                }}
              >
                {text(key)}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** The settings' language row: the language in force; a tap opens the six to choose from. */
function LanguageRow() {
  const playClick = useClick();
  const { navigator } = useServices();
  const text = useText();
  // Read through the hook, so the name on the button changes when the chooser above it switches
  // the language.
  const code = useAppLocalizations().languageCode;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10 }}>
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
        <FitText text={text('settings_language')} size={22} style={{ color: ink, fontFamily: titleFont }} />
      </span>
      <button
        type="button"
        data-testid="settings-language"
        aria-haspopup="dialog"
        onClick={() => {
          playClick();
          // A tap beside the chooser does not close it. Nothing waits for the result, because the
          // chooser applies the choice itself.
          void navigator.showDialog(() => <LanguageChooser />, { barrierDismissible: false });
        }}
        style={{
          height: 36,
          minWidth: 96,
          maxWidth: 130,
          padding: '0 12px',
          borderRadius: 18,
          border: `2px solid ${ink}`,
          background: '#fff',
          color: ink,
          fontFamily: titleFont,
          fontSize: 16,
          cursor: 'pointer',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`${text(`language_${code}`)} ▾`}
      </button>
    </div>
  );
}

/**
 * Holds no state of its own: the picture and the spoken state both come from `on`, and a tap only
 * calls `onFlip`. If the parent does not change `on`, the switch stays as it was.
 */
function Toggle({ on, onFlip, testId, label }: { on: boolean; onFlip: () => void; testId: string; label: string }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-testid={testId}
      onClick={onFlip}
      style={{
        width: 68,
        height: 36,
        padding: 0,
        border: 'none',
        flexShrink: 0,
        background: `url(${img(on ? 'assets/images/toggle_on.png' : 'assets/images/toggle_off.png')}) center / 100% 100% no-repeat`,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    />
  );
}

/** Music, sounds, vibration and analytics; restore purchases, remove ads, and the legal page. */
export function SettingsScreen(_props: DialogViewProps['SettingsScreen']) {
  const playClick = useClick();
  const services = useServices();
  const text = useText();
  const close = useCloseDialog();
  const pw = usePanelWidth();
  const { screenHeight } = useScreenMetrics();
  // On a short phone the rows close up so the whole panel, the legal link at its foot, fits.
  const short = screenHeight < 760;
  const prefs = services.prefs;
  // Undefined until the first restore is tried, which keeps the status line out of the panel.
  // Afterwards the last answer stays until the next attempt or until the dialog closes.
  const [restoreAnswer, setRestoreAnswer] = useState<RestoreAnswer | undefined>();
  // Bought here or anywhere, the ad removal takes its button away.
  useProfileRedraw();
  // The stored choices are read once, when the dialog opens, and from then on the switches show
  // this copy. A redraw caused by a profile change does not read them again, so every flip has to
  // update both the copy and the stored value.
  const [settings, setSettings] = useState(() => ({
    music: prefs.enabledMusic,
    sound: prefs.enabledSound,
    vibrate: prefs.enabledVibrate,
    motion: prefs.reduceMotion,
    analytics: services.analytics.enabled,
  }));

  // Only the toggle flips a setting, not its label; no click sound.
  const flip = (which: 'music' | 'sound' | 'vibrate' | 'motion' | 'analytics') => {
    // The new values are worked out here and not read back from state, since `settings` keeps its
    // old value until the next render. The lines below must therefore use `next`.
    const next = { ...settings, [which]: !settings[which] };
    setSettings(next);
    // Stored, and applied to the analytics service at once: off, nothing more is sent.
    if (which === 'analytics') return services.analytics.setEnabled(next.analytics);
    // Reduced motion needs two calls: one stores the choice, the other applies it to the running
    // interface. It returns early because `setSetting` below does not take it.
    if (which === 'motion') {
      prefs.setReduceMotion(next.motion);
      setReducedMotion(next.motion);
      return;
    }
    // The three values are stored together, so flipping one passes the other two along unchanged.
    // With music and sound on, turning vibration off stores true, true, false.
    prefs.setSetting(next.music, next.sound, next.vibrate);
    // Sound and vibration need nothing more here than being stored. Music is already playing or
    // silent at this moment, so it has to be started or stopped as well.
    if (which !== 'music') return;
    if (next.music) services.audio.playMusic(AudioMusic.home);
    else services.audio.stopMusic();
  };

  // The usable width inside the panel's frame. The rows, the store buttons and the progress
  // buttons are all laid out to it, so they stay aligned at any panel size.
  const inner = pw * 0.76;
  // `as const` keeps each `which` as its literal name; widened to a plain string, it could no
  // longer index `settings` or be passed to `flip`.
  const rows = [
    { key: 'settings_music', which: 'music', testId: 'settings-music' },
    { key: 'settings_sounds', which: 'sound', testId: 'settings-sound' },
    { key: 'settings_vibrate', which: 'vibrate', testId: 'settings-vibrate' },
    { key: 'settings_reduce_motion', which: 'motion', testId: 'settings-reduce-motion' },
    { key: 'settings_analytics', which: 'analytics', testId: 'settings-analytics' },
  ] as const;
  // Half the inner width after leaving 10 pixels between two buttons. For a panel 360 wide,
  // `inner` is 273.6 and `half` 131.8, which makes the buttons about 41.7 high. The ad button is
  // three times as wide as it is high, about 125, so both fit on one row.
  const half = (inner - 10) / 2;
  const buttonHeight = (half * 190) / 600;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <DialogPanel
        image="assets/images/settings_popup.png"
        width={pw}
        mascot="assets/images/ic_mimo_popup.png"
        mascotSize={pw * (short ? 0.2 : 0.28)}
        minHeight={(pw * 1000) / 960}
        title={text('settings_title').toUpperCase()}
        overlay={<CloseButton testId="dialog-close" onClick={close} />}
      >
        <div style={{ width: inner, marginTop: short ? 4 : 14, display: 'flex', flexDirection: 'column', gap: short ? 7 : 15 }}>
          {rows.map((row) => (
            <div key={row.key} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10 }}>
              <span style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
                <FitText text={text(row.key)} size={22} style={{ color: ink, fontFamily: titleFont }} />
              </span>
              <Toggle on={settings[row.which]} onFlip={() => flip(row.which)} testId={row.testId} label={text(row.key)} />
            </div>
          ))}
          <LanguageRow />
        </div>
        <div style={{ flex: 1, minHeight: short ? 8 : 18 }} />
        {/* Restoring and removing the ads are the store's: a build without one shows neither. */}
        {services.offers.store && (
          <div style={{ display: 'flex', justifyContent: prefs.enableAds ? 'space-between' : 'center', width: inner }}>
            <ImageButton
              image="assets/images/ic_btn_grey_big.png"
              width={half}
              height={buttonHeight}
              testId="settings-restore"
              onClick={() => {
                playClick();
                // A tap during a running restore still clicks but starts no second one. Once any
                // final answer is shown, a new attempt is allowed.
                if (restoreAnswer !== 'store_restoring')
                  void restore(services.store, setRestoreAnswer, () =>
                    restorePurchases(services.prefs, services.store.port, services.gains),
                  );
              }}
            >
              <ButtonLabel text={text('settings_restore')} size={18} width={half * 0.8} />
            </ImageButton>
            {prefs.enableAds && (
              <ImageButton
                image="assets/images/ads_button.png"
                width={(buttonHeight * 480) / 160}
                height={buttonHeight}
                testId="settings-remove-ads"
                label={text('settings_remove_ads')}
                onClick={() => {
                  playClick();
                  // The purchase is not awaited. When the profile records the removal, the redraw
                  // finds `enableAds` off, drops this button and centres the restore button.
                  void buyOffer(services, 'ads_remove', 'Settings');
                }}
              />
            )}
          </div>
        )}
        {restoreAnswer && (
          <div
            role="status"
            data-testid="settings-restore-result"
            data-message={restoreAnswer}
            style={{ width: inner, marginTop: 6, textAlign: 'center', color: ink, fontFamily: titleFont, fontSize: 15, lineHeight: 1.2 }}
          >
            {text(restoreAnswer)}
          </div>
        )}
        <div style={{ marginTop: short ? 6 : 14 }}>
          <ProgressTransfer width={inner} />
        </div>
        <button
          type="button"
          data-testid="settings-legal"
          onClick={() => void openLegalPage(services.navigator)}
          style={{
            marginTop: short ? 2 : 10,
            marginBottom: 4,
            padding: 4,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            color: '#8A8A8A',
            fontFamily: titleFont,
            fontSize: 18,
            lineHeight: 1.2,
            textDecoration: 'underline',
          }}
        >
          {text('legal')}
        </button>
      </DialogPanel>
    </div>
  );
}
