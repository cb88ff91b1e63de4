/*
 * Shows the player's lives and the ways to get more: a rewarded video for one life, and store
 * products for a refill or unlimited lives. The lives hook supplies the count and the waiting
 * time, which decide the countdown text and whether the video is offered. A purchase is handed to
 * buyOffer and the dialog closes without waiting for its result, as the lives are granted
 * elsewhere on delivery. A video is different: the dialog stays open, waits for the outcome and
 * adds the life itself.
 */
import type { DialogViewProps } from '../../ui/dialog_views';
import { useServices } from '../../services/app_services';
import { lifeCountdownText, useLivesRefill } from '../game';
import { useText } from '../../services/app_localizations';
import { maxRefillLives } from '../../services/lives_refill';
import { canBuy, offerShown, offeredNow } from '../../services/purchases';
import {
  ButtonLabel,
  CloseButton,
  DialogPanel,
  FitText,
  ImageButton,
  img,
  livesFont,
  outlinedText,
  titleFont,
  useCloseDialog,
} from '../../ui/dialog_parts';
import { usePanelWidth } from '../../services/view_hooks';
import { buyOffer, watchOffer } from './offers';

/**
 * Shared by the countdown, the video button's label and the offers' texts, so they change colour
 * together.
 */
const ink = '#7B3F61';

/** Above this the lives are unlimited and shown as such. */
const countShownUpTo = 1000;

/**
 * The life shop's offers, in display order; `giveKey` says how many lives and for how long, in
 * the player's words.
 */
export const lifeOffers = [
  { productId: 'life_refill', picture: 'assets/images/ic_life_five.png', labelKey: undefined, giveKey: 'life_offer_refill' },
  { productId: 'immortal', picture: 'assets/images/ic_life_gone.png', labelKey: 'illimitate', giveKey: 'life_offer_unlimited' },
] as const;

/** The line under the lives: empty with five lives or under a second left, else the time to wait. */
export function shopCountdownLines(count: number, remaining: number, timeLeftText: string): [string, string] | undefined {
  // Either condition alone hides the text: a full set of lives has nothing to wait for, and a
  // remaining time of 0.4 would have no whole second to show. The caller keeps a minimum height of
  // 42 for the empty block, so the parts below do not jump up when the text goes.
  if (count === maxRefillLives || remaining < 1) return undefined;
  // The order matters to the caller, which draws the first entry as the smaller caption and the
  // second as the time itself.
  return [timeLeftText.toUpperCase(), lifeCountdownText(remaining)];
}

/**
 * The life shop: the lives, the time to the next free one, a full refill and unlimited lives
 * where the build has a store, and one life for a video where it has videos.
 */
