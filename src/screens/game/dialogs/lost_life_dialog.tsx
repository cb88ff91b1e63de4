import { useRef, useState } from 'react';
import { useServices } from '../../../services/app_services';
import { showDialogShopLife, watchOffer } from '../../shop';
import type { DialogViewProps } from '../../../ui/dialog_views';
import { LivesPanel, useLivesRefill } from '../lives_panel';
import { type NavigatorController, useNavigator } from '../../../ui/navigator';
import { useText } from '../../../services/app_localizations';
import { maxRefillLives } from '../../../services/lives_refill';
import { AudioMusic } from '../../../services/game_audio';
import { CloseButton, DialogPanel, FitText, PanelActionButton, titleFont, useCloseDialog } from '../../../ui/dialog_parts';
import { VideoOfferBar, useOfferProgress } from '../../../ui/video_offer_bar';
import { useClick, useProfileRedraw, usePanelWidth } from '../../../services/view_hooks';
import { lostInk } from './lost_level_dialog';

/**
 * Closes the game screen under the dialog that was just closed, back to the level map. The
 * game screen is the topmost page then.
 */
export function closeGameScreen(navigator: NavigatorController): void {
  const top = navigator.current;
  if (top?.kind === 'page') top.close();
}

/**
 * A life is gone: a short offer to win it back with a video, then retry or leave. With no life
 * left, retry opens the refill offer instead (a video for one life, the refill, unlimited lives),
 * and retries once a life is there.
 */
export function LostLifeDialog({ onRetry, continued, practice = false }: DialogViewProps['LostLifeDialog']) {
  const playClick = useClick();
  const services = useServices();
  const text = useText();
  const close = useCloseDialog();
  const navigator = useNavigator();
  const pw = usePanelWidth();
  const prefs = services.prefs;
  const bar = useRef<HTMLDivElement>(null);
  // With five lives or more there is nothing to win back; without videos in the build, no way to.
  const [fullAtStart] = useState(() => prefs.getLives() >= maxRefillLives);
  const offerOver = useOfferProgress(bar, fullAtStart || !services.offers.videos);
  const actions = offerOver || continued;
  // The lives change under the dialog (a video, a purchase, the refill clock): shown as they are.
  useLivesRefill();
  useProfileRedraw();
  const noLives = !practice && prefs.getLives() < 1;

  const onRevive = async () => {
    if ((await watchOffer(services, 'addLife')) !== 'completed') return;
    prefs.setLives(prefs.getLives() + 1);
    services.gains.announce({ kind: 'lives', amount: 1 });
  };
  const onRetryTap = () => {
    playClick();
    // Without a life the level cannot start again: the refill offer opens over this dialog.
    if (!practice && prefs.getLives() < 1) {
      showDialogShopLife({ navigator });
      return;
    }
    close();
    // A practice game plays for nothing: no life is needed, none is taken.
    if (!practice) prefs.takeLife();
    onRetry();
  };
  const onCloseTap = () => {
    close();
    closeGameScreen(navigator);
    if (prefs.enabledMusic) services.audio.playMusic(AudioMusic.map);
  };

  const inner = pw * 0.84;
  const retryWidth = pw * 0.66;

  return (
    <div
      data-offer={actions ? 'over' : 'running'}
      data-lives={noLives ? 'none' : 'some'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <DialogPanel
        image="assets/images/lose_game_popup.png"
        width={pw}
        mascot="assets/images/mimo_lost.png"
        mascotSize={pw * 0.34}
        minHeight={pw * 0.86}
        title={text('lost_life')}
        ribbonImage="assets/images/ribbon_lost.png"
        overlay={actions && <CloseButton testId="life-close" onClick={onCloseTap} />}
      >
        <div style={{ width: inner, textAlign: 'center', marginTop: 8 }} data-testid="life-message">
          <FitText
            text={text(noLives && actions ? 'lost_no_lives' : offerOver ? 'lost_life_full' : 'lost_you')}
            size={20}
            style={{ color: lostInk, fontFamily: titleFont }}
          />
        </div>
        <div style={{ marginTop: 16 }}>
          <LivesPanel />
        </div>
        {!offerOver && !continued && (
          <VideoOfferBar
            testId="life-revive"
            offer={text('lost_revive')}
            picture="assets/images/ad_life.png"
            label={text('panel_video_life')}
            width={inner}
            marginTop={18}
            barRef={bar}
            onClick={() => void onRevive()}
          />
        )}
      </DialogPanel>
      <PanelActionButton
        shown={actions}
        label={text('lost_retry')}
        width={retryWidth}
        panelWidth={pw}
        testId="life-retry"
        onClick={onRetryTap}
      />
    </div>
  );
}
