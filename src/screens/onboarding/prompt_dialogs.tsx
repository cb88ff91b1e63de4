import { useEffect, useRef } from 'react';
import { shareAddress } from '../../config';
import { showShortNote } from '../../ui/short_note';
import { useText } from '../../services/app_localizations';
import { sp } from '../../services/design_scale';
import { useServices } from '../../services/app_services';
import { CloseButton, DialogPanel, img, PanelActionButton, titleFont, useCloseDialog } from '../../ui/dialog_parts';
import { useClick, usePanelWidth } from '../../services/view_hooks';

const subtitleInk = '#5A4A5E';
const goldInk = '#D99A00';

/** A text size in sp, kept within what the panel (at most 420 wide) holds. */
function promptTextSize(n: number): number {
  return Math.max(14, Math.min(24, sp(n)));
}

/** The layout the two prompts share: stars and mascot on top, the ribbon, two lines of text, the pink button. */
function PromptPanel({
  mascot,
  title,
  subtitle,
  subtitleSize,
  body,
  button,
  acceptTestId,
  onAccept,
  onCloseTap,
}: {
  mascot: string;
  title: string;
  subtitle: string;
  subtitleSize: number;
  body: string;
  button: string;
  acceptTestId: string;
  onAccept: () => void;
  onCloseTap: () => void;
}) {
  const pw = usePanelWidth();
  const inner = pw * 0.8;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: pw }}>
        <img
          src={img('assets/images/bg_stars.png')}
          alt=""
          draggable={false}
          style={{ position: 'absolute', top: 0, left: 0, width: pw, pointerEvents: 'none' }}
        />
        <DialogPanel
          image="assets/images/start_game_popup.png"
          width={pw}
          mascot={mascot}
          mascotSize={pw * 0.34}
          title={title}
          minHeight={pw * 0.78}
          overlay={<CloseButton testId="dialog-close" onClick={onCloseTap} />}
        >
          <div
            style={{
              width: inner,
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: 20,
              textAlign: 'center',
              fontFamily: titleFont,
              lineHeight: 1.2,
            }}
          >
            <div style={{ color: subtitleInk, fontSize: promptTextSize(subtitleSize) }}>{subtitle}</div>
            <div style={{ color: goldInk, fontSize: promptTextSize(16) }}>{body}</div>
          </div>
        </DialogPanel>
      </div>
      <PanelActionButton label={button} width={pw * 0.66} panelWidth={pw} testId={acceptTestId} onClick={onAccept} />
    </div>
  );
}

/** Counts one more showing of the push prompt, once per opening. */
function useCountPushAsking(): void {
  const counted = useRef(false);
  const { prefs } = useServices();
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    prefs.setPushAsking(prefs.pushAsking + 1);
  }, [prefs]);
}

/** Asks the player to accept notifications; the platform's own question follows their tap. */
export function PushDialog() {
  const playClick = useClick();
  const text = useText();
  const close = useCloseDialog();
  const { prefs, analytics, push, navigator } = useServices();
  useCountPushAsking();
  const onAccept = () => {
    playClick();
    close();
    // Asked from the player's tap only: browsers ignore (and may block) a request made without one.
    const asked = push.requestPermission();
    // Whatever the answer, the game does not offer its prompt again.
    prefs.setEnablePush();
    analytics.eventPushOptin(true);
    void asked.then((answer) => {
      if (answer === 'unavailable') showShortNote(text('push_unavailable'), navigator);
    });
  };
  const onCloseTap = () => {
    close();
    analytics.eventPushOptin(false);
  };
  return (
    <PromptPanel
      mascot="assets/images/ic_cat_vs.png"
      title={text('push_title')}
      subtitle={text('push_subtitle')}
      subtitleSize={16}
      body={text('push_text')}
      button={text('push_button')}
      acceptTestId="push-accept"
      onAccept={onAccept}
      onCloseTap={onCloseTap}
    />
  );
}

/** Invites the player to share the game: the share sheet, or the link copied where there is none. */
export function ShareDialog() {
  const playClick = useClick();
  const text = useText();
  const close = useCloseDialog();
  const { analytics, tuning, share, navigator } = useServices();
  const onAccept = () => {
    playClick();
    close();
    analytics.eventShare();
    // The remote link when one is set (it is checked to be a web address), else the game's own.
    const url = tuning.shareUrl || shareAddress();
    void share.share({ text: url, url }).then((outcome) => {
      if (outcome === 'copied') showShortNote(text('link_copied'), navigator);
      // Nothing could take the link: show it, so the player can still pass it on.
      else if (outcome === 'unavailable') showShortNote(`${text('share_unavailable')} ${url}`, navigator);
    });
  };
  return (
    <PromptPanel
      mascot="assets/images/mimo_happy.png"
      title={text('share_title')}
      subtitle={text('share_subtitle')}
      subtitleSize={18}
      body={text('share_text')}
      button={text('share_button')}
      acceptTestId="share-accept"
      onAccept={onAccept}
      onCloseTap={close}
    />
  );
}