export function ShopDialogLife(_props: DialogViewProps['ShopDialogLife']) {
  const services = useServices();
  const text = useText();
  const close = useCloseDialog();
  const pw = usePanelWidth();
  // The count is printed as a number up to and including 1000; from 1001 on, the translated word
  // for unlimited lives takes its place.
  const { count, remaining } = useLivesRefill();
  const { prefs, offers } = services;

  // The list is filtered with offerShown, not canBuy, so a tap asks canBuy itself. If the answer
  // is no, the dialog stays open, and buyOffer puts up a message bar when its outcome is
  // 'unavailable'.
  const _onPurchaseClick = (productId: string) => {
    // The lives are granted when the store delivers the purchase; the shop's job is done.
    const started = canBuy(services.store, productId);
    // The promise is deliberately not awaited. An async function runs at once up to its first
    // await, so the offer is reported and buyProduct is called before close() runs on the next
    // line.
    void buyOffer(services, productId, 'Dialog life');
    if (started) close();
  };

  // One life for a video, where the game has videos at all and a life is missing.
  const videoOffered = offers.videos && count < maxRefillLives;
  // watchOffer settles only when the video has ended, and it shows the message for a skipped,
  // failed or unavailable video. Here it is enough to stop on any outcome but 'completed', so that
  // no life is given without a finished video.
  const onVideo = async () => {
    if ((await watchOffer(services, 'addLife')) !== 'completed') return;
    // The lives are read again after the wait instead of using count, which dates from the render
    // that was tapped. If count was 3 and a free life arrived during the video, getLives() gives 4
    // and 5 is stored; count + 1 would store 4 and lose a life.
    prefs.setLives(prefs.getLives() + 1);
    // Announced after setLives and only on this path, so a video without its reward announces no
    // gain.
    services.gains.announce({ kind: 'lives', amount: 1 });
  };

  // The offers and the video button share this width, and the offers' pictures and price buttons
  // are fractions of it. A panel 400 wide gives 336, a price button 134.4 wide and, by the ratio
  // 130 to 360, about 48.5 high. The shop's OfferButton uses the same ratio for the same green
  // button picture, so change both together.
  const inner = pw * 0.84;
  const lines = shopCountdownLines(count, remaining, text('shop_time_left'));
  const priceWidth = inner * 0.4;
  const priceHeight = (priceWidth * 130) / 360;
  // An offer must pass both tests, and filter keeps the display order of lifeOffers. When nothing
  // passes and no video is offered, the panel gets a minimum height of 0.72 of its width, 288 at
  // 400, so it does not shrink around the lives alone.
  const onSale = lifeOffers.filter(
    (offer) => offerShown(services.store, offer.productId, offers.store) && offeredNow(offer.productId, prefs),
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <DialogPanel
        image="assets/images/ic_shop_life_popup.png"
        width={pw}
        minHeight={videoOffered || onSale.length > 0 ? undefined : pw * 0.72}
        mascot="assets/images/ic_mimo_popup.png"
        mascotSize={pw * 0.3}
        title={text('shop_title').toUpperCase()}
        overlay={<CloseButton testId="dialog-close" onClick={close} />}
      >
        <div
          style={{
            position: 'relative',
            width: 76,
            height: 76,
            background: `url(${img('assets/images/ic_life_gone.png')}) center / 100% 100%`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span data-testid="shop-lives" style={{ ...outlinedText, fontFamily: livesFont, fontWeight: 'bold', fontSize: 26 }}>
            {count < countShownUpTo + 1 ? String(count) : text('shop_all_life')}
          </span>
        </div>
        <div
          data-testid="shop-countdown"
          style={{ minHeight: 42, marginTop: 4, textAlign: 'center', color: ink, fontFamily: titleFont, fontSize: 16, lineHeight: 1.3 }}
        >
          {lines && (
            <>
              <FitText text={lines[0]} size={16} />
              <br />
              <span style={{ fontSize: 18 }}>{lines[1]}</span>
            </>
          )}
        </div>
        {videoOffered && (
          <button
            type="button"
            data-testid="life-video"
            onClick={() => void onVideo()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              width: inner,
              marginTop: 4,
              padding: '4px 10px',
              boxSizing: 'border-box',
              border: 'none',
              borderRadius: 14,
              background: '#fff4d6',
              cursor: 'pointer',
            }}
          >
            <img src={img('assets/images/ic_play.png')} alt="" draggable={false} style={{ width: 34, height: 34 }} />
            <FitText text={text('shop_video_life')} size={16} style={{ color: ink, fontFamily: titleFont }} />
          </button>
        )}
        {onSale.map((offer) => (
          <div
            key={offer.productId}
            data-testid={`offer-${offer.productId}`}
            style={{
              width: inner,
              height: offer.labelKey ? inner * 0.4 : inner * 0.3,
              marginTop: 8,
              boxSizing: 'border-box',
              padding: '6px 14px',
              background: `url(${img('assets/images/ic_rectangle_shop.png')}) center / 100% 100% no-repeat`,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
            }}
          >
            {offer.labelKey && (
              <div style={{ textAlign: 'center' }}>
                <FitText text={text(offer.labelKey).toUpperCase()} size={16} style={{ color: ink, fontFamily: titleFont }} />
              </div>
            )}
            {offer.labelKey && (
              <div
                data-testid={`gives-${offer.productId}`}
                style={{
                  textAlign: 'center',
                  color: ink,
                  fontFamily: "'brandon', sans-serif",
                  fontWeight: 700,
                  fontSize: 14,
                  lineHeight: 1.15,
                }}
              >
                {text(offer.giveKey)}
              </div>
            )}
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 6 }}>
              <img src={img(offer.picture)} alt="" draggable={false} style={{ width: inner * 0.2, height: inner * 0.2, flexShrink: 0 }} />
              {!offer.labelKey && (
                <span
                  data-testid={`gives-${offer.productId}`}
                  style={{
                    flex: 1,
                    minWidth: 0,
                    color: ink,
                    fontFamily: "'brandon', sans-serif",
                    fontWeight: 700,
                    fontSize: 14,
                    lineHeight: 1.15,
                    textAlign: 'center',
                  }}
                >
                  {text(offer.giveKey)}
                </span>
              )}
              <ImageButton
                image="assets/images/btn_green_shop.png"
                width={priceWidth}
                height={priceHeight}
                testId={`buy-${offer.productId}`}
                onClick={() => _onPurchaseClick(offer.productId)}
              >
                <ButtonLabel
                  text={prefs.getPriceInApp(offer.productId) ?? text('offer_price_unknown')}
                  size={17}
                  width={priceWidth * 0.8}
                />
              </ImageButton>
            </div>
          </div>
        ))}
      </DialogPanel>
    </div>
  );
}
