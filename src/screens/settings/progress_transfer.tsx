import { type ReactElement, useRef } from 'react';
import { useServices } from '../../services/app_services';
import { AlertDialog } from '../../ui/alert_dialog';
import type { NavigatorController } from '../../ui/navigator';
import { useAppLocalizations, useText } from '../../services/app_localizations';
import {
  type ProgressFileError,
  type ProgressSummary,
  maxProgressFileBytes,
  progressFileName,
  progressImportWrites,
  readProgressFile,
  writeProgressFile,
} from '../../services/progress_file';
import type { Profile } from '../../services/profile/profile';
import { ButtonLabel, CloseButton, DialogPanel, FitText, ImageButton, PanelActionButton, bodyFont, titleFont } from '../../ui/dialog_parts';
import { useClick, usePanelWidth } from '../../services/view_hooks';

/** Brown of the texts on the panels. */
const ink = '#7B3F61';

/** The message shown for each reason a file is refused. */
const refusalText: Record<ProgressFileError, string> = {
  read: 'progress_error_read',
  format: 'progress_error_format',
  version: 'progress_error_version',
  checksum: 'progress_error_checksum',
  values: 'progress_error_values',
};

/** The outside world of the transfer: injectable for tests. */
export interface ProgressTransferDeps {
  prefs: Profile;
  navigator: NavigatorController;
  now: () => Date;
  /** Hands the file to the player: a download on the web. */
  saveFile: (name: string, text: string) => void;
  /** Starts the game again, so every screen reads the loaded profile. */
  restart: () => void;
}

/** A download of `text` as the file `name`. */
export function downloadFile(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.append(a);
  a.click();
  a.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

const defaults = (prefs: Profile, navigator: NavigatorController): ProgressTransferDeps => ({
  prefs,
  navigator,
  now: () => new Date(),
  saveFile: downloadFile,
  restart: () => location.reload(),
});

/** A short message on a small panel, closed by its cross. */
function ProgressMessageDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const text = useText();
  const pw = usePanelWidth(360);
  return (
    <DialogPanel
      image="assets/images/settings_popup.png"
      width={pw}
      minHeight={pw * 0.62}
      title={text('settings_title')}
      overlay={<CloseButton testId="dialog-close" onClick={onClose} />}
    >
      <p
        data-testid="progress-message"
        style={{
          width: pw * 0.74,
          margin: '8px 0 0',
          textAlign: 'center',
          color: ink,
          fontFamily: bodyFont,
          fontWeight: 700,
          fontSize: 18,
          lineHeight: 1.3,
        }}
      >
        {message}
      </p>
    </DialogPanel>
  );
}

/** "Load this progress?": what the file holds, Replace, and the cross to keep the profile. */
function ProgressConfirmDialog({
  summary,
  onReplace,
  onCancel,
}: {
  summary: ProgressSummary;
  onReplace: () => void;
  onCancel: () => void;
}) {
  const text = useText();
  const { languageCode } = useAppLocalizations();
  const pw = usePanelWidth(380);
  const row = (label: string, value: string, testId: string) => (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 12,
        width: pw * 0.7,
        fontFamily: titleFont,
        fontSize: 19,
        color: ink,
      }}
    >
      <FitText text={label} size={19} />
      <span data-testid={testId}>{value}</span>
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <DialogPanel
        image="assets/images/settings_popup.png"
        width={pw}
        minHeight={pw * 0.8}
        title={text('progress_confirm_title')}
        overlay={<CloseButton testId="progress-confirm-no" onClick={onCancel} />}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, marginTop: 6 }}>
          <p
            style={{
              width: pw * 0.74,
              margin: 0,
              textAlign: 'center',
              color: ink,
              fontFamily: bodyFont,
              fontWeight: 700,
              fontSize: 17,
              lineHeight: 1.3,
            }}
          >
            {text('progress_confirm_text')}
          </p>
          {row(text('progress_confirm_levels'), String(summary.levelsWon), 'progress-levels')}
          {row(text('progress_confirm_stars'), String(summary.stars), 'progress-stars')}
          <span style={{ color: ink, fontFamily: bodyFont, fontSize: 15, opacity: 0.8 }}>
            {summary.savedAt.toLocaleString(languageCode, { dateStyle: 'medium', timeStyle: 'short' })}
          </span>
        </div>
      </DialogPanel>
      <PanelActionButton
        label={text('progress_confirm_yes')}
        width={pw * 0.62}
        panelWidth={pw}
        testId="progress-confirm-yes"
        onClick={onReplace}
      />
    </div>
  );
}

