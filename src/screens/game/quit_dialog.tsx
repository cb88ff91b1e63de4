/*
 * Asks the player to confirm leaving a level. Mounting the dialog holds the level's clock through
 * `controls`, and the two buttons are the answers: cancel closes the dialog and releases the
 * clock, while quit closes it and calls `quit`. Both play the click and close the dialog before
 * they tell the level. The panel, mascot and buttons take their sizes from one panel width.
 */
import { useEffect } from 'react';
import { ButtonLabel, DialogPanel, ImageButton, PanelActionButton, bodyFont, img, useCloseDialog } from '../../ui/dialog_parts';
import { useClick, usePanelWidth } from '../../services/view_hooks';
import type { GameControls } from '../../engine';
import { useText } from '../../services/app_localizations';

/** What the quit confirmation holds the level with while it is open. */
export interface QuitControls extends Pick<GameControls, 'holdClock' | 'releaseClock'> {
  /** Leaves the level for the map. */
  quit(): void;
}

const ink = '#5B3A8C';

/**
 * "Quit the level?" in the game's own dialog frame: quitting costs the life the level took, so
 * it says so. The level stands still while the question is open.
 */
export function QuitDialog({ controls }: { controls: QuitControls }) {
  const playClick = useClick();
  const text = useText();
  const close = useCloseDialog();
  const pw = usePanelWidth(360);
  // Held from an effect, not during render, so a new width or language redraws the dialog without
  // holding the clock again; a different `controls` object would be held anew.
  useEffect(() => {
    controls.holdClock();
  }, [controls]);
  const onQuit = () => {
    playClick();
    close();
    // This path does not release the clock itself: `quit` takes over from here, and only
    // cancelling lets the level run on.
    controls.quit();
  };
  const onCancel = () => {
    playClick();
    close();
    controls.releaseClock();
  };
  // With a panel width of 360, `inner` is 302.4, the quit button is 241.92 wide and, at the 5.2
  // ratio used below, about 46.5 high.
  const inner = pw * 0.84;
  const quitWidth = inner * 0.8;
  return (
    <div
      data-dialog="QuitConfirmation"
      role="alertdialog"
      aria-modal="true"
      aria-label={text('quit_title')}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <DialogPanel
        image="assets/images/start_game_popup.png"
        width={pw}
        mascot="assets/images/mimo_lost.png"
        mascotSize={pw * 0.3}
        minHeight={pw * 0.7}
        title={text('quit_title')}
      >
        <div style={{ width: inner, textAlign: 'center', marginTop: 10 }}>
          <img
            src={img('assets/images/game_screen/ic_life.png')}
            alt=""
            draggable={false}
            style={{ width: 40, height: 36, verticalAlign: 'middle' }}
          />
        </div>
        <div
          style={{
            width: inner,
            textAlign: 'center',
            marginTop: 6,
            color: ink,
            fontFamily: bodyFont,
            fontWeight: 700,
            fontSize: 18,
            lineHeight: 1.25,
          }}
          data-testid="quit-message"
        >
          {text('quit_life')}
        </div>
        <div style={{ marginTop: 16 }}>
          <ImageButton
            image="assets/images/ic_btn_yellow.png"
            width={quitWidth}
            height={quitWidth / 5.2}
            testId="quit-confirm"
            onClick={onQuit}
          >
            <ButtonLabel text={text('level_quit').toUpperCase()} size={17} width={quitWidth * 0.84} />
          </ImageButton>
        </div>
      </DialogPanel>
      <PanelActionButton label={text('level_cancel')} width={pw * 0.7} panelWidth={pw} testId="quit-cancel" onClick={onCancel} />
    </div>
  );
}
