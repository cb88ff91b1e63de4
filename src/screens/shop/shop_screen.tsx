/*
 * Builds the main shop dialog from a fixed table of sections, rows and offers, leaving out what
 * cannot be bought now. On each render ShopScreen filters a section's rows through rowsOnOffer,
 * drops the section if none remain, then checks each button of a row again. Prices, owned counts
 * and the ad setting are read from the profile while drawing, so the screen depends on
 * useProfileRedraw to show a delivery. A tap on an offer goes to buyOffer and leaves the shop
 * open.
 */
import type { BonusId } from '../../model/bonuses';
import { useServices } from '../../services/app_services';
import { showDialogBonusInfo } from './open_shop_dialogs';
import type { DialogViewProps } from '../../ui/dialog_views';
import { buyOffer } from './offers';
import { useText } from '../../services/app_localizations';
import { catalogueProduct } from '../../services/products';
import { canBuy, offeredNow } from '../../services/purchases';
import { ScrollBox } from '../../ui/scroll_box';
import { useScreenMetrics } from '../../services/screen_metrics';
import {
  ButtonLabel,
  CloseButton,
  DialogPanel,
  FitText,
  ImageButton,
  img,
  outlinedText,
  titleFont,
  useCloseDialog,
} from '../../ui/dialog_parts';
import { useClick, useProfileRedraw, usePanelWidth } from '../../services/view_hooks';

/** One offer button of a row: its product and the badge that says how many it gives. */
interface ShopOffer {
  /**
   * Used to start the purchase, to look up the price and to name the button for tests, so it must
   * match the store's product id exactly.
   */
  productId: string;
  /** "x3"…, or a translation key (`badgeKey`) for a badge in words. */
  badge?: string;
  /**
   * Wins over badge when both are set. With neither, as for the ad removal, no badge is drawn.
   */
  badgeKey?: string;
}

/**
 * One line of the shop, with one or two buttons. The product id of its first offer also identifies
 * the whole row: it is the React key, the test id, the way to its bonus and the mark of the ad
 * removal row. It must therefore be unique within a section.
 */
interface ShopRow {
  /**
   * Drawn at 0.72 of the row icon's size, or at 0.56 when an owned count has to fit below it.
   */
  icon: string;
  /** Translation key of the row's name: the product it sells. */
  nameKey: string;
  /**
   * The green button, required even when the store sells only the second offer.
   */
  single: ShopOffer;
  /**
   * The blue button. Its grant is not looked at when the row's bonus is determined, so a bonus row
   * must sell the same bonus in both offers, or the owned count would describe only the first.
   */
  multi?: ShopOffer;
}

/** The shop's sections, in display order, each headed by its translated label. */
export const shopSections: readonly { labelKey: string; rows: readonly ShopRow[] }[] = [
  {
    labelKey: 'shop_bonus',
    rows: [
      {
        icon: 'assets/images/bonus/ColorBomb.png',
        nameKey: 'shop_row_color_bomb',
        single: { productId: 'color_bomb_3', badge: 'x3' },
        multi: { productId: 'color_bomb_9', badge: 'x9' },
      },
      {
        icon: 'assets/images/bonus/bonus_multicolor_vertical_big.png',
        nameKey: 'shop_row_color_switch',
        single: { productId: 'color_switch_3', badge: 'x3' },
        multi: { productId: 'color_switch_9', badge: 'x9' },
      },
      {
        icon: 'assets/images/bonus/bonus_crusher_big.png',
        nameKey: 'shop_row_hammer',
        single: { productId: 'hammer_3', badge: 'x3' },
        multi: { productId: 'hammer_9', badge: 'x9' },
      },
      {
        icon: 'assets/images/bonus/bonus_star_rainbow.png',
        nameKey: 'shop_row_star',
        single: { productId: 'super_star_1', badge: 'x1' },
        multi: { productId: 'super_star_3', badge: 'x3' },
      },
    ],
  },
  {
    labelKey: 'shop_life',
    rows: [
      {
        icon: 'assets/images/ic_life_alone.png',
        nameKey: 'shop_row_lives',
        single: { productId: 'life_refill', badge: 'x5' },
        multi: { productId: 'immortal', badgeKey: 'shop_all_life' },
      },
    ],
  },
  // The ad removal is one purchase for good: no count to show.
  {
    labelKey: 'shop_extra',
    rows: [{ icon: 'assets/images/ic_no_ads.png', nameKey: 'shop_row_no_ads', single: { productId: 'ads_remove' } }],
  },
];

/** The bonus a row sells, if it sells one. */
export function rowBonus(row: ShopRow): BonusId | undefined {
  // Found through the catalogue instead of being written in the table a second time, so the count
  // shown belongs to the bonus that the purchase grants. An id without a catalogue entry gives
  // undefined here, not an error.
  const grant = catalogueProduct(row.single.productId)?.grant;
  // A grant of another kind also ends as undefined, which tells RowIcon to leave out the owned
  // count.
  return grant?.kind === 'bonus' ? grant.bonus : undefined;
}