/** Opens a dialog of this feature; `build` gets the function that closes it. */
function openDialog(navigator: NavigatorController, name: string, build: (close: () => void) => ReactElement): void {
  const route = navigator.openDialog(
    () => <AlertDialog dialogName={name} backgroundColor="transparent" elevation={0} content={build(() => route.close())} />,
    { barrierDismissible: false },
  );
}

/**
 * Checks a picked file and, when it is good, asks before it replaces the profile. Nothing is
 * written before the player confirms; a refused file only shows why.
 */
export async function loadProgressFile(
  file: Pick<File, 'size' | 'text'>,
  deps: ProgressTransferDeps,
  text: (key: string) => string,
): Promise<void> {
  let read: ReturnType<typeof readProgressFile>;
  if (file.size > maxProgressFileBytes) {
    read = { ok: false, error: 'format', detail: `${file.size} bytes` };
  } else {
    try {
      read = readProgressFile(await file.text());
    } catch (e) {
      read = { ok: false, error: 'read', detail: (e as Error).message };
    }
  }
  if (!read.ok) {
    console.warn(`Progress file refused (${read.error}): ${read.detail}`);
    openDialog(deps.navigator, 'ProgressMessageDialog', (close) => (
      <ProgressMessageDialog message={text(refusalText[read.error])} onClose={close} />
    ));
    return;
  }
  const values = read.values;
  openDialog(deps.navigator, 'ProgressConfirmDialog', (close) => (
    <ProgressConfirmDialog
      summary={read.summary}
      onCancel={close}
      onReplace={() => {
        close();
        void deps.prefs
          // Computed under the profile lock from what every tab stored, not from this tab's copy.
          .replaceStored((stored) => progressImportWrites(stored, values))
          .then(() =>
            // The profile is stored; the game starts again with it once the player has read this.
            openDialog(deps.navigator, 'ProgressMessageDialog', (c) => (
              <ProgressMessageDialog
                message={text('progress_loaded')}
                onClose={() => {
                  c();
                  deps.restart();
                }}
              />
            )),
          )
          .catch((e: unknown) => {
            console.error('Progress file: the profile could not be written.', e);
            openDialog(deps.navigator, 'ProgressMessageDialog', (c) => (
              <ProgressMessageDialog message={text('progress_error_store')} onClose={c} />
            ));
          });
      }}
    />
  ));
}

/** The settings' two buttons: save my progress (a file) and load progress (pick a file). */
export function ProgressTransfer({ width, deps: given }: { width: number; deps?: Partial<ProgressTransferDeps> }) {
  const playClick = useClick();
  const text = useText();
  const picker = useRef<HTMLInputElement>(null);
  const { prefs, navigator } = useServices();
  const deps = { ...defaults(prefs, navigator), ...given };
  const height = (width * 150) / 900;
  const save = () => {
    playClick();
    const now = deps.now();
    deps.saveFile(progressFileName(now), writeProgressFile(deps.prefs.storedValues(), now));
    openDialog(deps.navigator, 'ProgressMessageDialog', (close) => (
      <ProgressMessageDialog message={text('progress_saved')} onClose={close} />
    ));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <ImageButton image="assets/images/ic_btn_yellow.png" width={width} height={height} testId="settings-export" onClick={save}>
        <ButtonLabel text={text('progress_save').toUpperCase()} size={Math.min(20, height * 0.5)} width={width * 0.86} />
      </ImageButton>
      <ImageButton
        image="assets/images/ic_btn_yellow.png"
        width={width}
        height={height}
        testId="settings-import"
        onClick={() => {
          playClick();
          picker.current?.click();
        }}
      >
        <ButtonLabel text={text('progress_load').toUpperCase()} size={Math.min(20, height * 0.5)} width={width * 0.86} />
      </ImageButton>
      <input
        ref={picker}
        type="file"
        accept=".json,application/json"
        data-testid="settings-import-file"
        style={{ display: 'none' }}
        onChange={(e) => {
          const file = e.currentTarget.files?.[0];
          // The same file may be picked again after a refusal.
          e.currentTarget.value = '';
          if (file) void loadProgressFile(file, deps, text);
        }}
      />
    </div>
  );
}