/**
 * The rows of a section that are on offer: a product the store does not sell is left out, and
 * the ad removal once it was bought.
 */
export function rowsOnOffer(rows: readonly ShopRow[], adsOn: boolean, sells: (productId: string) => boolean): ShopRow[] {
  // The store is asked through the sells function, which keeps this filter free of services. It
  // returns a new array in the same order and leaves the section table untouched.
  return rows.filter((r) => {
    // This comes before the store check: once ads are off, the row goes even if the store still
    // sells the product.
    if (r.single.productId === 'ads_remove' && !adsOn) return false;
    // One sellable offer is enough to keep the row. If the store sells color_bomb_9 but not
    // color_bomb_3, the row stays and shows its blue button alone, because ShopScreen checks each
    // button separately.
    return sells(r.single.productId) || (r.multi !== undefined && sells(r.multi.productId));
  });
}

/** Brown of the section labels. */
const ink = '#7B3F61';

/**
 * One price button with its count badge. It does not ask whether the product can be bought; the
 * caller does that before drawing it. The result of buyOffer is ignored, since messages about the
 * purchase are shown elsewhere.
 */
function OfferButton({ offer, image, width }: { offer: ShopOffer; image: string; width: number }) {
  const services = useServices();
  const text = useText();
  const prefs = services.prefs;
  // Keeps the width to height ratio at 360 to 130: a button 120 wide is about 43.3 high.
  const height = (width * 130) / 360;
  const badge = offer.badgeKey ? text(offer.badgeKey) : offer.badge;
  // The badge follows the button's height: 43.3 gives about 26.9, set 12.1 above the top edge and
  // 6.7 past the right one. It lies over the button but takes no pointer events, so a tap on it
  // still reaches the button below.
  const badgeSize = height * 0.62;
  return (
    <div style={{ position: 'relative', flexShrink: 0 }}>
      <ImageButton
        image={image}
        width={width}
        height={height}
        testId={`shop-buy-${offer.productId}`}
        onClick={() => void buyOffer(services, offer.productId, 'ShopScreen')}
      >
        <ButtonLabel text={prefs.getPriceInApp(offer.productId) ?? ''} size={16} width={width * 0.8} />
      </ImageButton>
      {badge && (
        <span
          style={{
            position: 'absolute',
            top: -badgeSize * 0.45,
            right: -badgeSize * 0.25,
            width: badgeSize,
            height: badgeSize,
            background: `url(${img('assets/images/ic_count_shop.png')}) center / 100% 100% no-repeat`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <FitText text={badge} size={badgeSize * 0.42} style={{ ...outlinedText, lineHeight: 1 }} />
        </span>
      )}
    </div>
  );
}

/** A row's picture and, for a bonus, how many of it the player owns. */
function RowIcon({ row, size }: { row: ShopRow; size: number }) {
  // The column is 0.8 of the given size wide with or without a count, so the buttons beside it
  // have the same room in each row.
  const services = useServices();
  const text = useText();
  const bonus = rowBonus(row);
  // Undefined and 0 mean different things here. Undefined says that the row sells no bonus, so no
  // count is drawn and the picture is larger; a bonus with no stored count becomes 0 and is shown
  // as 0. Testing for truth instead of undefined would hide the count of a player who owns none.
  const owned = bonus === undefined ? undefined : (services.prefs.getBonusCount(bonus) ?? 0);
  return (
    <div style={{ width: size * 0.8, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img
        src={img(row.icon)}
        alt=""
        draggable={false}
        style={{ width: size * (owned === undefined ? 0.72 : 0.56), height: size * (owned === undefined ? 0.72 : 0.56) }}
      />
      {owned !== undefined && (
        <span
          data-testid={`shop-stock-${bonus}`}
          data-count={owned}
          data-gain-target={`bonus-${bonus}`}
          style={{
            maxWidth: size * 0.8,
            marginTop: 1,
            padding: '1px 6px',
            borderRadius: 9,
            background: ink,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <FitText text={`${text('shop_owned')} ${owned}`} size={12} style={{ color: '#fff', fontFamily: titleFont, lineHeight: 1.2 }} />
        </span>
      )}
    </div>
  );
}

/** The shop: every product with the price the store gives, in three sections. */
export function ShopScreen(_props: DialogViewProps['ShopScreen']) {
  const playClick = useClick();
  const services = useServices();
  const text = useText();
  const close = useCloseDialog();
  const pw = usePanelWidth();
  // Read directly while drawing, so a changed value appears only with the next render.
  // useProfileRedraw below brings that about, and the icons and buttons, which are not memoized,
  // are drawn again with it.
  const prefs = services.prefs;
  // Half the screen's height limits the list, but never to less than 220: a screen 800 high allows
  // 400, while one 400 high allows 220 instead of 200.
  const { screenHeight } = useScreenMetrics();
  // What can be bought and what is owned change when the store delivers.
  useProfileRedraw();

  // The width of a row. The list is made 16 wider because its 8 pixels of padding on each side
  // count towards its own width, which leaves exactly this much for the rows. With a panel 400
  // wide it is 344.
  const inner = pw * 0.86;
  // The part of a row without its name line; the drawn height is this plus nameHeight. At 344 that
  // is 103.2 + 20 = 123.2. The icon gets rowHeight - 6, because the row's top padding takes 6:
  // 123.2 - 6 - 20 leaves 97.2.
  const rowHeight = inner * 0.3;
  /** The row's name line, above its picture and buttons. */
  const nameHeight = 20;
  // A third of the row for each button, about 113.5 at 344, whether the row has one or two.
  const buttonWidth = inner * 0.33;
  // The info button is 52 wide for a panel of 400 and is moved out by 0.3 of its size, 15.6 up and
  // to the left, so it overlaps the panel's corner.
  const info = pw * 0.13;

  return (
    <div data-screen="ShopScreen" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <DialogPanel
        image="assets/images/ic_shop_life_popup.png"
        width={pw}
        mascot="assets/images/mimo_popup.png"
        mascotSize={pw * 0.28}
        title={text('shop_title').toUpperCase()}
        overlay={<CloseButton testId="dialog-close" onClick={close} />}
      >
        <ImageButton
          image="assets/images/ic_info_shop.png"
          width={info}
          height={info}
          testId="shop-info"
          label="info"
          onClick={() => {
            playClick();
            // The helper returns at once without waiting for the bonus information to close, and
            // close() is not called here, so the shop is not dismissed by this tap.
            showDialogBonusInfo({ navigator: services.navigator });
          }}
          style={{ position: 'absolute', top: -info * 0.3, left: -info * 0.3, zIndex: 3 }}
        />
        {/* The list scrolls inside the panel so the dialog fits any phone, and shows when more is below. */}
        <ScrollBox
          shade="rgba(123,63,97,0.28)"
          style={{ width: inner + 16, maxHeight: Math.max(220, screenHeight * 0.5), padding: '10px 8px 4px', boxSizing: 'border-box' }}
        >
          {shopSections.map((section) => {
            // enableAds is passed as adsOn, so the ad removal row leaves with the first render
            // after ads were turned off.
            const rows = rowsOnOffer(section.rows, prefs.enableAds, (id) => canBuy(services.store, id));
            // Returning null drops the heading along with the rows. The extra section has a single
            // row, so it disappears completely once the ad removal is gone.
            if (rows.length === 0) return null;
            // The first button needs both canBuy and offeredNow, the second only canBuy. The
            // filter above does not ask offeredNow, so a row can stay with its second button
            // alone. The buttons are aligned to the right, so a lone one stands at the row's right
            // end.
            return (
              <section key={section.labelKey} style={{ marginBottom: 6 }}>
                <div style={{ textAlign: 'center', margin: '4px 0 6px' }}>
                  <FitText text={text(section.labelKey).toUpperCase()} size={22} style={{ color: ink, fontFamily: titleFont }} />
                </div>
                {rows.map((row) => (
                  <div
                    key={row.single.productId}
                    data-testid={`shop-row-${row.single.productId}`}
                    style={{
                      width: inner,
                      height: rowHeight + nameHeight,
                      marginTop: 12,
                      boxSizing: 'border-box',
                      padding: `6px ${inner * 0.05}px 0`,
                      background: `url(${img('assets/images/ic_rectangle_shop.png')}) center / 100% 100% no-repeat`,
                      display: 'flex',
                      flexDirection: 'column',
                    }}
                  >
                    {/* Left of the first button's badge, which stands above the row's right half. */}
                    <div style={{ width: inner * 0.5, height: nameHeight, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
                      <FitText
                        text={text(row.nameKey)}
                        size={16}
                        testId={`shop-name-${row.single.productId}`}
                        style={{ color: ink, fontFamily: titleFont, lineHeight: 1.2 }}
                      />
                    </div>
                    <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: inner * 0.03 }}>
                      <RowIcon row={row} size={rowHeight - 6} />
                      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', gap: inner * 0.04 }}>
                        {canBuy(services.store, row.single.productId) && offeredNow(row.single.productId, services.prefs) && (
                          <OfferButton offer={row.single} image="assets/images/btn_green_shop.png" width={buttonWidth} />
                        )}
                        {row.multi && canBuy(services.store, row.multi.productId) && (
                          <OfferButton offer={row.multi} image="assets/images/btn_blue_shop.png" width={buttonWidth} />
                        )}
                      </div>
                    </div>
                  </div>
                ))}
              </section>
            );
          })}
        </ScrollBox>
      </DialogPanel>
    </div>
  );
}
